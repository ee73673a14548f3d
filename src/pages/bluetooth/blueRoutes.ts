import { pushPage, replacePage } from '../../router/NavigateRoute';

export interface BlueConnectionParams {
  orderId: string;
}

/** What the device connection page closes with when a test result is to reach the web page. */
export interface BlueConnectionResult {
  didIntelligent: string;
}

export interface BlueInstrumentParams {
  /** The work order of the tests; "-1" when opened from the mine page. */
  orderId: string;
}

/** A mode preset's parameter page: the preset's name, "8kg", "10kg" or "12kg". */
export interface BlueModeSettingParams {
  type: string;
}

export function openBlueConnection(orderId: string): Promise<BlueConnectionResult | undefined> {
  return pushPage<'BlueConnection', BlueConnectionResult>('BlueConnection', { orderId });
}

export function openBlueIntelligentInstrument(orderId: string): Promise<unknown> {
  return pushPage('BlueIntelligentInstrument', { orderId });
}

/**
 * The connection page puts the test page in its place, so back from the test page returns to
 * the web page; the web page's host still gets what the test page closes with.
 */
export function replaceWithBlueIntelligentInstrument(orderId: string): Promise<unknown> {
  return replacePage('BlueIntelligentInstrument', { orderId });
}

export function openIntelligentSetting(type: string): Promise<unknown> {
  return pushPage('IntelligentSetting', { type });
}

export function openPressurizedSetting(type: string): Promise<unknown> {
  return pushPage('PressurizedSetting', { type });
}
