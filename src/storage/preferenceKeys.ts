/** Every key of the app's persistent key-value store. */
export const PreferenceKeys = {
  userToken: 'userToken',
  refreshToken: 'refreshToken',
  userUserInfo: 'userUserInfo',
  mainParams: 'mainParams',
  phone: 'phone',
  username: 'username',
  password: 'password',
  code: 'code',
  allowPrivacy: 'allowPrivacy',
  isCheckedAgreement: 'isCheckedAgreement',
  isCheckedRememberMe: 'isCheckedRememberMe',
  weightIntelligence: 'weight_intelligence',
  intelligent8kg: 'intelligent_8kg',
  intelligent10kg: 'intelligent_10kg',
  intelligent12kg: 'intelligent_12kg',
  pressurized8kg: 'pressurized_8kg',
  pressurized10kg: 'pressurized_10kg',
  pressurized12kg: 'pressurized_12kg',
  /** Where the engineer works: the phone's last reading and recent sign-in destinations. */
  offlineMapPlaces: 'offlineMapPlaces',
  /** The offline map area kept on this device: when, where, how big. */
  offlineMapArea: 'offlineMapArea',
} as const;

/** Whether an optional update to `version` was already offered (read by the launch page). */
export function versionUpdateShownKey(version: string): string {
  return `isShowedVersionUpdate_${version}`;
}
