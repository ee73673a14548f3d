/**
 * A phone is its own phone: the simulated phone's panel and system settings exist in the web
 * build only (SimulatedPhoneSlot.web.tsx), and phone builds bundle none of it.
 */
export function SimulatedPhoneSlot(): null {
  return null;
}
