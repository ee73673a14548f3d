/** Registration has no service endpoint: the page checks, then says how to get an account. */
import { act, fireEvent, screen } from '@testing-library/react-native';

import Register from './Register';
import { REGISTRATION_CLOSED_TOAST } from './useRegister';
import { renderAccountPage, serveAccountTests, toastTexts } from '../../../jest/accountPageHarness';

/**
 * No answer is set up, as the test expects no request at all.
 */
const service = serveAccountTests();

it('runs the checks, then says registration is not open here, sending nothing and counting nothing', async () => {
  await renderAccountPage('Register', Register);
  await fireEvent.press(screen.getByTestId('form-submit'));
  // Every field is empty, so several checks would fail; only the first in order, the phone, gives
  // its toast.
  expect(toastTexts()).toEqual(['请输入手机号码']);

  await fireEvent.changeText(screen.getByTestId('form-phone'), '13800138009');
  await fireEvent.press(screen.getByText('获取验证码'));
  expect(screen.getByText('获取验证码')).toBeTruthy(); // no countdown for an SMS never sent

  await fireEvent.changeText(screen.getByTestId('form-sms-code'), '123456');
  await fireEvent.changeText(screen.getByTestId('form-password'), 'Abcdef1!');
  await fireEvent.changeText(screen.getByTestId('form-confirm'), 'Abcdef1!');
  await fireEvent.press(screen.getByTestId('form-submit'));
  // Looks at the latest toast, since the phone toast came earlier. With matching, valid passwords
  // the checks have passed, so this one comes from the step after them.
  expect(toastTexts().at(-1)).toBe(REGISTRATION_CLOSED_TOAST);
  expect(toastTexts()).not.toContain('注册成功');

  // Leaves time for a stray request from either button to reach the service before counting.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(service().received).toHaveLength(0);
});
