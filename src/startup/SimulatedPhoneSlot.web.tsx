/**
 * A workplace web build draws the simulated phone round the app: its handle, panel and system
 * settings. The deployable export draws the app alone: it resolves the phone to an empty module
 * (metro.config.js), which is therefore required only where it is wanted.
 */
import type { ComponentType, ReactNode } from 'react';

import { isWorkplaceBuild } from '../config/buildKind';

type Slot = ComponentType<{ children: ReactNode }>;
type PhoneModule = typeof import('../simulator/phone/SimulatedPhone');

function workplacePhone(): Slot | undefined {
  if (!isWorkplaceBuild()) return undefined;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const phone: PhoneModule = require('../simulator/phone/SimulatedPhone');
  return phone.SimulatedPhone;
}

const Phone = workplacePhone();

export function SimulatedPhoneSlot({ children }: { children: ReactNode }) {
  return Phone ? <Phone>{children}</Phone> : children;
}
