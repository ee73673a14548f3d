/*
 * Drives the gesture through its own methods, with no screen and no touch events. A helper records
 * the views it emits, and the tests check that record after each pull and release. Fake timers
 * control how long a result stays, while awaited promises let the refresh settle.
 */
import { PullGesture, type PullView } from './PullGesture';

const SIZES = { armAt: 60, restingHeight: 50 };

function gesture(onRefresh: () => Promise<unknown>) {
  const shown: PullView[] = [];
  const pull = new PullGesture((view) => shown.push(view));
  pull.configure(SIZES, onRefresh);
  return { pull, statuses: () => shown.map((view) => view.status), last: () => shown.at(-1) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a pull past the mark refreshes on release and shows the result for one second', async () => {
  let finish!: () => void;
  const { pull, statuses, last } = gesture(
    () => new Promise<void>((resolve) => (finish = resolve)),
  );
  pull.move(100); // header 50: not yet
  pull.move(130); // header 65: armed
  expect(statuses()).toEqual(['pulling', 'armed']);
  pull.release();
  expect(last()).toEqual({ status: 'refreshing', height: 50 });
  // While it refreshes a new pull is not taken.
  expect(pull.claims(0, 40)).toBe(false);

  // Promise callbacks do not run on fake timers; the awaits let them run before the status is
  // read.
  finish();
  await Promise.resolve();
  await Promise.resolve();
  expect(last()?.status).toBe('done');
  jest.advanceTimersByTime(999);
  expect(last()?.status).toBe('done');
  jest.advanceTimersByTime(1);
  expect(last()).toEqual({ status: 'idle', height: 0 });
});

test('a refresh that fails shows 刷新失败; a pull released short of the mark closes without one', async () => {
  const onRefresh = jest.fn(() => Promise.reject(new Error('no network')));
  const { pull, last } = gesture(onRefresh);
  // 80 × 0.5 gives a header of 40, short of 60, so release goes straight to idle.
  pull.move(80);
  pull.release();
  expect(last()).toEqual({ status: 'idle', height: 0 });
  expect(onRefresh).not.toHaveBeenCalled();

  pull.move(200);
  pull.release();
  await Promise.resolve();
  await Promise.resolve();
  expect(last()?.status).toBe('failed');
  expect(onRefresh).toHaveBeenCalledTimes(1);
});

// Columns are offset, dy, dx, though `claims` takes dx first. Exactly 6 down is too little, and 10
// down loses to 12 across.
test.each([
  [0, 10, 0, true],
  [0, 6, 0, false],
  [0, 10, 12, false],
  [0, -20, 0, false],
  [30, 10, 0, false],
])(
  'at scroll offset %p a move of (%p down, %p across) is a pull: %p',
  (offset, dy, dx, claimed) => {
    const { pull } = gesture(() => Promise.resolve());
    pull.scrolledTo(offset);
    expect(pull.claims(dx, dy)).toBe(claimed);
  },
);
