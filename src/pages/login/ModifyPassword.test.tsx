/** The password change against a real HTTP service(). */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LocalStorage } from '../../storage/LocalStorage';
import { UserPreferences } from '../../storage/UserPreferences';
import ModifyPassword from './ModifyPassword';
import RetrievePassword from './RetrievePassword';
import {
  loadingShown,
  OK,
  REFUSED,
  renderAccountPage,
  serveAccountTests,
  toastTexts,
} from '../../../jest/accountPageHarness';

const service = serveAccountTests();

beforeEach(async () => {
  // Empties the array in place, so that `[sent]` and the zero-length check below see this test's
  // requests only.
  service().received.length = 0;
  await UserPreferences.init();
  // The phone and token must be stored before a page is rendered: the tests expect them in the
  // request and in the recovery form.
  await UserPreferences.setPhone('13800138001');
  await LocalStorage.save('userToken', 'AT-1');
});

/**
 * `confirm` falls back to `password`, so only a mismatch test passes a third text. The page
 * discards the promise of its submit action, so this returns without waiting for a reply and
 * callers wait for the outcome themselves.
 */
async function submit(original: string, password: string, confirm = password) {
  await renderAccountPage('ModifyPassword', ModifyPassword, { RetrievePassword });
  await fireEvent.changeText(screen.getByTestId('form-original'), original);
  await fireEvent.changeText(screen.getByTestId('form-password'), password);
  await fireEvent.changeText(screen.getByTestId('form-confirm'), confirm);
  await fireEvent.press(screen.getByTestId('form-submit'));
}

it('sends both passwords encrypted with the bearer token; success keeps the user logged in', async () => {
  service().respond(() => OK(null, '密码修改成功'));
  await submit('weak', 'Abcdef1!'); // the old password is not held to the rule
  await waitFor(() => expect(screen.getByText('修改成功')).toBeTruthy());

  // The dialog opens only after a successful reply, so the request has been recorded by now.
  const [sent] = service().received;
  expect(sent.path).toBe('/assets/login/changePassword');
  expect(sent.headers.authorization).toBe('Bearer AT-1');
  const body = JSON.parse(sent.body);
  expect(body).toMatchObject({ phone: '13800138001', sourceFrom: 'APP-USER-XGMA' });
  // Only the length is compared: 4 typed characters here and 8 in the new password both come out
  // as 344, so plain text in either member would fail.
  expect(body.originalPassword).toHaveLength(344);
  expect(body.newPassword).toHaveLength(344);
  expect(await LocalStorage.get('userToken')).toBe('AT-1');
});

// The refused row gets a reply, whose own message becomes the toast; the dropped one throws, and
// `reportRequestError` picks the network text.
it.each([
  ['refused', () => REFUSED('原密码错误'), '原密码错误'],
  ['unanswered', () => ({ drop: true }), '网络异常，请稍后重试'],
])('a %s change leaves no loading indicator', async (_, answer, toast) => {
  service().respond(answer);
  await submit('Old1234!', 'Abcdef1!');
  // Comparing the whole list also rules out a second toast. The indicator is dismissed before the
  // message is shown, so the next check needs no wait.
  await waitFor(() => expect(toastTexts()).toEqual([toast]));
  expect(loadingShown()).toBe(false);
});

it('a failing check shows its toast and sends nothing', async () => {
  await submit('Old1234!', 'Abcdef1!', 'abcdef1!'); // differs only in letter case
  expect(toastTexts()).toEqual(['两次新密码输入不一致']);
  // Gives a request sent by mistake time to arrive; without the pause the count could be read too
  // early.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(service().received).toHaveLength(0);
});

it('"忘记原密码？" opens password recovery with the stored phone locked', async () => {
  await renderAccountPage('ModifyPassword', ModifyPassword, { RetrievePassword });
  await fireEvent.press(screen.getByText('忘记原密码？'));
  await waitFor(() => expect(screen.getByTestId('retrievePassword-page')).toBeTruthy());
  const phone = screen.getByTestId('form-phone');
  expect(phone.props.value).toBe('13800138001');
  // The stored number is there at once, but the lock follows asynchronously, hence the wait.
  await waitFor(() => expect(screen.getByTestId('form-phone').props.editable).toBe(false));
});
