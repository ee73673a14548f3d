import { pushPage } from '../../router/NavigateRoute';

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

export function openBlueConnection(orderId: string): Promise<BlueConnectionResult | undefined> {
  return pushPage<'BlueConnection', BlueConnectionResult>('BlueConnection', { orderId });
}

export function openBlueIntelligentInstrument(orderId: string): Promise<unknown> {
  return pushPage('BlueIntelligentInstrument', { orderId });
}
