/**
 * Sends the sign-ins stored while offline, oldest first, a few at a time, and deletes each one
 * the service accepts. Pages start it without waiting (`void uploadOnTrigger()`); it shows
 * nothing and never fails: whatever goes wrong is logged and waits for the next pass.
 *
 * Bounded, so that a store the service keeps refusing is not sent again on every visit:
 *   - a page's trigger within QUIET_MS of the last pass that reached the service starts nothing,
 *     unless a request was stored or the network came back since; nor does one when the record
 *     beside the store says nothing waits (the database is then never opened);
 *   - a refused request stays, with its attempts and the service's message, and is not sent
 *     again before its delay (RETRY_FIRST_MS, doubling, at most RETRY_LAST_MS) is over;
 *   - a batch of BATCH requests that the service refuses every one of ends the pass.
 */
import { HomeApi, type SignInParams } from '../api/HomeApi';
import { DBHelper } from '../db/DBHelper';
import { offlineRecord, updateOfflineRecord } from '../db/offlineRecord';
import { readStoredRequest, type StoredRequest } from '../db/storedRequest';
import { debugLog } from '../config/debugLog';
import { replyMessage, type ServiceReply } from '../net/serviceReply';
import { connectionKind, onConnectionChange } from '../platform/connectivity';
import { mayHoldStoredData } from '../storage/sql/storedData';

/** The two endpoints the pass sends through (HomeApi in the app). */
export interface SignInSender {
  apiSignIn(params: SignInParams): Promise<ServiceReply>;
  apiSupervisorSignIn(code: string): Promise<ServiceReply>;
}

export interface UploadPassResult {
  /**
   * "skipped": a trigger that started nothing (see above). "offline": not on mobile data or
   * Wi-Fi, nothing read. "completed": every request that was due was tried, or a batch was all
   * refused. "stopped": a request got no reply, or one without a boolean "success"; it and
   * the ones after it wait. "failed": the store could not be read or written.
   */
  outcome: 'skipped' | 'offline' | 'completed' | 'stopped' | 'failed';
  /** Requests that reached the service and got a reply. */
  sent: number;
  /** Requests the service accepted, removed from the store. */
  deleted: number;
}

export const BATCH = 5;
export const QUIET_MS = 5 * 60_000;
export const RETRY_FIRST_MS = 2 * 60_000;
export const RETRY_LAST_MS = 24 * 60 * 60_000;

/** The wait after a request's `attempts`-th refusal: 2 min, 4, 8… up to a day. */
export function retryDelayMs(attempts: number): number {
  return Math.min(RETRY_LAST_MS, RETRY_FIRST_MS * 2 ** Math.max(0, attempts - 1));
}

/** A request that can never be sent is looked at again only once a day. */
const UNUSABLE_DELAY_MS = RETRY_LAST_MS;

type SendableRequest = Exclude<StoredRequest, { kind: 'unusable' }>;

function send(sender: SignInSender, request: SendableRequest): Promise<ServiceReply> {
  return request.kind === 'signIn'
    ? sender.apiSignIn(request.params)
    : sender.apiSupervisorSignIn(request.superviseTicketCode);
}

interface PassOptions {
  /** Also the requests whose delay is not over: the engineer asked to send now. */
  ignoreDelay?: boolean;
}

