import type { ReactNode } from 'react';

/**
 * A phone is its own phone: the simulated phone's panel and system settings exist in the web
 * build only (SimulatedPhoneSlot.web.tsx), and phone builds bundle none of it: only the app.
 */
export function SimulatedPhoneSlot({ children }: { children: ReactNode }) {
  return children;
}
