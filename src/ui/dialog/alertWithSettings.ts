import { openAppSettings } from '../../platform/appSettings';
import type { DialogController } from './dialogTypes';

/**
 * The permission alert: "取消" closes it, "去设置" opens the app's system settings and closes
 * it. Resolves when it is closed.
 */
export async function alertWithSettings(
  dialog: DialogController,
  title: string,
  message: string,
): Promise<void> {
  const chosen = await dialog.show({
    title,
    message,
    actions: [{ label: '取消' }, { label: '去设置', primary: true }],
  });
  if (chosen === 1) await openAppSettings();
}
