/**
 * The sign-in page's state and steps: the clock, the connectivity check, the location
 * permission, the native position readings, and the sign-in itself (online to the service,
 * offline into the store).
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { HomeApi } from '../../api/HomeApi';
import { ApiData } from '../../db/ApiData';
import { DBHelper } from '../../db/DBHelper';
import { storedSignIn, storedSupervisorSignIn } from '../../db/storedRequest';
import { debugLog } from '../../config/debugLog';
import {
  distanceWithTwoDecimals,
  getMapPosition,
  positionSettleMs,
  stopLocating,
} from '../../native';
import { replyMessage, replySucceeded, type ServiceReply } from '../../net/serviceReply';
import { Toast } from '../../ui/toast/toastStore';
import { connectionKind, onConnectionChange } from '../../platform/connectivity';
import { prepareOfflineStore } from '../../sync/uploadPass';
import { checkPermission } from '../../platform/permissions';
import { isAndroid } from '../../platform/os';
import { alertWithSettings, type DialogController } from '../../ui/dialog';
import { popWithResult } from '../../router/NavigateRoute';
import {
  checkDistance,
  clockText,
  hasPosition,
  offlineKey,
  signInValues,
  supervisionValues,
} from './signInRules';
import type { SignInPageParams, SignInResult } from './signInRoute';

export interface PhoneReading {
  /** Metres to the destination as text; "0" until the native side answers. */
  distance: string;
  latitude: string;
  longitude: string;
  address: string;
}

/** What the page shows before the first reading; never a position to sign in with. */
const START_READING: PhoneReading = { distance: '0', latitude: '0', longitude: '0', address: '' };

/** The toast of a sign-in tapped while the first reading is still on its way. */
export const STILL_LOCATING = '正在获取当前位置，请稍候';

const STOP_LOCATING_DELAY_MS = 1000;

function closeWith(values: object): void {
  const result: SignInResult = { didSignIn: JSON.stringify(values) };
  popWithResult(result);
}

