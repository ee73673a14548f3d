import { useCallback, useEffect, useState } from 'react';

import { loadSimulatedHost } from '../host/simulatorTransport';
import type { PhoneSettings, RememberedSettings } from '../device/phoneSettings';
import { changePhone, currentPhone, subscribePhone } from '../device/simulatedPhone';
import { debugLog } from '../../config/debugLog';

/**
 * The simulated phone as the panel and the settings show it: read when they open, and again
 * after every change made through them or in the simulated host.
 */
export function usePhoneState(): {
  phone: PhoneSettings | null;
  change(change: RememberedSettings): void;
} {
  const [phone, setPhone] = useState<PhoneSettings | null>(null);

  const refresh = useCallback(() => {
    currentPhone().then(setPhone, (error: unknown) =>
      debugLog('Simulated phone could not be read: ', error),
    );
  }, []);

  useEffect(() => {
    refresh();
    const stopPhone = subscribePhone(refresh);
    let stopHost: (() => void) | undefined;
    let mounted = true;
    void loadSimulatedHost().then((host) => {
      if (mounted) stopHost = host.subscribe(refresh);
    });
    return () => {
      mounted = false;
      stopPhone();
      stopHost?.();
    };
  }, [refresh]);

  const change = useCallback((next: RememberedSettings) => {
    changePhone(next).catch((error: unknown) =>
      debugLog('Simulated phone could not be changed: ', error),
    );
  }, []);

  return { phone, change };
}
