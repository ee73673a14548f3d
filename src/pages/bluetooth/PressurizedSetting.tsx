import { PlaceholderPage } from '../common/PlaceholderPage';

export default function PressurizedSetting() {
  return <PlaceholderPage title="加压模式设置" testID="pressurizedSetting-page" />;
}
