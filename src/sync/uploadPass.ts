/**
 * Sends the sign-ins stored while offline, one after another in store order, and deletes each
 * one the service accepts. Pages start it without waiting (`void runUploadPass()`); it shows
 * nothing and never fails: whatever goes wrong is logged and waits for the next pass.
 */
import { HomeApi, type SignInParams } from '../api/HomeApi';
import type { ApiData } from '../db/ApiData';
import { DBHelper } from '../db/DBHelper';
import { readStoredRequest, type StoredRequest } from '../db/storedRequest';
import { debugLog } from '../log/debugLog';
import type { ServiceReply } from '../net/serviceReply';
import { connectionKind } from '../platform/connectivity';

/** The two endpoints the pass sends through (HomeApi in the app). */
export interface SignInSender {
  apiSignIn(params: SignInParams): Promise<ServiceReply>;
  apiSupervisorSignIn(code: string): Promise<ServiceReply>;
}

export interface UploadPassResult {
  /**
   * "offline": not on mobile data or Wi-Fi, nothing read. "completed": every row was tried.
   * "stopped": a request got no reply, or one without a boolean "success"; it and the rows after
   * it wait. "failed": the store could not be read or written.
   */
  outcome: 'offline' | 'completed' | 'stopped' | 'failed';
  /** Requests that reached the service and got a reply. */
  sent: number;
  /** Requests the service accepted, removed from the store. */
  deleted: number;
}

type SendableRequest = Exclude<StoredRequest, { kind: 'unusable' }>;

function send(sender: SignInSender, request: SendableRequest): Promise<ServiceReply> {
  return request.kind === 'signIn'
    ? sender.apiSignIn(request.params)
    : sender.apiSupervisorSignIn(request.superviseTicketCode);
}

async function uploadOnce(sender: SignInSender): Promise<UploadPassResult> {
  const result: UploadPassResult = { outcome: 'completed', sent: 0, deleted: 0 };
  try {
    const kind = await connectionKind();
    if (kind !== 'mobile' && kind !== 'wifi') return { ...result, outcome: 'offline' };

    const rows: ApiData[] = await DBHelper.getAllApiData();
    for (const row of rows) {
      const request = readStoredRequest(row.data);
      if (request.kind === 'unusable') {
        // It can never be sent, and deleting it would lose a sign-in: it stays for a person to see.
        debugLog('离线请求无法发送: ', `${row.id} (${request.reason})`);
        continue;
      }

      let reply: ServiceReply;
      try {
        reply = await send(sender, request);
      } catch (error) {
        debugLog('离线请求未送达: ', error);
        return { ...result, outcome: 'stopped' };
      }
      if (typeof reply.success !== 'boolean') {
        debugLog('离线请求的返回值没有 success: ', row.id);
        return { ...result, outcome: 'stopped' };
      }
      result.sent += 1;
      if (reply.success) {
        debugLog('删除成功');
        if (await DBHelper.deleteSentApiData(row)) result.deleted += 1;
      }
    }
    return result;
  } catch (error) {
    debugLog('离线请求上传失败: ', error);
    return { ...result, outcome: 'failed' };
  }
}

let running: Promise<UploadPassResult> | undefined;

/**
 * Runs one upload pass. A pass started while one runs joins it (same promise, nothing sent
 * again): both would read the same rows, and sending a row twice is a second sign-in at the
 * service. A row stored meanwhile waits for the next pass. A joining call's `sender` is not
 * used: the running pass keeps its own.
 */
export function runUploadPass(sender: SignInSender = HomeApi): Promise<UploadPassResult> {
  running ??= uploadOnce(sender).finally(() => {
    running = undefined;
  });
  return running;
}
