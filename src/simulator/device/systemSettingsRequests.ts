/**
 * "去设置" on the simulated phone: there is no system to hand over to, so the request goes to
 * the simulated system settings that the app's root shows (and nothing opens when none is shown).
 */
import { settingsRequests } from '../../platform/deviceHost/settingsRequests';

export type SystemSettingsPage = 'app' | 'bluetooth';

const requests = settingsRequests<SystemSettingsPage>();

/** The simulated settings register here while they are mounted; yields the function that leaves. */
export const provideSystemSettings = requests.provide;

/** Opens the simulated settings on `page`; false when nothing shows them. */
export const openSimulatedSystemSettings = requests.open;

/** The user has left the simulated settings: the app is "back from the settings". */
export const simulatedSettingsClosed = requests.closed;

/** Calls `listener` each time the simulated settings close; yields the function that stops it. */
export const onSimulatedSettingsClosed = requests.onClosed;
