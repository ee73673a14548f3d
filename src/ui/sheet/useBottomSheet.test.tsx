/*
 * Runs the sheet hook inside a minimal page, because its element has to be rendered while its
 * controller is called from outside React. The page hands its controller to a module variable; a
 * test renders the page first, then opens a sheet through that variable and presses what appears.
 * Closing is checked twice over: the promise from `show` resolves and the rows leave the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler, StyleSheet, View, type HardwareBackPressEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { SheetController, SheetOptions } from './sheetTypes';
import { useBottomSheet } from './useBottomSheet';

let controller: SheetController;
const BACK_PRESS: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: 0 };
const backHandlers: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];

function Page() {
  const sheet = useBottomSheet();
  // No dependency list, so the effect runs after each render and `isOpen` is read from the latest
  // controller, not the one from the first render.
  useEffect(() => {
    controller = sheet;
  });
  return <View style={{ flex: 1 }}>{sheet.element}</View>;
}

async function renderWithInsets(bottom: number) {
  await render(
    <SafeAreaInsetsContext.Provider value={{ top: 47, bottom, left: 0, right: 0 }}>
      <Page />
    </SafeAreaInsetsContext.Provider>,
  );
}

/**
 * The promise comes wrapped in an object: an async function that returned it bare would adopt it,
 * and awaiting `open` would then hang until the sheet closed.
 */
async function open(options: SheetOptions): Promise<{ closed: Promise<void> }> {
  let closed!: Promise<void>;
  await act(async () => {
    closed = controller.show(options);
  });
  return { closed };
}

afterEach(() => jest.restoreAllMocks());

describe('bottom sheet', () => {
  it('a choice runs and leaves it open; the cancel row closes it', async () => {
    await renderWithInsets(0);
    const chosen: string[] = [];
    const { closed } = await open({
      rows: ['百度地图', '高德地图'].map((label) => ({ label, onPress: () => chosen.push(label) })),
      cancelLabel: '取消',
    });
    await fireEvent.press(screen.getByText('高德地图'));
    // The second press shows that the first left the row mounted and working.
    await fireEvent.press(screen.getByText('高德地图'));
    expect(chosen).toEqual(['高德地图', '高德地图']);
    expect(controller.isOpen).toBe(true);

    await fireEvent.press(screen.getByText('取消'));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByText('百度地图')).toBeNull();
  });

  it.each([
    [
      'a tap outside',
      () =>
        fireEvent.press(
          screen.getByTestId('bottom-sheet-backdrop', { includeHiddenElements: true }),
        ),
    ],
    [
      'the system back',
      () =>
        act(async () => {
          // The handler the sheet installed last; true means it took the press.
          const handler = backHandlers.at(-1);
          expect(handler?.(BACK_PRESS)).toBe(true);
        }),
    ],
  ])('%s closes it', async (_, dismiss) => {
    // The array outlives a test, so handlers from the previous case are dropped before `at(-1)`
    // picks one.
    backHandlers.length = 0;
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backHandlers.push(handler);
      return { remove: () => undefined };
    });
    await renderWithInsets(0);
    const { closed } = await open({ rows: [{ label: '腾讯地图' }] });
    await dismiss();
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByText('腾讯地图')).toBeNull();
  });

  it('keeps clear of the bottom inset and scrolls a list taller than the screen allows', async () => {
    await renderWithInsets(34);
    const rows = Array.from({ length: 30 }, (_, index) => ({ label: `选项${index + 1}` }));
    await open({ rows });
    const cancel = StyleSheet.flatten(screen.getByTestId('bottom-sheet-cancel').props.style);
    // The inset is not scaled as design units are, so 34 arrives as 34.
    expect(cancel.marginBottom).toBe(34);
    const maxHeight = StyleSheet.flatten(screen.getByTestId('bottom-sheet-list').props.style)
      .maxHeight as number;
    // Thirty rows of 54 units are far taller than three quarters of the window.
    expect(maxHeight).toBeGreaterThan(0);
    expect(maxHeight).toBeLessThan(30 * 54);
    // A ScrollView mounts its children even when they lie out of sight, so the last row is found
    // without scrolling.
    expect(screen.getByText('选项30')).toBeTruthy();
  });
});
