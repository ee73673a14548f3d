/**
 * "去设置" on the web build: there is no system to hand over to, so the request goes to the
 * simulated system settings that the app's root shows (and nothing opens when none is shown).
 */
export type SystemSettingsPage = 'app' | 'bluetooth';

type Opener = (page: SystemSettingsPage) => void;

let opener: Opener | undefined;

/** The simulated settings register here while they are mounted; yields the function that leaves. */
export function provideSystemSettings(open: Opener): () => void {
  opener = open;
  return () => {
    if (opener === open) opener = undefined;
  };
}

/** Opens the simulated settings on `page`; false when nothing shows them. */
export function openSimulatedSystemSettings(page: SystemSettingsPage): boolean {
  if (!opener) return false;
  opener(page);
  return true;
}

const closedListeners = new Set<() => void>();

/** The user has left the simulated settings: the app is "back from the settings". */
export function simulatedSettingsClosed(): void {
  for (const listener of [...closedListeners]) listener();
}

/** Calls `listener` each time the simulated settings close; yields the function that stops it. */
export function onSimulatedSettingsClosed(listener: () => void): () => void {
  closedListeners.add(listener);
  return () => void closedListeners.delete(listener);
}