export function useSignInPage(params: SignInPageParams, dialog: DialogController) {
  const [clock, setClock] = useState(() => clockText(new Date()));
  const [online, setOnline] = useState(true);
  const [reading, setReading] = useState<PhoneReading>(START_READING);
  // The latest reading, for a sign-in that starts between renders.
  const readingRef = useRef(reading);
  // Readings on their way (the settling wait included): the page shows that it is locating.
  const [locating, setLocating] = useState(false);
  const inFlight = useRef(0);
  const alive = useRef(true);
  const signing = useRef(false);
  // Waits before readings; a page that closes cancels them, so nothing reads after it.
  const waits = useRef(new Set<ReturnType<typeof setTimeout>>());

  const wait = useCallback(
    (ms: number) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          waits.current.delete(timer);
          resolve();
        }, ms);
        waits.current.add(timer);
      }),
    [],
  );

  const checkNetwork = useCallback(async (): Promise<boolean> => {
    const isOnline = (await connectionKind()) !== 'none';
    if (alive.current) setOnline(isOnline);
    return isOnline;
  }, []);

  /** Reads position and distance from the native side after its settling wait. */
  const readOnce = useCallback(async (): Promise<void> => {
    await wait(positionSettleMs());
    const answer = await getMapPosition();
    if (!alive.current) return;
    let distance: string;
    if (isAndroid()) {
      // Android answers a number that the page shows with two decimals; no number, no change.
      if (answer.distanceMetres === null) {
        debugLog('getMapMessage distance is no number: ', answer.distanceText);
        return;
      }
      distance = distanceWithTwoDecimals(answer.distanceMetres);
    } else {
      distance = answer.distanceText;
    }
    const next = { distance, latitude: answer.lat, longitude: answer.lng, address: answer.address };
    readingRef.current = next;
    setReading(next);
  }, [wait]);

  const readPosition = useCallback(async (): Promise<void> => {
    inFlight.current += 1;
    setLocating(true);
    try {
      await readOnce();
    } finally {
      inFlight.current -= 1;
      if (alive.current) setLocating(inFlight.current > 0);
    }
  }, [readOnce]);

  const readPositionLogged = useCallback(() => {
    readPosition().catch((error: unknown) => debugLog('获取当前位置 error ==== ', error));
  }, [readPosition]);

  const requestMapPermissions = useCallback(async () => {
    if ((await checkPermission('location')) === 'granted') {
      readPositionLogged();
      return;
    }
    if (!alive.current) return;
    await alertWithSettings(dialog, '位置权限未开启', '需要您授予位置权限才能使用此功能。');
  }, [dialog, readPositionLogged]);

  useEffect(() => {
    alive.current = true;
    prepareOfflineStore();
    const timer = setInterval(() => setClock(clockText(new Date())), 1000);
    void checkNetwork();
    // The button's look follows the network while the page is open, not only at a tap.
    const stopWatching = onConnectionChange(() => void checkNetwork());
    // The dialog, if any, opens only once the permission answer is in.
    void Promise.resolve()
      .then(requestMapPermissions)
      .catch((error: unknown) => debugLog('位置权限 error: ', error));
    const pending = waits.current;
    return () => {
      alive.current = false;
      clearInterval(timer);
      stopWatching();
      pending.forEach(clearTimeout);
      pending.clear();
    };
    // Start-up runs once; the dialog controller it may use stays the page's own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const afterReply = (reply: ServiceReply, values: object): void => {
    Toast.dismissAll();
    if (replySucceeded(reply)) {
      closeWith(values);
      setTimeout(() => {
        stopLocating().then(
          (answer) => debugLog('stopLocated: ', answer),
          (error: unknown) => debugLog('stopLocated error: ', error),
        );
      }, STOP_LOCATING_DELAY_MS);
      return;
    }
    const message = replyMessage(reply);
    if (message) Toast.show(message);
  };

  const signOnline = async (): Promise<void> => {
    Toast.showLoading();
    try {
      if (params.type === 'order') {
        const verdict = checkDistance(readingRef.current.distance, params.distance);
        if (!verdict.ok) {
          Toast.dismissAll();
          Toast.show(verdict.toast);
          return;
        }
        const values = signInValues(params, readingRef.current, new Date());
        const reply = await HomeApi.apiSignIn({
          ...values,
          deliveryOrderStatus: values.deliveryOrderStatus ?? undefined,
        });
        afterReply(reply, values);
      } else if (params.type === 'supervisor' && params.superviseTicketCode !== undefined) {
        const reply = await HomeApi.apiSupervisorSignIn(params.superviseTicketCode);
        afterReply(reply, supervisionValues(params));
      } else {
        Toast.dismissAll();
      }
    } catch (error) {
      // No reply: the indicator goes, the page stays, nothing is stored.
      debugLog('签到失败: ', error);
      Toast.dismissAll();
    }
  };

  const signOffline = async (): Promise<void> => {
    if (params.type === 'order') {
      const values = signInValues(params, readingRef.current, new Date());
      await DBHelper.insertApiData(
        new ApiData(offlineKey('order', params.id), storedSignIn(values)),
      );
      closeWith(values);
    } else if (params.type === 'supervisor' && params.superviseTicketCode !== undefined) {
      await DBHelper.insertApiData(
        new ApiData(
          offlineKey('supervisor', params.id),
          storedSupervisorSignIn(params.superviseTicketCode),
        ),
      );
      closeWith(supervisionValues(params));
    }
  };

  /**
   * An order sign-in carries the phone's position, online as offline: without a reading there
   * is none to send or store, and the tap is refused (while one is on its way, saying so).
   */
  const refusedWithoutPosition = (): boolean => {
    if (params.type !== 'order' || hasPosition(readingRef.current)) return false;
    Toast.show(inFlight.current > 0 ? STILL_LOCATING : '获取距离失败');
    return true;
  };

  /** The sign button: connectivity first, then the online or the offline path. */
  const signIn = async (): Promise<void> => {
    if (signing.current) return;
    signing.current = true;
    try {
      const isOnline = await checkNetwork();
      if (refusedWithoutPosition()) return;
      if (isOnline) await signOnline();
      else await signOffline();
    } catch (error) {
      debugLog('离线签到保存失败: ', error);
      Toast.show('签到保存失败，请重试');
    } finally {
      signing.current = false;
    }
  };

  return { clock, online, reading, locating, signIn, readPosition: readPositionLogged };
}
