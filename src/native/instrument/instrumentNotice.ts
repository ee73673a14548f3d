/** How the instrument host shows its own messages: as a toast over whatever page is open. */
import { Toast } from '../../ui/toast/toastStore';

export function showInstrumentNotice(text: string): void {
  Toast.show(text);
}
