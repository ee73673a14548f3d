/*
 * Drives the SMS code button through fake time and checks its countdown by the label on screen.
 * Each test renders the button with a phone and a mock action, taps it, then moves the clock.
 * Together they cover a full countdown with a restart, and the two cases where a tap starts none:
 * an empty phone and an action that answers false.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { VerifyCodeButton } from './VerifyCodeButton';

// Installed before the render, so the interval that a tap starts runs on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function renderButton(phone: string, onPress = jest.fn()) {
  await render(<VerifyCodeButton phone={phone} label="获取验证码" onPress={onPress} />);
  return onPress;
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Matches either state of the label, and throws if neither is on screen.
 */
const label = () => String(screen.getByText(/^(\d+ 秒|获取验证码)$/).props.children);

it('counts from 59 down to 0 once a second, ignores taps meanwhile and is idle again 61 seconds after the tap', async () => {
  const onPress = await renderButton('13800138001');
  await fireEvent.press(screen.getByText('获取验证码'));
  expect(onPress).toHaveBeenCalledTimes(1);
  // The count shows from the tap on; "60 秒" never does.
  expect(screen.queryByText('60 秒')).toBeNull();
  expect(screen.getByText('59 秒')).toBeTruthy();
  expect(screen.getByRole('button')).toBeDisabled();
  await fireEvent.press(screen.getByText('59 秒'));
  expect(onPress).toHaveBeenCalledTimes(1);

  const shown: string[] = [];
  for (let second = 1; second <= 60; second += 1) {
    await advance(1000);
    shown.push(label());
  }
  // The tap already shows 59, and the first tick lowers the count from 60 to 59, so the first
  // entry repeats "59 秒" and the sixtieth is "0 秒".
  expect(shown).toEqual(Array.from({ length: 60 }, (_, i) => `${59 - i} 秒`));
  await fireEvent.press(screen.getByText('0 秒'));
  expect(onPress).toHaveBeenCalledTimes(1);

  // The 61st tick finds the count at 0 and ends the countdown; one millisecond earlier "0 秒" still
  // stands.
  await advance(999);
  expect(screen.getByText('0 秒')).toBeTruthy();
  await advance(1);
  expect(screen.getByText('获取验证码')).toBeTruthy();
  expect(screen.getByRole('button')).toBeEnabled();

  // A second run has to start from the full length again, not from where the first ended.
  await fireEvent.press(screen.getByText('获取验证码'));
  expect(onPress).toHaveBeenCalledTimes(2);
  await advance(1000);
  expect(screen.getByText('59 秒')).toBeTruthy();
});

it('runs the action but starts no countdown while the phone field is empty', async () => {
  const onPress = await renderButton('');
  await fireEvent.press(screen.getByText('获取验证码'));
  await fireEvent.press(screen.getByText('获取验证码'));
  expect(onPress).toHaveBeenCalledTimes(2);
  await advance(5000);
  expect(screen.getByText('获取验证码')).toBeTruthy();
});

// The phone is filled in here, so only the action's false can hold the countdown back.
it('starts no countdown when the page sent nothing', async () => {
  await renderButton(
    '13800138001',
    jest.fn(() => false as const),
  );
  await fireEvent.press(screen.getByText('获取验证码'));
  expect(screen.getByText('获取验证码')).toBeTruthy();
});
