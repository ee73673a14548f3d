/** The request step shared by password recovery and the password change. */
import { Toast } from '../../ui/toast/toastStore';
import { debugLog } from '../../config/debugLog';
import { replyMessage, replySucceeded, type ServiceReply } from '../../net/serviceReply';
import { isTransportFailure } from '../../net/transportFailure';
import { CustomAlert } from '../../ui/CustomAlert';
import type { DialogController } from '../../ui/dialog';
import { NETWORK_ERROR_TOAST } from './accountRules';

export const REQUEST_FAILED_TOAST = '请求失败，请稍后重试';

/** Closes the loading indicator and says why a request that got no answer failed. */
export function reportRequestError(label: string, error: unknown): void {
  Toast.dismissAll();
  debugLog(label, error);
  Toast.show(isTransportFailure(error) ? NETWORK_ERROR_TOAST : REQUEST_FAILED_TOAST);
}

/**
 * Sends a new password under the loading indicator: the success dialog when the service took
 * it, else its message (when it gave one); the fields keep their texts either way.
 */
export async function sendNewPassword(
  dialog: DialogController,
  label: string,
  send: () => Promise<ServiceReply>,
): Promise<void> {
  Toast.showLoading();
  try {
    const reply = await send();
    Toast.dismissAll();
    if (replySucceeded(reply)) await CustomAlert.showSuccessAlert(dialog);
    else if (replyMessage(reply)) Toast.show(replyMessage(reply));
  } catch (error) {
    reportRequestError(label, error);
  }
}
