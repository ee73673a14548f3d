/** The launch page's start button and optional-update memory, against a real HTTP service(). */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LocalStorage } from '../../storage/LocalStorage';
import { UserPreferences } from '../../storage/UserPreferences';
import {
  OK,
  renderAccountPage,
  serveAccountTests,
  stackNames,
} from '../../../jest/accountPageHarness';
import { LaunchPage } from '../../navigation/LaunchPage';

// As on the web build: no installed package, so name and version come from the app config.
jest.mock('expo-application', () => ({ applicationName: null, nativeApplicationVersion: null }));

const service = serveAccountTests();

// Consent is stored as '1', so the page skips the consent dialog and goes straight to the version
// check.
beforeEach(async () => {
  // The service is shared by the tests; emptying its log lets `received[0]` and the request counts
  // refer to the current test alone.
  service().received.length = 0;
  service().respond(() => OK({ version: '1.0.0', updateFlag: 'NO_UPDATE' }));
  await UserPreferences.init();
  await UserPreferences.setAllowPrivacy('1');
});

/**
 * The token inside matches the 'AT-1' stored as `userToken` in the row that reaches the main page.
 */
const MAIN_PARAMS = {
  token: { access_token: 'AT-1' },
  menuList: [],
  userInfo: { realName: '王建国' },
};

// Only the last row has both a token and parameters that parse; '{"token"' is cut-off JSON and
// must lead to the login page instead of an error.
it.each([
  ['no token', {}, '/login'],
  ['an empty token (logged out)', { userToken: '' }, '/login'],
  ['a token without main parameters', { userToken: 'AT-1' }, '/login'],
  ['a token with broken main parameters', { userToken: 'AT-1', mainParams: '{"token"' }, '/login'],
  [
    'a token and main parameters',
    { userToken: 'AT-1', mainParams: JSON.stringify(MAIN_PARAMS) },
    '/main',
  ],
])('with %s the start button opens %s', async (_, stored: Record<string, string>, route) => {
  for (const [key, value] of Object.entries(stored)) await LocalStorage.save(key, value);
  await renderAccountPage('/', LaunchPage);
  await fireEvent.press(screen.getByText('立即体验'));
  // The whole stack is compared, so the launch page must be gone and not merely covered.
  await waitFor(() => expect(stackNames()).toEqual([route]));
  if (route === '/main') {
    expect(JSON.parse(screen.getByTestId('main-probe').props.children)).toEqual(MAIN_PARAMS);
  }
});

it('asks the service as Android with the app name and version, and "取消" silences that version', async () => {
  // With no `miniVersion` and a flag other than FORCE_UPDATE, a higher version yields the optional
  // prompt, the only one that has "取消".
  service().respond(() => OK({ version: '1.0.1', description: '修复已知问题', updateFlag: '' }));
  await renderAccountPage('/', LaunchPage);
  await waitFor(() => expect(screen.getByText('更新提醒')).toBeTruthy());
  expect(service().received[0].query).toEqual({ osVersion: 'Android', appName: '禾川智联' });
  expect(screen.getByText('修复已知问题')).toBeTruthy();

  await fireEvent.press(screen.getByText('取消'));
  expect(screen.queryByText('更新提醒')).toBeNull();
  // The refusal is written after the dialog has closed, so the stored key has to be waited for.
  await waitFor(async () =>
    expect(await LocalStorage.get('isShowedVersionUpdate_1.0.1')).toBe(true),
  );

  // Unmounting and rendering again plays a second start, with the stored refusal still in place.
  await screen.unmount();
  await renderAccountPage('/', LaunchPage);
  await waitFor(() => expect(service().received).toHaveLength(2));
  // The request count only shows that the service was asked; the short wait gives a wrongly shown
  // prompt time to appear.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(screen.queryByText('更新提醒')).toBeNull();
});

it('a version answer that cannot be compared shows nothing', async () => {
  // With an installed version that also begins with 1.0, the comparison reaches "x" and throws, so
  // FORCE_UPDATE is never looked at.
  service().respond(() => OK({ version: '1.0.x', updateFlag: 'FORCE_UPDATE' }));
  await renderAccountPage('/', LaunchPage);
  await waitFor(() => expect(service().received).toHaveLength(1));
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(screen.queryByText('更新提醒')).toBeNull();
});
