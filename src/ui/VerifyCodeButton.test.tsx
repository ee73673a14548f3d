import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { VerifyCodeButton } from './VerifyCodeButton';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function renderButton(phone: string, onPress = jest.fn()) {
  await render(<VerifyCodeButton phone={phone} label="获取验证码" onPress={onPress} />);
  return onPress;
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

it('counts down once a second, ignores taps meanwhile and is idle again 61 seconds after the tap', async () => {
  const onPress = await renderButton('13800138001');
  await fireEvent.press(screen.getByText('获取验证码'));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.getByText('60 秒')).toBeTruthy();

  await advance(1000);
  expect(screen.getByText('59 秒')).toBeTruthy();
  await fireEvent.press(screen.getByText('59 秒'));
  expect(onPress).toHaveBeenCalledTimes(1);

  await advance(59_000);
  expect(screen.getByText('0 秒')).toBeTruthy();
  await advance(999);
  expect(screen.getByText('0 秒')).toBeTruthy();
  await advance(1);
  expect(screen.getByText('获取验证码')).toBeTruthy();

  await fireEvent.press(screen.getByText('获取验证码'));
  expect(onPress).toHaveBeenCalledTimes(2);
});

it('runs the action but starts no countdown while the phone field is empty', async () => {
  const onPress = await renderButton('');
  await fireEvent.press(screen.getByText('获取验证码'));
  await fireEvent.press(screen.getByText('获取验证码'));
  expect(onPress).toHaveBeenCalledTimes(2);
  await advance(5000);
  expect(screen.getByText('获取验证码')).toBeTruthy();
});

it('starts no countdown when the page sent nothing', async () => {
  await renderButton(
    '13800138001',
    jest.fn(() => false as const),
  );
  await fireEvent.press(screen.getByText('获取验证码'));
  expect(screen.getByText('获取验证码')).toBeTruthy();
});
