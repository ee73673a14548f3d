/**
 * The simulated phone's panel and its system settings as they open, with the phone read while
 * they are open. A chunk of its own in the web export: the first screen draws only the handle.
 */
import { forgetPhone } from '../device/simulatedPhone';
import type { SystemSettingsPage } from '../device/systemSettingsRequests';
import { PhonePanel } from './PhonePanel';
import { SystemSettingsSheet } from './SystemSettingsSheet';
import { usePhoneState } from './usePhoneState';

export function OpenSettings({ page, onClose }: { page: SystemSettingsPage; onClose(): void }) {
  const { phone, change } = usePhoneState();
  return (
    phone && <SystemSettingsSheet page={page} phone={phone} onChange={change} onClose={onClose} />
  );
}

export function OpenPanel({ onClose }: { onClose(): void }) {
  const { phone, change } = usePhoneState();
  return (
    phone && (
      <PhonePanel
        phone={phone}
        onChange={change}
        onClose={onClose}
        onReload={() => window.location.reload()}
        onForget={() => {
          forgetPhone();
          window.location.reload();
        }}
      />
    )
  );
}
