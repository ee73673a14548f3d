import { HomeApi } from '../../../api/HomeApi';
import { Toast } from '../../../ui/toast/toastStore';
import type { DatabaseHelper } from '../../../db/DatabaseHelper';
import { HistoryUploadData } from '../../../db/historyUpload';
import type { Task } from '../../../db/Task';
import { debugLog } from '../../../config/debugLog';
import { replyMessage, replySucceeded } from '../../../net/serviceReply';

export const UPLOAD_DONE_TOAST = '上传成功';
export const UPLOAD_BAD_ITEMS_TOAST = '测试数据有误，无法上传';

/**
 * Sends one test to its work order. On success it marks the task uploaded in the store and
 * yields it as stored, for the page to change that one row; otherwise nothing (the reply's
 * message, if any, is shown; a request without reply shows nothing). The loading indicator is
 * closed on every path.
 */
export async function uploadTask(task: Task, store: DatabaseHelper): Promise<Task | undefined> {
  Toast.showLoading();
  let body: ReturnType<HistoryUploadData['toJson']>;
  try {
    body = HistoryUploadData.fromTask(task).toJson();
  } catch (error) {
    debugLog('BTConnection items of the task are no JSON array: ', error);
    Toast.dismissAll();
    Toast.show(UPLOAD_BAD_ITEMS_TOAST);
    return undefined;
  }
  try {
    const reply = await HomeApi.apiIntelligentUpload(body);
    Toast.dismissAll();
    if (!replySucceeded(reply)) {
      const message = replyMessage(reply);
      if (message) Toast.show(message);
      return undefined;
    }
    Toast.show(UPLOAD_DONE_TOAST);
  } catch (error) {
    debugLog('BTConnection upload failed: ', error);
    Toast.dismissAll();
    return undefined;
  }
  try {
    const uploaded = task.copyWith({ isUpload: 'true' });
    await store.updateTask(uploaded);
    return uploaded;
  } catch (error) {
    debugLog('BTConnection could not mark the task uploaded: ', error);
    return undefined;
  }
}
