/**
 * The login page against a real HTTP server: what is sent, what is stored, where it leads, and
 * that no loading indicator stays behind when the service cannot be reached.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  LARGEST_SYSTEM_FONT_SCALE,
  largeTextFaults,
  useSystemFontScale,
} from '../../../jest/largeText';
import { decodeString } from '../../crypto/userEncrypt';
import { LocalStorage } from '../../storage/LocalStorage';
import { UserPreferences } from '../../storage/UserPreferences';
import LoginPage from './LoginPage';
import {
  loadingShown,
  OK,
  REFUSED,
  renderAccountPage,
  serveAccountTests,
  stackNames,
  toastTexts,
} from '../../../jest/accountPageHarness';

const CAPTCHA_PATH = '/assets/login/getCode';
const TOKEN_PATH = '/assets/login/token';
// A 1×1 PNG, as the service sends it: bare Base64.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * Set by a test before it submits; the server calls it for each token request.
 */
let tokenAnswer: () => object;
let captchas = 0;

const service = serveAccountTests((request) => {
  if (request.path === CAPTCHA_PATH) {
    // Numbers the captchas, so a test can tell which one a login was sent with: the first is
    // "uuid-1".
    captchas += 1;
    return OK({ img: PNG, uuid: `uuid-${captchas}` });
  }
  if (request.path === TOKEN_PATH) return tokenAnswer();
  return { status: 404, body: { success: false, code: '404', message: 'no route' } };
});

// Restarting the count makes "uuid-1" the first captcha of each test. The agreement starts
// accepted, because a login is not sent without it; the test that needs it off overrides this
// afterwards.
beforeEach(async () => {
  service().received.length = 0;
  captchas = 0;
  await UserPreferences.init();
  await LocalStorage.saveBool('isCheckedAgreement', true);
});

/**
 * Filters anew on each call, so it can be polled inside waitFor.
 */
const requests = (path: string) => service().received.filter((request) => request.path === path);

/**
 * Exactly the fields expected in the stored user info. The phone is added only in LOGIN_DATA,
 * because it must end up under its own key and not in here.
 */
const USER_INFO = {
  nickName: '老王',
  realName: '王建国',
  userId: 'U-1',
  username: 'wangjg',
  organizationId: 'ORG-1',
  organizationName: '杭州服务站',
};

/**
 * Of the four resources only 1 and 4 may reach the menu list: 2 has an empty url and 3 is not a
 * MENU. The token info holds no refresh token, which the first test relies on.
 */
const LOGIN_DATA = {
  tokenInfo: { access_token: 'AT-9', token_type: 'bearer', expires_in: 1800 },
  resources: [
    { id: 1, resourceType: 'MENU', url: '/app/orders', resourceDisplayName: '工单' },
    { id: 2, resourceType: 'MENU', url: '', resourceDisplayName: '无地址' },
    { id: 3, resourceType: 'BUTTON', url: '/x', resourceDisplayName: '按钮' },
    { id: 4, resourceType: 'MENU', url: '/app/stock', resourceDisplayName: '库存' },
  ],
  ...USER_INFO,
  phone: '13800138001',
};

/**
 * Opens the page and fills the form without submitting. Waiting for the captcha request first
 * gives every caller a known start of one such request.
 */
async function openAndFill(account: string, password: string, captcha: string) {
  await renderAccountPage('/login', LoginPage);
  await waitFor(() => expect(requests(CAPTCHA_PATH)).toHaveLength(1));
  await fireEvent.changeText(screen.getByTestId('login-account'), account);
  await fireEvent.changeText(screen.getByTestId('login-password'), password);
  await fireEvent.changeText(screen.getByTestId('login-captcha'), captcha);
}

it('logs in: sends the captcha id, stores the login in order, keeps an earlier refresh token, opens /main', async () => {
  // The reply brings no refresh token, so this value must survive the login.
  await LocalStorage.save('refreshToken', 'RT-earlier');
  tokenAnswer = () => OK(LOGIN_DATA);
  await openAndFill('wangjg', 'Secret1!', 'ab12');
  await fireEvent.press(screen.getByTestId('login-submit'));

  // The whole stack is compared: the login page must be gone, not left underneath.
  await waitFor(() => expect(stackNames()).toEqual(['/main']));
  const [sent] = requests(TOKEN_PATH);
  // Compares only the listed parameters; the password is checked on its own, as its encrypted text
  // is not spelled out here.
  expect(sent.query).toMatchObject({
    username: 'wangjg',
    code: 'ab12',
    scope: 'userProfile',
    uuid: 'uuid-1',
  });
  expect(sent.query.password).toHaveLength(344); // encrypted, never the plain text
  expect(sent.body).toBe('');

  expect(await LocalStorage.get('userToken')).toBe('AT-9');
  expect(await LocalStorage.get('refreshToken')).toBe('RT-earlier');
  expect(await LocalStorage.get('phone')).toBe('13800138001');
  const stored = JSON.parse(String(await LocalStorage.get('mainParams')));
  // Object.keys follows the order in the stored JSON and toEqual compares arrays by position, so
  // this pins the order of the three parts as well as their names.
  expect(Object.keys(stored)).toEqual(['token', 'menuList', 'userInfo']);
  expect(stored.token).toEqual(LOGIN_DATA.tokenInfo);
  expect(stored.menuList.map((entry: { id: number }) => entry.id)).toEqual([1, 4]);
  expect(stored.userInfo).toEqual(USER_INFO);
  expect(JSON.parse(String(await LocalStorage.get('userUserInfo')))).toEqual(stored.userInfo);
  // The main page must be handed the same parameters that were stored.
  expect(JSON.parse(screen.getByTestId('main-probe').props.children)).toEqual(stored);
});

