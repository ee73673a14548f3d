/** Lazily loaded screens: no render waits for code that is already in, and a failed fetch shows. */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Page({ name }: { name: string }) {
  return <Text>页面 {name}</Text>;
}

/**
 * Catches only what is thrown while rendering. A rejected `load` gets here because the lazy screen
 * puts the error in its state and throws it on the next render.
 */
class Boundary extends Component<{ children: ReactNode }, { error?: string }> {
  override state: { error?: string } = {};
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    return this.state.error ? <Text>出错 {this.state.error}</Text> : this.props.children;
  }
}

test('a screen whose code is in renders in the first render, without fetching', async () => {
  const load = jest.fn(() => Promise.resolve({ default: Page }));
  // `loadedNow` fills the screen's initial state, so its effect returns before it would call
  // `load`.
  const Screen = lazyScreen({ load, loadedNow: () => Page });
  await render(<Screen name="甲" />);
  expect(screen.getByText('页面 甲')).toBeTruthy();
  expect(load).not.toHaveBeenCalled();
});

test('a screen that waits shows the moment its code arrives, and once loaded renders at once', async () => {
  // Holds the promise's resolve function, so the test can look at the blank page before it lets
  // the code arrive.
  let arrive!: (module: { default: typeof Page }) => void;
  const load = jest.fn(() => new Promise<{ default: typeof Page }>((done) => (arrive = done)));
  const Screen = lazyScreen({ load });
  const first = await render(<Screen name="乙" />);
  expect(screen.queryByText('页面 乙')).toBeNull();
  await act(async () => arrive({ default: Page }));
  expect(screen.getByText('页面 乙')).toBeTruthy();
  await first.unmount();

  // The same `Screen` must be mounted again: the loaded component is kept per `lazyScreen` call,
  // not per mount.
  await render(<Screen name="丙" />);
  expect(screen.getByText('页面 丙')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed fetch reaches the error boundary, and the next mount fetches again', async () => {
  // React also reports errors caught by a boundary to the console, which would clutter the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const load = jest
    .fn<Promise<{ default: typeof Page }>, []>()
    .mockRejectedValueOnce(new Error('chunk lost'))
    .mockResolvedValueOnce({ default: Page });
  const Screen = lazyScreen({ load });
  const first = await render(
    <Boundary>
      <Screen name="丁" />
    </Boundary>,
  );
  // An empty `act` gives the rejection time to reach the state and be rendered.
  await act(async () => undefined);
  expect(screen.getByText('出错 chunk lost')).toBeTruthy();
  await first.unmount();

  // The rejection cleared the pending promise, so this mount calls `load` a second time and gets
  // the second mocked result.
  await render(<Screen name="戊" />);
  await act(async () => undefined);
  expect(screen.getByText('页面 戊')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