async function uploadOnce(sender: SignInSender, options: PassOptions): Promise<UploadPassResult> {
  const result: UploadPassResult = { outcome: 'completed', sent: 0, deleted: 0 };
  let lastMessage: string | undefined;
  try {
    const kind = await connectionKind();
    if (kind !== 'mobile' && kind !== 'wifi') {
      result.outcome = 'offline';
      return result;
    }
    // A request stored from here on is one this pass may not see: the next trigger runs.
    await updateOfflineRecord({ storedSince: false });

    let afterPosition = 0;
    // What is stored from here on waits for the next pass, as it would have before.
    const upToPosition = await DBHelper.lastPosition();
    for (;;) {
      const batch = await DBHelper.getWaitingApiData(Date.now(), BATCH, {
        ignoreDelay: options.ignoreDelay,
        afterPosition,
        upToPosition,
      });
      if (batch.length === 0) break;
      let accepted = 0;
      for (const { row, attempts, position } of batch) {
        afterPosition = position;
        const request = readStoredRequest(row.data);
        if (request.kind === 'unusable') {
          // It can never be sent, and deleting it would lose a sign-in: it stays for a person to see.
          debugLog('离线请求无法发送: ', `${row.id} (${request.reason})`);
          await DBHelper.recordRefusal(
            row,
            attempts + 1,
            request.reason,
            Date.now() + UNUSABLE_DELAY_MS,
          );
          continue;
        }
        let reply: ServiceReply;
        try {
          reply = await send(sender, request);
        } catch (error) {
          debugLog('离线请求未送达: ', error);
          result.outcome = 'stopped';
          return result;
        }
        if (typeof reply.success !== 'boolean') {
          debugLog('离线请求的返回值没有 success: ', row.id);
          result.outcome = 'stopped';
          return result;
        }
        result.sent += 1;
        if (reply.success) {
          debugLog('删除成功');
          if (await DBHelper.deleteSentApiData(row)) result.deleted += 1;
          accepted += 1;
        } else {
          lastMessage = replyMessage(reply);
          const tries = attempts + 1;
          await DBHelper.recordRefusal(row, tries, lastMessage, Date.now() + retryDelayMs(tries));
        }
      }
      // The service takes none of them: the rest wait, each for its own next pass.
      if (accepted === 0) break;
    }
    return result;
  } catch (error) {
    debugLog('离线请求上传失败: ', error);
    result.outcome = 'failed';
    return result;
  } finally {
    if (result.outcome !== 'offline' && result.outcome !== 'failed') {
      await noteEnd(result.outcome === 'stopped' ? undefined : lastMessage).catch(
        (error: unknown) => debugLog('离线请求记录失败: ', error),
      );
    }
  }
}

/** Counts what waits and notes the end of a pass that reached the service. */
async function noteEnd(lastMessage: string | undefined): Promise<void> {
  const waiting = await DBHelper.countApiData();
  const before = (await offlineRecord())?.lastMessage ?? '';
  await updateOfflineRecord({
    waiting,
    passEndedAt: Date.now(),
    lastMessage: waiting === 0 ? '' : (lastMessage ?? before),
  });
}

let running: Promise<UploadPassResult> | undefined;

/**
 * Runs one upload pass now. A pass started while one runs joins it (same promise, nothing sent
 * again): both would read the same rows, and sending a row twice is a second sign-in at the
 * service. A row stored meanwhile waits for the next pass. A joining call's `sender` and
 * options are not used: the running pass keeps its own.
 */
export function runUploadPass(
  sender: SignInSender = HomeApi,
  options: PassOptions = {},
): Promise<UploadPassResult> {
  running ??= uploadOnce(sender, options).finally(() => {
    running = undefined;
  });
  return running;
}

/** Whether the network came back (from something else to mobile data or Wi-Fi) since a pass. */
let networkBack = false;
let watching = false;

function watchNetwork(): void {
  if (watching) return;
  watching = true;
  let offline = false;
  onConnectionChange(() => {
    void connectionKind().then((kind) => {
      const online = kind === 'mobile' || kind === 'wifi';
      if (online && offline) networkBack = true;
      offline = !online;
    });
  });
}

/**
 * The pass as a page's start-up triggers it (the home screen, a web-app host): nothing when
 * nothing waits, or when a pass reached the service less than QUIET_MS ago and neither a
 * request was stored nor the network came back since.
 */
export async function uploadOnTrigger(sender: SignInSender = HomeApi): Promise<UploadPassResult> {
  const skipped: UploadPassResult = { outcome: 'skipped', sent: 0, deleted: 0 };
  try {
    watchNetwork();
    const record = await offlineRecord();
    if (record === undefined) {
      // Never counted: open the store only when a database may exist at all.
      if (!(await mayHoldStoredData())) return skipped;
    } else {
      if (record.waiting === 0 && !record.storedSince) return skipped;
      const recent = Date.now() - record.passEndedAt < QUIET_MS;
      if (recent && !record.storedSince && !networkBack) return skipped;
    }
  } catch (error) {
    debugLog('离线请求记录读取失败: ', error);
  }
  networkBack = false;
  return runUploadPass(sender);
}

/** The engineer's "send now": every stored request, delays or not, oldest first. */
export function sendWaitingNow(sender: SignInSender = HomeApi): Promise<UploadPassResult> {
  networkBack = false;
  return runUploadPass(sender, { ignoreDelay: true });
}

/**
 * A web page can lead to a sign-in made offline, which goes into the store: the store (on the
 * web build, with its engine's code) is opened now, while the network is there.
 */
export function prepareOfflineStore(): void {
  DBHelper.database.catch((error: unknown) => debugLog('离线存储打开失败: ', error));
}
