/**
 * The scan page on a real navigator with the simulated camera: what the opener gets back from
 * a capture, from the typed code and from back, and what the user sees without a camera.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus, View } from 'react-native';

import { renderScreenStack } from '../../../jest/screenStack';
import { Toast } from '../../ui/toast/toastStore';
import type { PermissionState } from '../../platform/permissions';
import { simulatedDevice } from '../../simulator/device/deviceState';
import { simulatedScanner } from '../../simulator/device/scannerFeed';
import BarcodeScanPage from './BarcodeScanPage';
import { openScanPage, type ScanResult } from './scanRoute';

// The simulated device outlives each test, so it is reset first. The camera then starts as not yet
// allowed, with "granted" as the answer when the page asks.
beforeEach(() => {
  simulatedDevice.reset();
  simulatedDevice.setPermission('camera', 'denied', 'granted');
});

// Restoring the mocks puts back the real `AppState.addEventListener` that one test replaces.
// Toasts live in a store outside the rendered tree, so they are cleared here, inside act because a
// mounted view may still show them.
afterEach(async () => {
  jest.restoreAllMocks();
  await act(async () => Toast.dismissAll());
});

/** Opens the page over a blank one; yields the pending value it closes with. */
async function open(): Promise<{ closed: Promise<ScanResult | undefined> }> {
  await renderScreenStack({ opener: View, BarcodeScanPage });
  // Assigned inside the act callback, which the type checker cannot follow, hence the `!`.
  let closed!: Promise<ScanResult | undefined>;
  await act(async () => {
    closed = openScanPage();
  });
  return { closed };
}

/** Collects, inside act, what the page closed with (and whether it closed at all). */
async function settled(closed: Promise<ScanResult | undefined>) {
  const outcome: { closed: boolean; value?: ScanResult } = { closed: false };
  void closed.then((value) => Object.assign(outcome, { closed: true, value }));
  await act(async () => undefined);
  return outcome;
}

const capture = (codes: { data?: string }[]) => act(async () => simulatedScanner.show(codes));

describe('camera', () => {
  it('a code in view for several captures closes the page once with the first code', async () => {
    const { closed } = await open();
    await screen.findByTestId('simulated-camera');
    expect(simulatedScanner.runningPreviews()).toBe(1);
    expect(screen.getByText('扫码')).toBeTruthy();

    const seen: (ScanResult | undefined)[] = [];
    void closed.then((value) => seen.push(value));
    // A capture without codes must leave the page open.
    await capture([]);
    expect(screen.getByTestId('scan-page')).toBeTruthy();
    // Two codes in one capture: the first, SN-0001, wins. The two captures after it arrive when
    // the page already has its result and must change nothing.
    await capture([{ data: 'SN-0001' }, { data: 'SN-0002' }]);
    await capture([{ data: 'SN-0001' }]);
    await capture([{ data: 'SN-0003' }]);
    await act(async () => undefined);

    expect(seen).toEqual([{ code: 'SN-0001' }]);
    expect(screen.queryByTestId('scan-page')).toBeNull();
    // The preview count returns from 1 to 0, so closing the page also releases the camera.
    expect(simulatedScanner.runningPreviews()).toBe(0);
  });

  it('a code without a raw value gives the empty text', async () => {
    const { closed } = await open();
    await screen.findByTestId('simulated-camera');
    // A code object without `data` still counts as a scan: the opener gets an empty text, not the
    // undefined that back gives.
    await capture([{}]);
    expect(await settled(closed)).toEqual({ closed: true, value: { code: '' } });
  });

  it('back without a code closes with nothing', async () => {
    const { closed } = await open();
    await fireEvent.press(screen.getByLabelText('返回'));
    expect(await settled(closed)).toEqual({ closed: true, value: undefined });
  });
});

describe('manual entry', () => {
  it('stops the camera for good; an empty field is refused, spaces are returned as typed', async () => {
    const { closed } = await open();
    await screen.findByTestId('simulated-camera');
    await fireEvent.press(screen.getByText('无法识别，请手动输入'));
    // Both are checked: the view is gone from the screen and no preview keeps running behind the
    // form.
    expect(screen.queryByTestId('simulated-camera')).toBeNull();
    expect(simulatedScanner.runningPreviews()).toBe(0);
    expect(screen.getByText('产品条码:')).toBeTruthy();
    expect(screen.getByText('*')).toBeTruthy();

    await fireEvent.press(screen.getByText('提交'));
    expect(screen.getByText('请输入产品条码')).toBeTruthy();
    // The refused submit must leave the promise pending, so the same page can still return a code
    // below.
    expect((await settled(closed)).closed).toBe(false);

    // Three spaces pass because only a truly empty text is refused; nothing is trimmed on the way
    // to the opener.
    await fireEvent.changeText(screen.getByPlaceholderText('请输入产品条码:'), '   ');
    await fireEvent.press(screen.getByText('提交'));
    expect(await settled(closed)).toEqual({ closed: true, value: { code: '   ' } });
  });
});

describe('without a camera', () => {
  // Both rows start from "denied" and differ only in the answer to the request; the page must show
  // the same text for either.
  it.each<[string, PermissionState, string]>([
    ['refused when asked', 'denied', '未获得相机权限'],
    ['refused for good', 'blocked', '未获得相机权限'],
  ])('%s: says so instead of a black view and offers the manual entry', async (_, answer, text) => {
    simulatedDevice.setPermission('camera', 'denied', answer);
    const { closed } = await open();
    await screen.findByText(text);
    expect(screen.queryByTestId('simulated-camera')).toBeNull();
    // The link that belongs to the camera view is absent; the "手动输入" button pressed next takes its
    // place.
    expect(screen.queryByText('无法识别，请手动输入')).toBeNull();

    await fireEvent.press(screen.getByText('手动输入'));
    await fireEvent.changeText(screen.getByPlaceholderText('请输入产品条码:'), 'SN-42');
    await fireEvent.press(screen.getByText('提交'));
    expect(await settled(closed)).toEqual({ closed: true, value: { code: 'SN-42' } });
  });

  it('starts the camera once the user comes back from the settings having allowed it', async () => {
    // Collects the page's app-state listeners so the test can send "active" itself. `remove` takes
    // a listener out again, which lets the last check see whether the page unsubscribed.
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener);
      return { remove: () => void listeners.splice(listeners.indexOf(listener), 1) };
    });
    simulatedDevice.setPermission('camera', 'blocked');
    await open();
    await screen.findByText('未获得相机权限');
    // Back in the app, still refused: nothing changes.
    await act(async () => listeners.forEach((listener) => listener('active')));
    expect(screen.getByText('未获得相机权限')).toBeTruthy();

    // The permission changes before "active" is sent, so the check made on return finds it
    // granted.
    simulatedDevice.setPermission('camera', 'granted');
    await act(async () => listeners.forEach((listener) => listener('active')));
    await screen.findByTestId('simulated-camera');
    expect(screen.getByText('无法识别，请手动输入')).toBeTruthy();
    // The page is still open here, so the empty list means it stopped listening once the camera
    // was allowed, not because it unmounted.
    expect(listeners).toHaveLength(0);
  });
});
