/**
 * Every page but the launch page, in one chunk of the web export that loads when the first of
 * them opens. One chunk, not one per page: the export loads code that two lazily loaded chunks
 * share before the first screen, so pages split one by one would bring their common code
 * (pictures, dialogs, the stores) forward into the start-up.
 */
export { default as LoginPage } from '../pages/login/LoginPage';
export { default as MainPage } from '../pages/main/MainPage';
export { default as Webview } from '../pages/webview/Webview';
export { default as BarcodeScanPage } from '../pages/scan/BarcodeScanPage';
export { default as SignInPage } from '../pages/signin/SignInPage';
export { default as BlueConnection } from '../pages/bluetooth/BlueConnection';
export { default as BlueIntelligentInstrument } from '../pages/bluetooth/BlueIntelligentInstrument';
export { default as BlueSetting } from '../pages/bluetooth/BlueSetting';
export { default as IntelligentSetting } from '../pages/bluetooth/IntelligentSetting';
export { default as PressurizedSetting } from '../pages/bluetooth/PressurizedSetting';
export { default as RetrievePassword } from '../pages/login/RetrievePassword';
export { default as Register } from '../pages/login/Register';
export { default as ModifyPassword } from '../pages/login/ModifyPassword';
export { default as DragSortPage } from '../pages/home/DragSortPage';
