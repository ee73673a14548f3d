/*
 * Drives `useDialog` through a small page, as a real page would use it: the page renders the
 * dialog's element, the tests call the controller and then tap what is drawn. The promise from
 * `show` is checked along with the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { DialogController, DialogOptions } from './dialogTypes';
import { useDialog } from './useDialog';

let controller: DialogController;

function Page() {
  const dialog = useDialog();
  // Without a dependency list this runs after each render. `useDialog` returns a new controller
  // when the open dialog changes, so one captured only at mount would report a stale `isOpen`.
  useEffect(() => {
    controller = dialog;
  });
  return (
    <View style={{ flex: 1 }}>
      <Pressable onPress={() => undefined}>
        <Text>页面</Text>
      </Pressable>
      {dialog.element}
    </View>
  );
}

/** Shows a dialog; yields its pending result (wrapped, so awaiting the call does not wait for it). */
async function open(options: DialogOptions): Promise<{ result: Promise<number | undefined> }> {
  // The `!` is needed because the assignment happens inside a callback, which the compiler does
  // not follow.
  let result!: Promise<number | undefined>;
  await act(async () => {
    result = controller.show(options);
  });
  return { result };
}

describe('page dialog', () => {
  it('settles with the tapped action and closes; a keep-open action only runs its callback', async () => {
    await render(<Page />);
    const pressed: string[] = [];
    const { result } = await open({
      title: '更新提醒',
      message: '发现新版本',
      dismissible: false,
      actions: [
        { label: '立即更新', primary: true, keepOpen: true, onPress: () => pressed.push('更新') },
        { label: '取消' },
      ],
    });
    await fireEvent.press(screen.getByText('立即更新'));
    expect(pressed).toEqual(['更新']);
    expect(screen.getByText('发现新版本')).toBeTruthy();

    // Not dismissible: a tap outside changes nothing.
    await fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    expect(screen.getByText('更新提醒')).toBeTruthy();

    await fireEvent.press(screen.getByText('取消'));
    // "取消" is the second action, hence index 1.
    await expect(result).resolves.toBe(1);
    expect(screen.queryByText('更新提醒')).toBeNull();
  });

  it('a tap outside a dismissible dialog, or a new dialog, settles it as dismissed', async () => {
    await render(<Page />);
    const first = await open({ title: '一', actions: [{ label: '确定' }] });
    // Shown while the first is still open, which settles the first with undefined.
    const second = await open({ title: '二', actions: [{ label: '确定' }] });
    await expect(first.result).resolves.toBeUndefined();
    expect(screen.queryByText('一')).toBeNull();
    // The backdrop is hidden from accessibility, so the query must ask for hidden elements.
    await fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    await expect(second.result).resolves.toBeUndefined();
    expect(controller.isOpen).toBe(false);
  });
});
