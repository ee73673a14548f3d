/*
 * Keeps the count of waiting sign-ins in step with the offline record and runs a sending pass on
 * request. The record is read at mount and then followed through change notices, so passes started
 * elsewhere can show up too. sendNow turns the pass result and a freshly read record into one
 * toast.
 */
import { useCallback, useEffect, useState } from 'react';

import { Toast } from '../../ui/toast/toastStore';
import { offlineRecord, onOfflineRecordChange, type OfflineRecord } from '../../db/offlineRecord';
import { debugLog } from '../../config/debugLog';
import { sendWaitingNow, type UploadPassResult } from '../../sync/uploadPass';

export const SEND_OFFLINE_TOAST = '当前无网络，恢复后会自动发送';
export const SEND_FAILED_TOAST = '发送失败，请稍后重试';

/** What the "立即发送" tap says once the pass is over. */
export function sendResultText(
  result: UploadPassResult,
  record: OfflineRecord | undefined,
): string {
  // The outcome is checked before any count, so an offline or broken-off pass is not reported as
  // sent.
  if (result.outcome === 'offline') return SEND_OFFLINE_TOAST;
  if (result.outcome === 'failed' || result.outcome === 'stopped') return SEND_FAILED_TOAST;
  const waiting = record?.waiting ?? 0;
  if (waiting === 0) return '已全部发送';
  // With 3 deleted and 2 waiting it reads "已发送 3 条，2 条仍待发送"; with none deleted and 2 waiting,
  // nothing got through and it counts as a failure.
  return result.deleted > 0
    ? `已发送 ${result.deleted} 条，${waiting} 条仍待发送`
    : SEND_FAILED_TOAST;
}

/** The offline sign-ins that wait (from the record, without opening the store) and "send now". */
export function useWaitingUploads() {
  const [record, setRecord] = useState<OfflineRecord | undefined>(undefined);
  const [sending, setSending] = useState(false);

  useEffect(() => {
    let live = true;
    offlineRecord().then(
      (read) => live && setRecord(read),
      (error: unknown) => debugLog('离线请求记录读取失败: ', error),
    );
    const stop = onOfflineRecordChange((next) => live && setRecord(next));
    return () => {
      live = false;
      stop();
    };
  }, []);

  const sendNow = useCallback(async () => {
    setSending(true);
    Toast.showLoading();
    try {
      const result = await sendWaitingNow();
      Toast.dismissAll();
      // The record is read again after the pass, because the state held by this callback's render
      // would be out of date.
      Toast.show(sendResultText(result, await offlineRecord()));
    } catch (error) {
      Toast.dismissAll();
      debugLog('离线请求发送失败: ', error);
      Toast.show(SEND_FAILED_TOAST);
    } finally {
      setSending(false);
    }
  }, []);

  return {
    waiting: record?.waiting ?? 0,
    lastMessage: record?.lastMessage ?? '',
    sending,
    sendNow,
  };
}
