/** Plain pushes and results, on a real navigator with pages built for the test. */
import { usePreventRemove } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { renderScreenStack, stackNames } from '../../jest/screenStack';
import { Application } from './Application';
import {
  NavigateRoute,
  NavigationRefusedError,
  popUntilMain,
  popWithResult,
  pushPage,
} from './NavigateRoute';
import { navigatorKey } from './navigatorKey';

// The named routes these pages are reached by, without the app's route table.
beforeAll(() => {
  // Each handler ignores its arguments and gives the same target every time. Defining a path again
  // overwrites its earlier handler.
  Application.router.define('/main', () => ({ name: '/main', params: undefined }));
  Application.router.define('/login', () => ({ name: '/login', params: undefined }));
});

/** What the pickers returned, in order, whichever opener page they were opened from. */
let returned: (string | undefined)[] = [];
// The list outlives a single test, and the tests compare it whole, so a value left from an earlier
// case would make the next one fail.
beforeEach(() => (returned = []));

/** Opens the picker and shows what it returned. */
function OpenerPage() {
  const [result, setResult] = useState('无');
  const open = () => {
    void pushPage<'/login', string>('/login').then((value) => {
      // An undefined result is recorded too, so a page left without a value gives [undefined],
      // while a push that never settles leaves the list empty.
      returned.push(value);
      setResult(value ?? '未选择');
    });
  };
  return (
    <>
      <Pressable onPress={open}>
        <Text>打开</Text>
      </Pressable>
      <Text>{`结果: ${result}`}</Text>
    </>
  );
}

/** Closes itself with the chosen value. */
function PickerPage() {
  return (
    <Pressable onPress={() => popWithResult('A-1')}>
      <Text>选择 A-1</Text>
    </Pressable>
  );
}

/** A page that refuses to be removed until its input is given up, as a form would. */
function GuardedPage() {
  const [guarded, setGuarded] = useState(true);
  // While `guarded` is true the navigator keeps this page and calls the callback instead. The
  // callback does nothing, so a refused removal changes nothing on the stack.
  usePreventRemove(guarded, () => undefined);
  return (
    <Pressable onPress={() => setGuarded(false)}>
      <Text>放弃输入</Text>
    </Pressable>
  );
}

async function renderStack(initialRouteName: '/main' | '/login' = '/main') {
  await renderScreenStack(
    { '/main': OpenerPage, '/login': PickerPage, notFound: GuardedPage },
    { initialRouteName },
  );
}

/**
 * The press only starts the push, so the picker's text is awaited before the stack is read. Names
 * run from the bottom of the stack to the top.
 */
async function openPicker() {
  await fireEvent.press(screen.getByText('打开'));
  expect(await screen.findByText('选择 A-1')).toBeOnTheScreen();
  expect(stackNames()).toEqual(['/main', '/login']);
}

describe('push for a result', () => {
  it('resolves with the value the page closes with', async () => {
    await renderStack();
    await openPicker();
    await fireEvent.press(screen.getByText('选择 A-1'));
    // The result arrives through a promise and then a state update, so the text has to be waited
    // for.
    expect(await screen.findByText('结果: A-1')).toBeOnTheScreen();
    expect(returned).toEqual(['A-1']);
    expect(stackNames()).toEqual(['/main']);
  });

  // Each way of leaving is a function, so that it runs only once the picker is open. None of them
  // hands over a value.
  it.each([
    ['left by back', () => navigatorKey.goBack()],
    ['replaced by a named route', () => void NavigateRoute.replace('/main')],
    ['closed by going home', () => void popUntilMain()],
  ])('resolves with nothing when the page is %s', async (_case, leave) => {
    await renderStack();
    await openPicker();
    await act(async () => leave());
    await waitFor(() => expect(returned).toEqual([undefined]));
  });

  it('a value handed to a page that refuses to close is not kept for a later back', async () => {
    await renderStack();
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // The promise is kept outside `act`, since the same push is checked again after the guard is
      // lifted.
      result = pushPage('notFound', { path: '' });
    });
    await act(async () => expect(popWithResult('stale')).toBe(false));
    expect(stackNames()).toEqual(['/main', 'notFound']);

    // The wrapping function lets `toThrow` catch an error thrown synchronously. The stack is
    // compared afterwards because a refusal must also leave the pages as they were.
    expect(() => NavigateRoute.navigateTo('/login')).toThrow(NavigationRefusedError);
    expect(stackNames()).toEqual(['/main', 'notFound']);

    // Once the input is given up, back closes the page: without the value refused earlier.
    await fireEvent.press(screen.getByText('放弃输入'));
    await act(async () => navigatorKey.goBack());
    expect(stackNames()).toEqual(['/main']);
    // Getting 'stale' here would mean that the refused close had stored its value for the route.
    await expect(result).resolves.toBeUndefined();
  });
});

describe('pop until the main page', () => {
  it('closes every page above the nearest main page and keeps it with its parameters', async () => {
    await renderStack();
    const mainParams = { token: { access_token: 't' }, menuList: [] };
    // The five pages have indexes 0 to 4, with main pages at 0 and 2. Popping from the top must
    // remove 4 and 3 and stop at 2, not go on to the first main page.
    await act(async () => {
      void pushPage('/login');
      void pushPage('/main', { mainParams });
      void pushPage('/login');
      void pushPage('/login');
    });
    expect(stackNames()).toEqual(['/main', '/login', '/main', '/login', '/login']);

    await act(async () => expect(popUntilMain()).toBe(true));
    expect(stackNames()).toEqual(['/main', '/login', '/main']);
    // Index 2 is the main page that was pushed with parameters; the one at index 0 was mounted
    // without them.
    expect(navigatorKey.getRootState()?.routes[2].params).toEqual({ mainParams });
  });

  // With no main page to stop at, the call must return false before popping anything, so both
  // login pages stay.
  it('changes nothing when no main page is on the stack', async () => {
    await renderStack('/login');
    await act(async () => void pushPage('/login'));
    await act(async () => expect(popUntilMain()).toBe(false));
    expect(stackNames()).toEqual(['/login', '/login']);
  });
});

it('closing the last page does nothing', async () => {
  await renderStack();
  await act(async () => expect(popWithResult('x')).toBe(false));
  expect(stackNames()).toEqual(['/main']);
});
