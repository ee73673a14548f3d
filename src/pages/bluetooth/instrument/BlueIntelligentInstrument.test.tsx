/**
 * The instrument test page on the simulated instrument: timers, live values, presets, results
 * stored as tasks on real SQLite, and uploads to a real HTTP server.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { startRecordingServer, type RecordingServer } from '../../../../jest/recordingServer';
import { APPChannel, Channel } from '../../../config/channel';
import { DatabaseHelper } from '../../../db/DatabaseHelper';
import { Task, type TaskFields } from '../../../db/Task';
import { simulatedHost } from '../../../simulator/host/simulatedHost';
import { navigatorKey } from '../../../router/navigatorKey';
import { LocalStorage } from '../../../storage/LocalStorage';
import {
  advance,
  invoked,
  loadingShown,
  open,
  renderBluetoothStack,
  toastTexts,
} from '../../../../jest/bluetoothHarness';
import { testService } from '../../../../jest/testService';

// Makes the tests use the driver in the `.ts` file, named with its extension, in place of whatever
// the bare path would resolve to under Jest. babel-jest lifts this call above the imports, so the
// database helper already gets this driver when it loads.
jest.mock('../../../storage/sql/platformSqlDriver', () =>
  jest.requireActual('../../../storage/sql/platformSqlDriver.ts'),
);
/**
 * Requests are filtered by this path, so that only uploads are counted among everything the server
 * receives.
 */
const UPLOAD_PATH = '/assets/api/v1/ibp/ticket/ticketOrder/uploadZnyData';
let server: RecordingServer;
/**
 * The server is started once but looks this function up at each request, so a test changes the
 * reply by assigning a new one.
 */
let uploadAnswer: () => object;

beforeAll(async () => {
  server = await startRecordingServer(() => uploadAnswer());
  // The address is known only once the server is running, so it is handed on after the await.
  testService.url = server.url;
  Channel.currentChannel = APPChannel.LOCAL;
});
afterAll(() => server.close());

/**
 * The tests' own access to the stored tasks, for preparing rows and for checking what the page has
 * written.
 */
const store = new DatabaseHelper();

// Each test begins with no requests, no stored tasks, a connected instrument and an upload that
// succeeds. The list of requests is emptied in place, since the server goes on adding to that same
// array. The fake clock comes last, after the SQL has been awaited in real time.
beforeEach(async () => {
  server.received.length = 0;
  uploadAnswer = () => ({ body: { success: true, code: '200', message: '上传成功', data: null } });
  await (await store.database).run('DELETE FROM tasks');
  simulatedHost.setBluetooth({ connected: true });
  // A short test: 3 ticks of 1 s, the first one rising.
  simulatedHost.configure({ testSeconds: 3, riseSeconds: 1 });
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * A complete finished test, of which a caller names only the fields that matter to it. `isUpload`
 * is the text 'true' or 'false', not a boolean, just as the store holds it.
 */
function stored(changes: Partial<TaskFields>): Task {
  return new Task({
    id: 0,
    orderId: 'WO-OLD',
    pressureStart: '8.00',
    pressureEnd: '7.99',
    pressureReal: '8.00',
    down: '0.01',
    duration: '00:02',
    realTime: '09:00:00',
    totalTime: '00:03',
    status: '合格',
    time: '2026-01-01 09:00:00',
    items: '',
    isUpload: 'false',
    ...changes,
  });
}

async function openInstrument(orderId = 'WO-9') {
  await renderBluetoothStack();
  await open('BlueIntelligentInstrument', { orderId });
}

/** Lets real I/O (SQL, HTTP) finish while fake time stands still. */
async function settle(until: () => boolean) {
  // Gives real I/O up to 100 turns of the event loop and stops as soon as the condition holds.
  // `setImmediate` is taken from the real timers module because the global one is faked. Running
  // out of turns raises no error; the expectation after the call has to catch that. `settle(() =>
  // false)` uses all the turns on purpose, to show that nothing more arrives.
  for (let i = 0; i < 100 && !until(); i += 1) {
    await act(async () => {
      await new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));
    });
  }
}

