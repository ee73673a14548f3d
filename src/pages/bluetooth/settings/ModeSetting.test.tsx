/** The preset parameter pages: what they store, what the instrument receives, and the sliders. */
import { fireEvent, screen } from '@testing-library/react-native';

import { simulatedHost } from '../../../simulator/host/simulatedHost';
import { LocalStorage } from '../../../storage/LocalStorage';
import {
  advance,
  invoked,
  open,
  renderBluetoothStack,
  toastTexts,
} from '../../../../jest/bluetoothHarness';

beforeEach(() => {
  simulatedHost.setBluetooth({ connected: true });
  jest.useFakeTimers();
});
// Restores the real clock so the fake one does not leak into later tests.
afterEach(() => jest.useRealTimers());

/** Drags the slider `testID` (laid out `width` wide) to `x`. */
async function slide(testID: string, x: number, width = 200) {
  // The layout event comes first because a position means nothing without the track's width. The
  // grant at page x 50 with `locationX` 0 puts the track's left edge at 50, so the move to 50 + x
  // lands x points along it.
  const slider = screen.getByTestId(testID);
  await fireEvent(slider, 'layout', { nativeEvent: { layout: { width, height: 32, x: 0, y: 0 } } });
  await fireEvent(slider, 'responderGrant', { nativeEvent: { pageX: 50, locationX: 0 } });
  await fireEvent(slider, 'responderMove', { nativeEvent: { pageX: 50 + x } });
}

describe('IntelligentSetting', () => {
  it('a first opening stores the defaults of the preset and sends them, Android 500 ms later', async () => {
    await renderBluetoothStack();
    await open('IntelligentSetting', { type: '10kg' });
    await advance(0);
    // Compared as text, so member order counts: it follows the object literal in
    // `intelligentConfig`. Drops are strings, weights and times numbers.
    const expected =
      '{"weightValue":10,"timeValue":5,"time2Value":30,"dropValue":"0.2","drop2Value":"0.2","type":"10kg"}';
    expect(await LocalStorage.getString('intelligent_10kg')).toBe(expected);
    // The configuration is already stored here but not yet sent; checking before the clock moves
    // on is what proves the delay.
    expect(invoked('getIntelligentSettingValue')).toEqual([]);
    await advance(500);
    expect(invoked('getIntelligentSettingValue').map((call) => call.args)).toEqual([expected]);
    expect(toastTexts()).toEqual(['保存成功']);
    expect(screen.getByTestId('stage1-weight-value')).toHaveTextContent('10kg');
  });

  it('moving the second stage weight moves the first; a weight of 7.9 shows and saves 7 (iOS, as a map)', async () => {
    // Set before rendering, so the page runs under the iOS profile from its first opening.
    simulatedHost.setDeviceProfile('ios');
    await renderBluetoothStack();
    await open('IntelligentSetting', { type: '8kg' });
    await advance(0);
    // 79 of 200 points on a 0-20 track is 7.9 kg.
    await slide('stage2-weight', 79);
    // 53 of 200 points on a 0-2 track is 0.53 kg, which `dropText` rounds to "0.5".
    await slide('stage1-drop', 53);
    expect(screen.getByTestId('stage1-weight-value')).toHaveTextContent('7kg');
    expect(screen.getByTestId('stage2-weight-value')).toHaveTextContent('7kg');
    expect(screen.getByTestId('stage1-drop-value')).toHaveTextContent('0.5kg');

    await fireEvent.press(screen.getByText('保存'));
    await advance(0);
    // If the key were missing, the empty text would make `JSON.parse` throw and fail the test.
    const saved = JSON.parse((await LocalStorage.getString('intelligent_8kg')) ?? '');
    expect(saved).toEqual({
      weightValue: 7,
      timeValue: 5,
      time2Value: 30,
      dropValue: '0.5',
      drop2Value: '0.2',
      type: '8kg',
    });
    // Takes the last call, so sends made before the save do not matter. The arguments equal the
    // parsed object here, not its JSON text as in the test above.
    expect(invoked('setIntelligentSettingConfig').at(-1)?.args).toEqual(saved);
    expect(simulatedHost.snapshot().instrument.intelligentConfigs['8kg']).toEqual(saved);
  });
});

describe('PressurizedSetting', () => {
  it('opens on zeros after an earlier save, stores zeros when saved unmoved, and stores a moved group', async () => {
    // Stored before the page opens, so the 0kg shown below proves that the earlier 9 is not
    // loaded.
    await LocalStorage.save('pressurized_12kg', '{"weightValue":9}');
    await renderBluetoothStack();
    await open('PressurizedSetting', { type: '12kg' });
    await advance(0);
    expect(invoked('getPressureSettingValue')).toEqual([]);
    expect(screen.getByTestId('group1-weight-value')).toHaveTextContent('0kg');

    await fireEvent.press(screen.getByText('保存'));
    await advance(500);
    // Saving unmoved sliders replaces the earlier 9 with zeros. The order is that of
    // `pressurizedConfig`: three weights, then three times.
    expect(await LocalStorage.getString('pressurized_12kg')).toBe(
      '{"weightValue":0,"weight2Value":0,"weight3Value":0,"timeValue":0,"time2Value":0,"time3Value":0,"type":"12kg"}',
    );
    expect(invoked('getPressureSettingValue')).toHaveLength(1);

    // The full 200 points reach the end of the track, the time maximum of 30.
    await slide('group3-time', 200);
    await fireEvent.press(screen.getByText('保存'));
    await advance(500);
    expect(JSON.parse((await LocalStorage.getString('pressurized_12kg')) ?? '').time3Value).toBe(
      30,
    );
  });
});
