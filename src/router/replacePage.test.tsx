/** A page that puts another in its place: back skips it, its opener gets the successor's value. */
import { act, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreenStack, stackNames } from '../../jest/screenStack';
import { popWithResult, pushPage, replacePage } from './NavigateRoute';
import { navigatorKey } from './navigatorKey';

/**
 * One component can serve all three routes, because these tests look only at route names and
 * promises.
 */
const Page = () => <Text>页面</Text>;

async function renderStack() {
  await renderScreenStack({ '/main': Page, BlueConnection: Page, BlueIntelligentInstrument: Page });
}

/**
 * The push and the replacement run in separate `act` calls, so the first page is on the stack
 * before it is replaced. Both promises are returned because each has its own waiter.
 */
async function openAndReplace() {
  let opened: Promise<unknown> = Promise.resolve();
  let successor: Promise<unknown> = Promise.resolve();
  await act(async () => {
    opened = pushPage('BlueConnection', { orderId: 'WO-1' });
  });
  await act(async () => {
    successor = replacePage('BlueIntelligentInstrument', { orderId: 'WO-1' });
  });
  expect(stackNames()).toEqual(['/main', 'BlueIntelligentInstrument']);
  return { opened, successor };
}

describe('replacePage', () => {
  it('hands the value the successor closes with to the opener of the replaced page', async () => {
    await renderStack();
    const { opened, successor } = await openAndReplace();
    let settled = false;
    void opened.then(() => (settled = true));
    // The empty `act` gives pending promise callbacks a chance to run. Had the replacement itself
    // settled the opener, `settled` would be true by now.
    await act(async () => undefined);
    expect(settled).toBe(false);

    await act(async () => expect(popWithResult({ didIntelligent: 'R' })).toBe(true));
    // The opener's wait moved on to the successor's route, so one close settles both promises with
    // the same value.
    await expect(opened).resolves.toEqual({ didIntelligent: 'R' });
    await expect(successor).resolves.toEqual({ didIntelligent: 'R' });
    expect(stackNames()).toEqual(['/main']);
  });

  it('resolves the opener with nothing when the successor is left by back', async () => {
    await renderStack();
    const { opened } = await openAndReplace();
    // Going back hands over no value, so undefined passes from the successor to the opener.
    await act(async () => navigatorKey.goBack());
    await waitFor(() => expect(stackNames()).toEqual(['/main']));
    await expect(opened).resolves.toBeUndefined();
  });
});
