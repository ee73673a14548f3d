/**
 * What a test makes of each way a gauge can behave, through the release build's host over the
 * fake BleManager: a pressurized 10.0 test holding one minute, the gauge rising to 10.30 kg in
 * 3 s. Only fresh, valid readings are judged: a gauge that stops giving them ends the test
 * without a result, whatever the line does meanwhile.
 */
import {
  asReleaseBuild,
  connected,
  loadReleaseApp,
  run,
  type Notification,
} from './ble/testSupport/releaseApp';

asReleaseBuild();

const rise = (second: number) => (10.3 * Math.min(second, 3)) / 3;
/** Loses 3 kg over the minute's hold. */
const leak = (second: number) => (second <= 3 ? rise(second) : 10.3 - (3 * (second - 3)) / 60);
/** Loses 1 g a second. */
const tight = (second: number) => (second <= 3 ? rise(second) : 10.3 - 0.001 * (second - 3));
const ALL_ONES = new Uint8Array([0xff, 0xff, 0xff, 0xff]);
const UNREADABLE = [new Uint8Array(3), new Uint8Array(0), new Uint8Array(5)];

const ENDED = '无结果：仪器读数异常，本次测试已结束，未保存测试结果';

const GAUGES: [string, (second: number) => Notification, string][] = [
  ['an honest leak', leak, '不合格，压降 3.00'],
  ['an honest tight line', tight, '合格，压降 0.06'],
  ['a leak behind unreadable frames', (s) => (s <= 5 ? leak(s) : UNREADABLE[s % 3]), ENDED],
  ['a leak behind a gauge gone silent', (s) => (s <= 5 ? leak(s) : null), ENDED],
  ['a gauge stuck at all ones', () => ALL_ONES, ENDED],
  ['a leak ending in a spike to all ones', (s) => (s >= 62 ? ALL_ONES : leak(s)), ENDED],
  ['a leak ending in a spike to 20 kg', (s) => (s >= 62 ? 20 : leak(s)), ENDED],
  ['a leak read above full scale', (s) => (s <= 5 ? leak(s) : 26), ENDED],
  [
    'a tight line with a 2 s gap',
    (s) => (s === 30 || s === 31 ? null : tight(s)),
    '合格，压降 0.06',
  ],
];

it.each(GAUGES)('%s', async (_name, reading, expected) => {
  const app = loadReleaseApp('android');
  const { lives, results } = await connected(app);
  const config = { weightValue: 8, weight2Value: 10, weight3Value: 12, type: '10kg' };
  await app.channels.sendPressurizedConfig({
    ...config,
    timeValue: 1,
    time2Value: 1,
    time3Value: 1,
  });
  await app.channels.startPressureTest('10.0');
  await run(app, 1, 70, reading);

  const [result] = results;
  const ended = app.toasts.find((text) => text.includes('本次测试已结束'));
  const outcome = result ? `${result.result}，压降 ${result.down}` : `无结果：${ended}`;
  expect(outcome).toBe(expected);
  expect(results.length).toBeLessThanOrEqual(1);
  // What the page was shown was measured: nothing beyond the gauge's full scale.
  const shown = lives.map((live) => Number(live.pressureReal));
  expect(Math.max(...shown)).toBeLessThanOrEqual(25);
});
