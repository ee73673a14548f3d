/** Password recovery against a real HTTP server. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LocalStorage } from '../../storage/LocalStorage';
import { UserPreferences } from '../../storage/UserPreferences';
import RetrievePassword from './RetrievePassword';
import {
  loadingShown,
  OK,
  REFUSED,
  renderAccountPage,
  serveAccountTests,
  toastTexts,
} from '../../../jest/accountPageHarness';

const SMS_PATH = '/assets/login/smsCode';
const RESET_PATH = '/assets/login/retrievePassword';

/**
 * Set by each test that submits a valid form, before it presses the button.
 */
let resetAnswer: () => object;

/**
 * The handler reads `resetAnswer` when a request arrives, not when it is registered, so a later
 * assignment takes effect. Any other path, the SMS one included, succeeds.
 */
const service = serveAccountTests((request) =>
  request.path === RESET_PATH ? resetAnswer() : OK(null, '验证码已发送'),
);

beforeEach(async () => {
  service().received.length = 0;
  await UserPreferences.init();
});

/**
 * Filters by path, so that an SMS request is not counted as a reset or the other way round.
 */
const requests = (path: string) => service().received.filter((request) => request.path === path);
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

/**
 * Keys are test IDs of inputs on a page already rendered; they are filled one after another in the
 * order written.
 */
async function fill(fields: Record<string, string>) {
  for (const [testID, text] of Object.entries(fields)) {
    await fireEvent.changeText(screen.getByTestId(testID), text);
  }
}

it('locks the stored phone for a logged-in user and sends one SMS request per countdown', async () => {
  await UserPreferences.setPhone('13800138001');
  await LocalStorage.save('userToken', 'AT-1');
  await renderAccountPage('RetrievePassword', RetrievePassword);

  const phone = screen.getByTestId('form-phone');
  expect(phone.props.value).toBe('13800138001');
  await waitFor(() => expect(screen.getByTestId('form-phone').props.editable).toBe(false));

  await fireEvent.press(screen.getByText('获取验证码'));
  await waitFor(() => expect(requests(SMS_PATH)).toHaveLength(1));
  // Counting already: a second tap sends nothing.
  await fireEvent.press(screen.getByText('59 秒'));
  await settle();
  // One comparison covers both the count and the content: a second request or an extra query
  // parameter would fail it.
  expect(requests(SMS_PATH).map((request) => request.query)).toEqual([
    { phone: '13800138001', sourceFrom: 'APP-USER-WJMM' },
  ]);
  expect(loadingShown()).toBe(false);
});

it('logged out, the phone is editable and an empty one asks for it without a countdown', async () => {
  await renderAccountPage('RetrievePassword', RetrievePassword);
  expect(screen.getByTestId('form-phone').props.editable).toBe(true);
  await fireEvent.press(screen.getByText('获取验证码'));
  expect(toastTexts()).toEqual(['请输入手机号码']);
  expect(screen.getByText('获取验证码')).toBeTruthy();
  // Submitting stops at the same empty phone, so the single pause below covers both presses.
  await fireEvent.press(screen.getByTestId('form-submit'));
  await settle();
  expect(service().received).toHaveLength(0);
});

/**
 * Passes each check of `smsFormFailure`: nothing is empty, the passwords match, and `Abcdef1!` has
 * exactly the minimum 8 characters, with lower case, upper case, a digit and `!`.
 */
const VALID = {
  'form-phone': '13800138001',
  'form-sms-code': '246810',
  'form-password': 'Abcdef1!',
  'form-confirm': 'Abcdef1!',
};

it('a reset the service accepts shows "修改成功"; "确定" closes it and the page stays', async () => {
  resetAnswer = () => OK(null, '密码重置成功');
  await renderAccountPage('RetrievePassword', RetrievePassword);
  await fill(VALID);
  await fireEvent.press(screen.getByTestId('form-submit'));

  await waitFor(() => expect(screen.getByText('修改成功')).toBeTruthy());
  expect(screen.getByText('密码已重置成功，请退出后重新登录！')).toBeTruthy();
  expect(loadingShown()).toBe(false);
  // Safe to index, because the dialog seen above needs a reply to this very request.
  const body = JSON.parse(requests(RESET_PATH)[0].body);
  expect(body).toMatchObject({
    phone: '13800138001',
    sourceFrom: 'APP-USER-WJMM',
    smsCode: '246810',
  });
  expect(body.password).toHaveLength(344);

  await fireEvent.press(screen.getByText('确定'));
  // `queryByText` gives null for an absent text, where `getByText` would throw.
  expect(screen.queryByText('修改成功')).toBeNull();
  expect(screen.getByTestId('retrievePassword-page')).toBeTruthy();
});

it.each([
  ['refused', () => REFUSED('验证码错误或已过期'), '验证码错误或已过期'],
  ['unanswered', () => ({ drop: true }), '网络异常，请稍后重试'],
])('a %s reset leaves no loading indicator and keeps the fields', async (_, answer, toast) => {
  // The table's functions go in unchanged, so the service calls them once the reset request comes
  // in.
  resetAnswer = answer;
  await renderAccountPage('RetrievePassword', RetrievePassword);
  await fill(VALID);
  await fireEvent.press(screen.getByTestId('form-submit'));

  await waitFor(() => expect(toastTexts()).toEqual([toast]));
  expect(loadingShown()).toBe(false);
  // The dialog belongs to the success branch alone; a refusal or a dropped connection ends in a
  // toast.
  expect(screen.queryByText('修改成功')).toBeNull();
  expect(screen.getByTestId('form-sms-code').props.value).toBe('246810');
});
