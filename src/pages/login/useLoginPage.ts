/** The login page's state and steps: start-up, captcha, the login button and `goLogin`. */
import { useCallback, useEffect, useRef, useState } from 'react';

import { startHomeData } from '../../api/homeStart';
import { LoginApi } from '../../api/LoginApi';
import { readCaptcha, readLoginData, type Captcha } from '../../api/loginReplies';
import { Toast } from '../../ui/toast/toastStore';
import {
  decodeString,
  encodePassword,
  encodeString,
  preloadEncryption,
} from '../../crypto/userEncrypt';
import { debugLog } from '../../config/debugLog';
import { replyMessage, replySucceeded } from '../../net/serviceReply';
import { isTransportFailure } from '../../net/transportFailure';
import { NavigateRoute } from '../../router/NavigateRoute';
import { Routers } from '../../router/Routers';
import { LoginSession } from '../../session/loginSession';
import { LocalStorage } from '../../storage/LocalStorage';
import { PreferenceKeys } from '../../storage/preferenceKeys';
import { UserPreferences } from '../../storage/UserPreferences';
import { NETWORK_ERROR_TOAST } from './accountRules';
import { AGREEMENT_TOAST, buildMainParams } from './loginRules';

export const LOGIN_FAILED_TOAST = '登录失败，请稍后重试';

/** The captcha picture as an image address (the service sends bare Base64 of a PNG). */
export function captchaUri(img: string): string | undefined {
  if (img === '') return undefined;
  return img.startsWith('data:') ? img : `data:image/png;base64,${img}`;
}

/** A new captcha; nothing when the reply has none or no reply came. */
async function fetchCaptcha(): Promise<Captcha | undefined> {
  try {
    const reply = await LoginApi.getCode();
    Toast.dismissAll();
    return readCaptcha(reply);
  } catch (error) {
    debugLog('Captcha: ', error);
    return undefined;
  }
}

export function useLoginPage() {
  const [account, setAccount] = useState(() => UserPreferences.getUsername() ?? '');
  const [password, setPassword] = useState('');
  const [captchaText, setCaptchaText] = useState('');
  const [captchaImg, setCaptchaImg] = useState('');
  const [captchaId, setCaptchaId] = useState('');
  const [rememberMe, setRememberMe] = useState(false);
  const [agreement, setAgreement] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const alive = useRef(true);

  const showCaptcha = useCallback((captcha: Captcha | undefined) => {
    if (!captcha || !alive.current) return;
    setCaptchaImg(captcha.img);
    setCaptchaId(captcha.uuid);
  }, []);

  /** Loads a new captcha; a reply without one leaves the picture as it was. */
  const getImg = useCallback(() => fetchCaptcha().then(showCaptcha), [showCaptcha]);

  // Start-up: three independent steps, and the encryption's code fetched for the tap.
  useEffect(() => {
    alive.current = true;
    preloadEncryption();
    // The agreement checkbox as it was left.
    void LocalStorage.getBool(PreferenceKeys.isCheckedAgreement).then((checked) => {
      if (alive.current) setAgreement(checked);
    });
    // Remember-me, and with it the remembered password.
    void LocalStorage.getBool(PreferenceKeys.isCheckedRememberMe).then(async (remember) => {
      if (!alive.current) return;
      setRememberMe(remember);
      const stored = remember ? (UserPreferences.getPassword() ?? '') : '';
      if (stored === '') return;
      try {
        const plain = await decodeString(stored);
        if (alive.current) setPassword(plain);
      } catch (error) {
        // A value that does not decrypt (another key pair, damage): the field stays empty.
        debugLog('Remembered password: ', error);
      }
    });
    void getImg();
    return () => {
      alive.current = false;
      Toast.dismissAll();
    };
  }, [getImg]);

  const saveCheckRemember = (value: boolean) => {
    setRememberMe(value);
    void LocalStorage.saveBool(PreferenceKeys.isCheckedRememberMe, value);
  };

  const saveCheckAgreement = (value: boolean) => {
    setAgreement(value);
    void LocalStorage.saveBool(PreferenceKeys.isCheckedAgreement, value);
  };

  /** A refused or failed login: a new captcha first, so that its reply does not close the toast. */
  const failed = async (message: string) => {
    await getImg();
    Toast.show(message);
  };

  const goLogin = async () => {
    Toast.showLoading();
    try {
      await UserPreferences.setUsername(account);
      const reply = await LoginApi.validToken({
        username: account,
        password: await encodePassword(password),
        code: captchaText,
        uuid: captchaId,
      });
      Toast.dismissAll();
      const data = replySucceeded(reply) ? readLoginData(reply) : undefined;
      if (!data?.accessToken) {
        // The fields keep their texts. A "success" without a token says nothing useful: its
        // message would read as if the login had worked.
        const refusal = replySucceeded(reply) ? '' : replyMessage(reply);
        await failed(refusal || LOGIN_FAILED_TOAST);
        return;
      }
      const mainParams = buildMainParams(data);
      // The request layer reads the token from the store's mirror, which the session fills at
      // once: the home screen's data is on its way while the rest is stored.
      const stored = LoginSession.store({
        mainParams,
        accessToken: data.accessToken,
        refreshToken: data.refreshToken,
        expiresIn: data.tokenInfo?.expires_in,
        userInfo: { ...data.userInfo },
        phone: data.phone,
      });
      const { username } = data.userInfo;
      const homeData = startHomeData(typeof username === 'string' ? username : '');
      await stored;
      // The home screen then shows complete in its first render (see startHomeData).
      await homeData;
      void NavigateRoute.navigateTo(Routers.main, mainParams);
    } catch (error) {
      Toast.dismissAll();
      debugLog('Login: ', error);
      await failed(isTransportFailure(error) ? NETWORK_ERROR_TOAST : LOGIN_FAILED_TOAST);
    }
  };

  /** The button "立即登录". */
  const onLogin = async () => {
    if (!agreement) {
      Toast.show(AGREEMENT_TOAST);
      return;
    }
    if (account === '' || password === '') return;
    // `goLogin` stores the account as the last one entered before it sends anything.
    // Only a user who asked for it keeps a password on the phone: the local key pair ships
    // with the app, so the stored text is only as safe as the phone's storage. Otherwise (or
    // when it cannot be encrypted) nothing readable stays behind: a stored password is removed.
    const kept = rememberMe ? await encodeString(password).catch(() => undefined) : undefined;
    if (kept !== undefined) await UserPreferences.setPassword(kept);
    else await LocalStorage.remove(PreferenceKeys.password);
    await goLogin();
  };

  return {
    account,
    setAccount,
    password,
    setPassword,
    captchaText,
    setCaptchaText,
    captchaUri: captchaUri(captchaImg),
    rememberMe,
    agreement,
    passwordHidden,
    togglePasswordHidden: () => setPasswordHidden((hidden) => !hidden),
    saveCheckRemember,
    saveCheckAgreement,
    getImg,
    onLogin,
  };
}