// Three ways to fail: no connection, a refusal with an empty message, and a reply that reports
// success but lacks the access token. In the last, the reply's own "登录成功" must not be shown.
it.each([
  ['gets no reply', () => ({ drop: true }), '网络异常，请稍后重试'],
  ['is refused without a message', () => REFUSED(''), '登录失败，请稍后重试'],
  [
    'succeeds without an access token',
    () => OK({ ...LOGIN_DATA, tokenInfo: { token_type: 'bearer' } }, '登录成功'),
    '登录失败，请稍后重试',
  ],
])(
  'a login that %s leaves no loading indicator, says so, and loads a new captcha',
  async (_, answer, toast) => {
    tokenAnswer = answer;
    await openAndFill('wangjg', 'Secret1!', 'ab12');
    await fireEvent.press(screen.getByTestId('login-submit'));

    // Compares the full list, so a second toast would fail the test too.
    await waitFor(() => expect(toastTexts()).toEqual([toast]));
    expect(loadingShown()).toBe(false);
    // One request from opening the page and one after the failure make 2.
    expect(requests(CAPTCHA_PATH)).toHaveLength(2);
    // The typed code stays in the field even though a new captcha was requested.
    expect(screen.getByTestId('login-captcha').props.value).toBe('ab12');
    expect(await LocalStorage.get('userToken')).toBeUndefined();
    expect(stackNames()).toEqual(['/login']);
  },
);

it('with the agreement off only asks for it, and sends nothing', async () => {
  await LocalStorage.saveBool('isCheckedAgreement', false);
  // An answer that would log the user in, so a missing agreement check would show up as a sent
  // request.
  tokenAnswer = () => OK(LOGIN_DATA);
  await openAndFill('wangjg', 'Secret1!', 'ab12');
  await fireEvent.press(screen.getByTestId('login-submit'));

  expect(toastTexts()).toEqual(['请阅读并同意用户协议和隐私政策']);
  // Gives a stray request time to reach the server; counting at once could find zero merely
  // because it had not arrived yet.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(requests(TOKEN_PATH)).toHaveLength(0);
  expect(await LocalStorage.get('username')).toBeUndefined();
});

it.each([
  [true, 'the password, encrypted, and fills it in at the next start'],
  [false, 'no password, and the next start shows the account alone'],
])('remember-me %s keeps %s', async (remember) => {
  // An older password is already stored, so with remember-me off the login has to remove it;
  // merely not saving the new one would fail the test.
  await UserPreferences.setPassword('left-from-before');
  await LocalStorage.saveBool('isCheckedRememberMe', remember);
  tokenAnswer = () => OK(LOGIN_DATA);
  await openAndFill('wangjg', 'Secret1!', 'ab12');
  await fireEvent.press(screen.getByTestId('login-submit'));
  await waitFor(() => expect(stackNames()).toEqual(['/main']));

  const stored = await LocalStorage.get('password');
  // The stored text has to decode back to what was typed, which shows that it can be used at the
  // next start.
  if (remember) expect(await decodeString(String(stored))).toBe('Secret1!');
  else expect(stored).toBeUndefined();

  // Mounting the page a second time over the same storage plays the part of the next start.
  await screen.unmount();
  await renderAccountPage('/login', LoginPage);
  // The account is awaited first: an empty password field means little until stored values have
  // reached the form.
  await waitFor(() => expect(screen.getByTestId('login-account').props.value).toBe('wangjg'));
  await waitFor(() =>
    expect(screen.getByTestId('login-password').props.value).toBe(remember ? 'Secret1!' : ''),
  );
});

describe('at the largest system text size', () => {
  useSystemFontScale(LARGEST_SYSTEM_FONT_SCALE);

  it('every text follows the setting within the cap, and each fits the field, row or button it sits in', async () => {
    await LocalStorage.save('username', 'wangjg');
    await openAndFill('wangjg', 'Secret1!', 'ab12');
    // Makes sure the form is drawn before it is examined, since an empty list of faults says
    // nothing about a page that did not appear.
    expect(screen.getByText('立即登录')).toBeOnTheScreen();
    expect(largeTextFaults(LARGEST_SYSTEM_FONT_SCALE)).toEqual([]);
  });
});
