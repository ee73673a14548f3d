import type { ReactNode } from 'react';

/**
 * A phone is its own phone: the simulated phone's panel and system settings exist in the web
 * build only (SimulatedPhone.web.tsx), and phone builds bundle none of it.
 */
export function SimulatedPhone({ children }: { children: ReactNode }) {
  return children;
}