/** Pressable hands `aria-selected` on to its view as the accessibility state. */
const isSelected = (testID: string) => {
  // The selection may be found under either of two props. Comparing with true turns a missing one
  // into false.
  const { props } = screen.getByTestId(testID);
  return (props.accessibilityState?.selected ?? props['aria-selected']) === true;
};
/**
 * Returns every selected tab, not just the first, so comparing with [1] also proves that no other
 * tab is selected.
 */
const selectedTab = () => [0, 1, 2, 3].filter((index) => isSelected(`instrument-tab-${index}`));
const labelSelected = (kind: string, index: number) => isSelected(`${kind}-label-${index}`);

describe('BlueIntelligentInstrument on Android', () => {
  it('opens on the intelligent tab, starts 500 ms after play, shows live values once its handlers are in, and stores the result', async () => {
    await openInstrument();
    expect(selectedTab()).toEqual([1]);

    // From this press on, in fake time: the start is sent at 500 ms, the ticks follow at 1.5, 2.5
    // and 3.5 s, and the last one ends the test. The advances below stop at 400, 500, 1500, 2500
    // and 3500 ms.
    await fireEvent.press(screen.getByTestId('intelligent-toggle'));
    expect(screen.getByLabelText('暂停测试')).toBeOnTheScreen();
    await advance(400);
    expect(invoked('getIntelligentValue')).toEqual([]);
    await advance(100);
    expect(invoked('getIntelligentValue').map((call) => call.args)).toEqual(['8.0']);

    // The first tick (1.5 s) comes before the handlers (2 s): it is not shown.
    await advance(1000);
    expect(screen.getByTestId('intelligent-time')).toHaveTextContent('00:00');
    await advance(1000);
    expect(screen.getByTestId('intelligent-time')).toHaveTextContent('00:02');
    expect(screen.getByTestId('intelligent-pressure')).toHaveTextContent('8.00');

    await advance(1000);
    // The end of the test is reached in fake time, but the result is written by real SQL, so the
    // row needs real turns of the event loop to appear.
    await settle(() => screen.queryByTestId('history-row-0') !== null);
    expect(selectedTab()).toEqual([2]);
    const row = screen.getByTestId('history-row-0');
    expect(within(row).getByText(/WO-9/)).toBeOnTheScreen();
    expect(within(row).getByText('上传')).toBeOnTheScreen();
    // The table was emptied before the test, so the first result gets id 0. `items` is stored as
    // JSON text and has to be parsed before it can be counted.
    const [task] = await store.getTasks();
    expect(task).toMatchObject({ id: 0, orderId: 'WO-9', isUpload: 'false', status: '合格' });
    expect(JSON.parse(task.items)).toHaveLength(2);
    // A result leaves the running flag as it was (on the intelligent tab, now out of sight).
    expect(screen.getByLabelText('暂停测试', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('pause sends nothing, play sends again; a pressurized preset tap starts a test by itself', async () => {
    await openInstrument();
    await fireEvent.press(screen.getByTestId('intelligent-toggle'));
    await advance(600);
    // This second press pauses. The 600 ms after it are longer than the 500 ms between play and
    // sending, so the count staying at 1 shows that the pause sent nothing. The third press plays
    // again and raises it to 2.
    await fireEvent.press(screen.getByTestId('intelligent-toggle'));
    await advance(600);
    expect(invoked('getIntelligentValue')).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('intelligent-toggle'));
    await advance(600);
    expect(invoked('getIntelligentValue')).toHaveLength(2);

    await fireEvent.press(screen.getByTestId('instrument-tab-0'));
    await advance(0);
    // Preset 2 is the 12 kg one. The tap alone sends its start, without the play button.
    await fireEvent.press(screen.getByTestId('pressurized-label-2'));
    await advance(600);
    expect(invoked('getPressureValue').map((call) => call.args)).toEqual(['12.0']);
    expect(labelSelected('pressurized', 2)).toBe(true);
    // The test started by the preset leaves this tab's running flag alone, so its button still
    // offers a start. The search is limited to this panel because the intelligent one has a button
    // of the same kind.
    expect(
      within(screen.getByTestId('mode-pressurized')).getByLabelText('开始测试'),
    ).toBeOnTheScreen();
  });

  it('labels the presets from stored configurations when their tab is tapped, still sending the fixed presets', async () => {
    // The two kinds of preset take their label from different fields: the intelligent one from
    // `weightValue` (9 gives "9.0kg"), the pressurized one from `weight2Value` (11 gives "11.0kg",
    // while its `weightValue` of 1 is not shown).
    await LocalStorage.save('intelligent_8kg', '{"weightValue":9,"timeValue":5}');
    await LocalStorage.save('pressurized_10kg', '{"weightValue":1,"weight2Value":11}');
    await openInstrument();
    // Nothing is read until a tab is tapped.
    expect(within(screen.getByTestId('mode-intelligent')).getByText('8.0kg')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('instrument-tab-1'));
    await advance(0);
    expect(within(screen.getByTestId('mode-intelligent')).getByText('9.0kg')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('instrument-tab-0'));
    await advance(0);
    expect(selectedTab()).toEqual([0]);
    expect(within(screen.getByTestId('mode-pressurized')).getByText('11.0kg')).toBeOnTheScreen();

    // Back to the intelligent tab first, since the button of a panel that is not in front cannot
    // be found. Its first preset is now labelled 9.0kg, yet the instrument is still sent 8.0.
    await fireEvent.press(screen.getByTestId('instrument-tab-1'));
    await advance(0);
    await fireEvent.press(screen.getByTestId('intelligent-toggle'));
    await advance(600);
    expect(invoked('getIntelligentValue').map((call) => call.args)).toEqual(['8.0']);
  });

  it('after closing ignores the instrument and silences it 2 s later', async () => {
    await openInstrument();
    await fireEvent.press(screen.getByTestId('intelligent-toggle'));
    // The page closes 2.5 s after play, while the test still has its last tick at 3.5 s to come.
    // The 2.1 s after closing therefore cover both the end of the test and the moment at which the
    // voice is stopped.
    await advance(2500);
    await act(async () => navigatorKey.goBack());
    await advance(1900);
    expect(invoked('stopVoice')).toEqual([]);
    await advance(200);
    expect(invoked('stopVoice')).toHaveLength(1);
    // The test ran to its end meanwhile; its result reached no page.
    expect(simulatedHost.snapshot().instrument.running).toBeNull();
    // An empty store shows that a closed page does not save the result of a test it had started.
    expect(await store.getTasks()).toEqual([]);
  });
});

describe('BlueIntelligentInstrument on iOS', () => {
  beforeEach(() => simulatedHost.setDeviceProfile('ios'));

  it('restores the stored intelligent preset after 4 s, after turning the voice back on', async () => {
    // Saved before the page opens, so that it is there to be restored. Presets 0, 1 and 2 stand
    // for 8.0, 10.0 and 12.0, so "12.0" has to select label 2.
    await LocalStorage.save('weight_intelligence', '12.0');
    await openInstrument();
    // 3900 and 4100 ms enclose the 4 s wait. Until then the first preset stays selected. Reading
    // the storage takes real turns on top of the fake time, hence the `settle`.
    await advance(3900);
    expect(labelSelected('intelligent', 0)).toBe(true);
    await advance(200);
    await settle(() => labelSelected('intelligent', 2));
    expect(labelSelected('intelligent', 2)).toBe(true);
    expect(invoked('reStartVoice')).toHaveLength(1);

    // On iOS a tap on an intelligent preset tells the instrument the new weight and stores it, so
    // the next opening would restore 10.0 instead of 12.0.
    await fireEvent.press(screen.getByTestId('intelligent-label-1'));
    await advance(0);
    expect(invoked('onChangeIntelligenceKg').map((call) => call.args)).toEqual(['10.0']);
    expect(await LocalStorage.getString('weight_intelligence')).toBe('10.0');
  });

  it('a result before the history has loaded gets a new id and replaces no stored test', async () => {
    for (const id of [0, 1, 2]) {
      await store.insertTask(stored({ id, time: `2026-01-0${id + 1} 09:00:00` }));
    }
    // One tick of 100 ms makes the whole test. Its result is there within 150 ms, well before the
    // 2 s further down that bring in the stored history.
    simulatedHost.configure({ testSeconds: 1, riseSeconds: 0, tickMs: 100 });
    await openInstrument();
    await fireEvent.press(screen.getByTestId('intelligent-toggle'));
    await advance(150);
    await settle(() => screen.queryByTestId('history-row-0') !== null);
    // Ids 0 to 2 are taken, so the new test has to become 3. Had it been numbered from the list on
    // screen, which is still empty, it would have received 0 and met a stored test.
    expect((await store.getTasks()).map((task) => task.id).sort()).toEqual([0, 1, 2, 3]);

    // Now the stored tests join the one already shown. Row 3 existing means that all four are
    // listed, with none lost or shown twice in its place.
    await advance(2000);
    await settle(() => screen.queryByTestId('history-row-3') !== null);
    // Newest first: the new test, then the stored ones by time.
    expect(within(screen.getByTestId('history-row-0')).getByText(/WO-9/)).toBeOnTheScreen();
    expect(within(screen.getByTestId('history-row-1')).getByText(/2026-01-03/)).toBeOnTheScreen();
    expect(within(screen.getByTestId('history-row-3')).getByText(/2026-01-01/)).toBeOnTheScreen();
  });
});

describe('a test whose gauge stops giving valid readings', () => {
  beforeEach(() => simulatedHost.setDeviceProfile('ios'));

  it('shows every fault and the end on its view, and stores and offers nothing', async () => {
    // Holding at 8.00 from the first second, for 20 s.
    simulatedHost.configure({ testSeconds: 21, riseSeconds: 1 });
    await openInstrument();
    await fireEvent.press(screen.getByTestId('intelligent-toggle'));
    await advance(2000);
    expect(screen.getByTestId('intelligent-pressure')).toHaveTextContent('8.00');
    expect(screen.queryByTestId('intelligent-faults')).toBeNull();

    // From here on the instrument still ticks, but its data cannot be read. The first second
    // brings one fault, and the test goes on.
    simulatedHost.setGaugeFault('unreadable');
    await advance(1000);
    expect(screen.getByTestId('intelligent-faults')).toHaveTextContent(
      '读数异常 1 次，最近一次：无法识别的数据',
    );
    // The last valid reading stands for 3 s, no longer.
    await advance(3000);
    // Within these 3 s the count rises from 1 to 5. The latest fault is no longer an unreadable
    // value but the lack of a new valid one, and that is what ends the test.
    expect(screen.getByTestId('intelligent-faults')).toHaveTextContent(
      '读数异常 5 次，最近一次：没有新的有效读数',
    );
    expect(screen.getByTestId('intelligent-ended')).toHaveTextContent(
      '仪器读数异常，本次测试已结束，未保存测试结果',
    );
    expect(toastTexts()).toContain('仪器读数异常，本次测试已结束，未保存测试结果');
    // The test is over: the button offers the next one.
    expect(screen.getByTestId('intelligent-toggle')).toHaveProp('accessibilityLabel', '开始测试');
    // The readings received stay on screen; nothing reaches the history or the store.
    expect(screen.getByTestId('intelligent-pressure')).toHaveTextContent('8.00');
    // Together with the 6 s already passed this goes beyond the 21 s the test was set to, so its
    // regular end falls in here too. The `settle` then uses all its turns, leaving time for a late
    // write to show itself before the store is found empty.
    await advance(20_000);
    await settle(() => false);
    expect(screen.queryByTestId('history-row-0')).toBeNull();
    expect(await store.getTasks()).toEqual([]);
    expect(screen.queryByTestId('pressurized-faults')).toBeNull();
  });
});

describe('upload of a history row', () => {
  // WO-4 has the smaller id but the later time, so it is row 0 and WO-5 is row 1: the history is
  // ordered by time, not by id. Only WO-4 is still to be uploaded.
  beforeEach(async () => {
    await store.insertTask(stored({ id: 4, orderId: 'WO-4', time: '2026-02-02 10:00:00' }));
    await store.insertTask(
      stored({ id: 5, orderId: 'WO-5', time: '2026-02-01 10:00:00', isUpload: 'true' }),
    );
  });

  // Opens the page with "-1", as from the mine page, so an upload that carries WO-4 can only have
  // taken it from the task. The 2 s let the history load, and waiting for row 1 means that both
  // stored rows are there.
  async function openHistory() {
    await openInstrument('-1');
    await fireEvent.press(screen.getByTestId('instrument-tab-2'));
    await advance(2000);
    await settle(() => screen.queryByTestId('history-row-1') !== null);
  }

  it('sends the body, marks the task uploaded in the store and lists the store newest first', async () => {
    await openHistory();
    expect(within(screen.getByTestId('history-row-1')).getByText('已上传')).toBeOnTheScreen();
    // Row 1 is already uploaded, so pressing it must send nothing.
    await fireEvent.press(screen.getByTestId('history-upload-1'));
    await advance(0);
    expect(server.received).toHaveLength(0);

    await fireEvent.press(screen.getByTestId('history-upload-0'));
    // One row said "已上传" from the start; the second appears once the upload has gone through.
    await settle(() => screen.queryAllByText('已上传').length === 2);
    expect(toastTexts()).toEqual(['上传成功']);
    const [request] = server.received.filter((each) => each.path === UPLOAD_PATH);
    // The task's fields travel under other names: `pressureStart` as `startPressure`, `duration`
    // as `spendTime`, `status` as `result`. A task has a single time, which fills both `startDate`
    // and `endDate`. The order code is sent twice, inside the data and beside it.
    expect(JSON.parse(request.body)).toEqual({
      pressureData: {
        items: [],
        startPressure: '8.00',
        pressureReal: '8.00',
        down: '0.01',
        spendTime: '00:02',
        result: '合格',
        orderCode: 'WO-4',
        endDate: '2026-02-02 10:00:00',
        startDate: '2026-02-02 10:00:00',
        endPressure: '7.99',
      },
      ticketOrderCode: 'WO-4',
    });
    const byId = new Map((await store.getTasks()).map((task) => [task.id, task.isUpload]));
    expect(byId.get(4)).toBe('true');
  });

  // The columns after the name are changes to the stored task, the server's answer, the toasts
  // expected and the uploads expected per press. `drop` ends the request without a reply. In the
  // last case the items are valid JSON but an object, so the upload stops before any request and
  // its successful answer is never used.
  it.each([
    [
      'a refusal shows the service message',
      {},
      { body: { success: false, code: '400', message: '工单不存在', data: null } },
      ['工单不存在'],
      1,
    ],
    ['a request without reply shows nothing', {}, { drop: true }, [], 1],
    [
      'items that are no JSON array are not sent',
      { items: '{"stage":1}' },
      { body: { success: true, code: '200', message: '', data: null } },
      ['测试数据有误，无法上传'],
      0,
    ],
  ])(
    '%s; the indicator closes and the row can be sent again',
    async (_what, task, answer, toasts, sent) => {
      // Takes the place of the task with id 4 stored by the `beforeEach`, so the changed one is
      // the row that gets pressed.
      await store.insertTask(
        stored({ id: 4, orderId: 'WO-4', time: '2026-02-02 10:00:00', ...task }),
      );
      uploadAnswer = () => answer;
      await openHistory();
      await fireEvent.press(screen.getByTestId('history-upload-0'));
      const uploads = () => server.received.filter((each) => each.path === UPLOAD_PATH);
      // The indicator is also hidden before the upload begins, so its absence alone would end the
      // wait too early. One request or one toast has to be seen first: the dropped request brings
      // no toast, and the invalid items bring no request.
      await settle(() => uploads().length + toastTexts().length > 0 && !loadingShown());
      expect(loadingShown()).toBe(false);
      expect(uploads()).toHaveLength(sent);
      expect(toastTexts()).toEqual(toasts);
      expect(within(screen.getByTestId('history-row-0')).getByText('上传')).toBeOnTheScreen();
      // The store has to agree with the row: a failed upload leaves the task marked as not
      // uploaded.
      expect((await store.getTasks()).find((each) => each.id === 4)?.isUpload).toBe('false');

      // The second press shows that the row is not locked after a failure. The total is twice the
      // count of one press, so 2 where a request is sent and 0 for the invalid items.
      await fireEvent.press(screen.getByTestId('history-upload-0'));
      await settle(() => uploads().length === 2 * sent && !loadingShown());
      expect(uploads()).toHaveLength(2 * sent);
    },
  );
});

describe('a history of many tests', () => {
  const COUNT = 120;
  // Turns an id into a time of day, one minute per id: 0 gives 00:00, 70 gives 01:10 and 119 gives
  // 01:59. Times rise with ids, so newest first means from 119 down to 0.
  const minute = (id: number) =>
    `2026-01-01 ${String(Math.floor(id / 60)).padStart(2, '0')}:${String(id % 60).padStart(2, '0')}:00`;

  beforeEach(async () => {
    const db = await store.database;
    await db.run('BEGIN');
    for (let id = 0; id < COUNT; id++) void store.insertTask(stored({ id, time: minute(id) }));
    await db.run('COMMIT');
  });
  // The spies sit on the prototype of `DatabaseHelper` and would otherwise stay in place for the
  // next test.
  afterEach(() => jest.restoreAllMocks());

  it('reads it a page at a time as the list reaches its end, and no further than the oldest', async () => {
    // Spying on the prototype also catches the page's own helper, which the test cannot get hold
    // of. It has to be in place before the page opens, or the first read would be missed.
    const pages = jest.spyOn(DatabaseHelper.prototype, 'getTaskPage');
    await openInstrument('-1');
    await fireEvent.press(screen.getByTestId('instrument-tab-2'));
    await advance(2000);
    await settle(() => screen.queryByTestId('history-row-0') !== null);
    expect(within(screen.getByTestId('history-row-0')).getByText(/01:59:00/)).toBeOnTheScreen();

    const list = screen.getByTestId('history-list');
    // Plays the list reaching its end and waits until the page read by it has been taken in. The
    // last result is awaited inside `act` so that the new rows are rendered before the next call.
    // When no read follows, `settle` runs out of turns and the previous result is simply awaited
    // again.
    const endReached = async () => {
      const before = pages.mock.calls.length;
      await act(async () => fireEvent(list, 'onEndReached', { distanceFromEnd: 0 }));
      await settle(() => pages.mock.results.length > before);
      await act(async () => (await pages.mock.results.at(-1)?.value) as unknown);
    };
    await endReached();
    await endReached();
    await endReached();
    // The oldest is held: the end of the list reads nothing more.
    await act(async () => fireEvent(list, 'onEndReached', { distanceFromEnd: 0 }));
    await settle(() => false);
    // Each cursor is the last task of the page before. The first read has none and brings ids 119
    // to 70, the second starts after 70 and brings 69 to 20, the third starts after 20 and brings
    // the remaining 19 to 0. Three reads for four ends of the list show that the last page stopped
    // the reading.
    const cursors = pages.mock.calls.map(([after]) => after);
    expect(cursors).toEqual([
      undefined,
      { time: minute(70), id: 70 },
      { time: minute(20), id: 20 },
    ]);
    const readPages = await Promise.all(pages.mock.results.map((result) => result.value));
    expect(readPages.map((page) => page.tasks.length)).toEqual([50, 50, 20]);
  });

  it('puts a new result at the top and marks an upload on its row, reading the store no more', async () => {
    await openInstrument('-1');
    await advance(2000);
    await settle(() => screen.queryByTestId('history-row-0') !== null);
    // Set up only now, after the history has loaded, so every call counted from here on would be a
    // second reading of the store.
    const pages = jest.spyOn(DatabaseHelper.prototype, 'getTaskPage');
    const everything = jest.spyOn(DatabaseHelper.prototype, 'getTasks');

    await fireEvent.press(screen.getByTestId('intelligent-toggle'));
    // 500 ms until the start is sent and three ticks of 1 s make 3.5 s, so the test has ended by
    // now.
    await advance(3600);
    await settle(() => screen.queryByText(/工单号: -1/) !== null);
    // Functions, not fixed elements, because another task moves into row 0 and each check has to
    // look it up anew. `top()` throws while the row is out of reach, so the wait below asks for
    // the loading indicator first.
    const top = () => within(screen.getByTestId('history-row-0'));
    const second = () => within(screen.getByTestId('history-row-1'));
    expect(top().getByText(/工单号: -1/)).toBeOnTheScreen();
    expect(second().getByText(/01:59:00/)).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('history-upload-0'));
    // The loading indicator holds the screen reader while the upload runs: the rows come back after.
    await settle(() => !loadingShown() && top().queryByText('已上传') !== null);
    expect(toastTexts()).toEqual(['上传成功']);
    expect(loadingShown()).toBe(false);
    expect(second().getByText('上传')).toBeOnTheScreen();
    // These two checks have to come before the test's own `store.getTasks()` below, which runs
    // through the same spy and would be counted.
    expect(pages).not.toHaveBeenCalled();
    expect(everything).not.toHaveBeenCalled();
    // Numbered after the largest stored id, and stored as uploaded.
    expect((await store.getTasks()).find((task) => task.id === COUNT)).toMatchObject({
      orderId: '-1',
      isUpload: 'true',
    });
  });
});

describe('for screen readers', () => {
  // The whole text of the status line, with the pieces from nested elements joined in order. It
  // calls `textOf`, declared just below, which works because it runs only once a test is under
  // way.
  const said = () => screen.getByTestId('instrument-status').children.map(textOf).join('');
  const textOf = (node: unknown): string =>
    typeof node === 'string'
      ? node
      : ((node as { children?: unknown[] }).children ?? []).map(textOf).join('');

  it('only the panel in front is within reach, and the status says a start, the reading when asked and the verdict, not each tick', async () => {
    await openInstrument();
    // The intelligent tab in front: the other panels are drawn, but out of the reader's reach.
    expect(screen.getByTestId('intelligent-toggle')).toBeOnTheScreen();
    // Checked both ways: the normal search, which leaves out hidden elements, has to miss them,
    // while the search that includes hidden ones has to find them. Missing in both would mean that
    // the panel was not drawn at all.
    for (const hidden of ['pressurized-toggle', 'history-view', 'blue-setting']) {
      expect(screen.queryByTestId(hidden)).toBeNull();
      expect(screen.getByTestId(hidden, { includeHiddenElements: true })).toBeTruthy();
    }

    await fireEvent.press(screen.getByTestId('intelligent-toggle'));
    expect(said()).toBe('开始测试，8.0kg');
    // At 2.5 s the second tick has arrived and is the first one shown, so the live time has moved
    // while the status still holds the sentence from the start.
    await advance(2500);
    expect(screen.getByTestId('intelligent-time')).toHaveTextContent('00:02');
    // The live values changed; the status did not.
    expect(said()).toBe('开始测试，8.0kg');
    // Asking for the reading puts the values of this moment into the status: the pressure and time
    // of the second tick.
    await fireEvent.press(screen.getByTestId('intelligent-read-aloud'));
    expect(said()).toBe('当前压力 8.00，用时 00:02');

    // The third tick, at 3.5 s, ends the test. The verdict is waited for in real turns, since the
    // result also goes through the real store.
    await advance(1000);
    await settle(() => said().startsWith('测试结束'));
    expect(said()).toBe('测试结束，判定结果：合格');
    // The history tab came to the front with the result.
    expect(screen.getByTestId('history-row-0')).toBeOnTheScreen();
    expect(screen.queryByTestId('intelligent-toggle')).toBeNull();
  });
});
