/**
 * The business endpoints, called through the app's own HomeApi and LoginApi (its request
 * layer, parameter placement and headers), answering the data the app's screens read.
 */
import { readLoginData } from '../src/api/loginReplies';
import { HomeApi } from '../src/api/HomeApi';
import { LoginApi } from '../src/api/LoginApi';
import { APPChannel, Channel } from '../src/config/channel';
import { encodePassword } from '../src/crypto/userEncrypt';
import { LocalStorage } from '../src/storage/LocalStorage';
import { SECOND_USERNAME } from './seed';
import type { LocalService } from './server';
import { secrets, startTestService } from './testing/client';
import { testService } from '../jest/testService';

const CAPTCHA = 'M8RT';
const { username, password } = secrets.demoAccount;

let service: LocalService;

beforeAll(async () => {
  // One service and one database serve the whole file, so records changed by one test are seen by
  // those after it. Several expectations below depend on that order.
  service = await startTestService(CAPTCHA);
  testService.url = service.appUrl;
  Channel.currentChannel = APPChannel.LOCAL;
});
afterAll(() => service.close());

/** Logs in through the app's endpoints and stores the access token as the app does. */
async function logInAs(who: string) {
  const captcha = await LoginApi.getCode();
  const reply = await LoginApi.validToken({
    username: who,
    password: await encodePassword(password),
    code: CAPTCHA,
    uuid: (captcha.data as { uuid: string }).uuid,
  });
  const login = readLoginData(reply);
  await LocalStorage.save('userToken', login?.accessToken ?? '');
  return login!;
}

// Each test starts as the demo user, so a test that switches to the second user need not switch
// back. Both accounts log in with the same password.
beforeEach(() => logInAs(username));

type Row = Record<string, any>;
/**
 * Reads the service's database directly, to check what was stored as well as what was answered.
 */
const rows = (sql: string, ...args: unknown[]) => service.db.prepare(sql).all(...args) as Row[];

describe('home applications', () => {
  const list = async () => {
    const reply = await HomeApi.apiGetApplicationList({ userCode: username });
    // Checked here so that a refused call fails at this point and not later as missing rows.
    expect(reply.success).toBe(true);
    return reply.data as Row[];
  };

  it('lists the home records in the service order; their menuCode names a menu entry', async () => {
    const login = await logInAs(username);
    const menuIds = login.resources.map((r) => r.id);
    const records = await list();
    expect(records.map((r) => r.menuCode)).toEqual([
      '1005',
      '1001',
      '1003',
      '1007',
      '1008',
      '1006',
      '9999', // no longer granted: the app shows no tile for it
    ]);
    expect(records.every((r) => typeof r.id === 'string')).toBe(true);
    // Only '9999' has no entry among the login's resources, so exactly one of the seven records is
    // left by the filter.
    expect(records.filter((r) => !menuIds.includes(r.menuCode))).toHaveLength(1);
  });

  it('adds an application sent as the app sends it, once, and removes it by id', async () => {
    const added = await HomeApi.apiAddApplication({ loginUserCode: username, menuCode: '1009' });
    expect(added.success).toBe(true);
    const twice = await HomeApi.apiAddApplication({ loginUserCode: username, menuCode: '1009' });
    expect(twice).toMatchObject({ success: false, message: '该应用已在首页' });

    // The record's own id is needed for the removal, as deletion goes by id and not by menuCode.
    // Removing it also returns the page to six granted applications, the number the limit test
    // below starts from.
    const record = (await list()).find((r) => r.menuCode === '1009')!;
    expect(record).toMatchObject({ applicationType: 7, loginPlateform: 'APP' });
    expect((await HomeApi.apiDeleteApplication({ id: record.id })).success).toBe(true);
    expect((await list()).some((r) => r.menuCode === '1009')).toBe(false);
  });

  it('holds at most 15 granted applications on the home page', async () => {
    // Six granted ones are there; the stale record does not count.
    for (const code of ['1009', '1010', '1011', '1012', '1013', '1014', '1015', '1016', '1017']) {
      // Six granted applications plus these nine make 15, so each of them still fits and '1018'
      // would be the sixteenth. If the stale '9999' counted, the page would be full one earlier
      // and '1017' would be refused.
      expect(
        (await HomeApi.apiAddApplication({ loginUserCode: username, menuCode: code })).success,
      ).toBe(true);
    }
    const full = await HomeApi.apiAddApplication({ loginUserCode: username, menuCode: '1018' });
    expect(full).toMatchObject({ success: false, message: '首页应用展示已达最大数量' });
    // Removes the nine added above. The comparison is numeric, so it picks '9999' as well, and
    // tests further down should not count on the stale record being there.
    for (const record of (await list()).filter((r) => Number(r.menuCode) >= 1009)) {
      await HomeApi.apiDeleteApplication({ id: record.id });
    }
  });

  // Each row gives a name, a login step, the user whose page is addressed and the menu code. In
  // the first the second user adds to their own page; in the other two the demo user from
  // beforeEach stays logged in, so the last addresses a page that is not the caller's.
  it.each([
    ['a menu that is not granted', () => logInAs(SECOND_USERNAME), SECOND_USERNAME, '1002'],
    ['a resource that is no menu', async () => undefined, username, '2001'],
    ["another user's home page", async () => undefined, SECOND_USERNAME, '1001'],
  ])('refuses to add %s', async (_name, setUp, loginUserCode, menuCode) => {
    await setUp();
    expect((await HomeApi.apiAddApplication({ loginUserCode, menuCode })).success).toBe(false);
  });

  it("lets nobody read or remove another user's records", async () => {
    const [record] = await list();
    await logInAs(SECOND_USERNAME);
    expect((await HomeApi.apiGetApplicationList({ userCode: username })).success).toBe(false);
    expect((await HomeApi.apiDeleteApplication({ id: record.id })).success).toBe(false);
    await logInAs(username);
    // Comparing the whole record with the copy taken before the switch shows that the refused
    // removal left it in place and unchanged.
    expect((await list())[0]).toEqual(record);
  });
});

describe('todo list', () => {
  it('answers the first 200 items and the total of more than 200', async () => {
    const reply = await HomeApi.apiGetTodoList();
    const { list, totalCount } = reply.data as { list: Row[]; totalCount: number };
    // The total counts all 350 items although the list is cut at 200, so the list's length cannot
    // stand in for it.
    expect([list.length, totalCount]).toEqual([200, 350]);
    // The first item has to carry all five fields: expect.any(String) does not accept a missing
    // value, and toEqual rejects additional fields that have a value.
    expect(list[0]).toEqual({
      id: expect.any(String),
      title: expect.any(String),
      createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      jsonContent: expect.any(String),
      appJumpUrl: expect.stringMatching(/^\//),
    });
    // jsonContent is itself JSON text inside the reply. The check for undefined has to come first,
    // because JSON.parse(undefined) throws.
    const described = (item: Row) =>
      item.jsonContent !== undefined && 'contentDesc' in JSON.parse(item.jsonContent);
    // Every shape the list draws: with and without description, content and page.
    expect(list.some((item) => item.jsonContent === undefined)).toBe(true);
    // Content without a description is a case of its own. Without the first condition, items that
    // have no content at all would satisfy this line too.
    expect(list.some((item) => item.jsonContent !== undefined && !described(item))).toBe(true);
    expect(list.some(described)).toBe(true);
    expect(list.some((item) => item.appJumpUrl === undefined)).toBe(true);
  });

  it('answers an empty list to a user without items', async () => {
    await logInAs(SECOND_USERNAME);
    expect((await HomeApi.apiGetTodoList()).data).toMatchObject({ list: [], totalCount: 0 });
  });
});

it('answers the unread message count', async () => {
  const reply = await HomeApi.apiUnreadMessages();
  expect(reply).toMatchObject({ success: true, data: { totalCount: 5 } });
});

describe('members', () => {
  // A null here must arrive as null: toMatchObject does not accept a missing field in its place.
  it.each([
    [
      username,
      { duty: 'DUTY_02', commonAddress: expect.any(String), departmentName: '华东服务中心' },
    ],
    [SECOND_USERNAME, { duty: 'DUTY_01', commonAddress: null, realName: '李小明' }],
  ])('answers the profile of %s', async (who, expected) => {
    // Each profile is read by its owner, as the service refuses a profile asked for by another
    // member.
    await logInAs(who);
    const reply = await HomeApi.apiGetUseInfo(who);
    expect(reply).toMatchObject({ success: true, data: expected });
  });

  it('answers the avatar as an address on the page server', async () => {
    const data = (await HomeApi.apiGetUseInfo(username)).data as Row;
    // The picture's address is built on h5Url, the page server, and not on appUrl, where the
    // requests go.
    expect(data.image).toBe(`${service.h5Url}/images/avatar.png`);
  });

  it("refuses another member's profile", async () => {
    expect((await HomeApi.apiGetUseInfo(SECOND_USERNAME)).success).toBe(false);
  });

  it('answers the positions with code and name', async () => {
    const reply = await HomeApi.apiGetMemberList();
    expect(reply.data).toContainEqual({ positionCode: 'DUTY_01', positionName: '服务工程师' });
  });
});

describe('sign-ins and uploads', () => {
  it('stores an order sign-in exactly as it arrived and marks the order signed', async () => {
    const values = {
      id: 'T1001',
      signTime: '2024-06-05 09:12:30',
      latitude: '30.2741',
      longitude: '120.1551',
      ticketCode: 'GD20240603001',
      deliveryOrderStatus: 'WAIT_SIGN',
    };
    expect(await HomeApi.apiSignIn(values)).toMatchObject({ success: true, message: '签到成功' });
    // The highest id is the sign-in just sent, whatever other rows the table holds.
    const [stored] = rows('SELECT * FROM order_sign_ins ORDER BY id DESC LIMIT 1');
    expect(JSON.parse(stored.body)).toEqual(values);
    // The app sends the values twice, in the body and in the query, and both copies are stored.
    // All values are strings, so the parsed query can equal the original object without
    // conversion.
    expect(Object.fromEntries(new URLSearchParams(stored.query))).toEqual(values);
    expect(stored).toMatchObject({ ticket_order_id: 'T1001', accepted: 1 });
    // Besides the record of the attempt, the order itself takes over the sign-in time that was
    // sent.
    expect(rows("SELECT sign_time FROM ticket_orders WHERE id = 'T1001'")).toEqual([
      { sign_time: values.signTime },
    ]);
  });

  it('refuses a sign-in for an order of nobody or of another user, and records it', async () => {
    // T9999 does not exist and T2001 belongs to another user. Both get the same message, so the
    // reply does not tell the caller which of the two applies.
    for (const id of ['T9999', 'T2001']) {
      const reply = await HomeApi.apiSignIn({ id, signTime: '2024-06-05 09:12:30' });
      expect(reply).toMatchObject({ success: false, message: '工单不存在' });
    }
    const refused = rows('SELECT ticket_order_id, accepted FROM order_sign_ins WHERE accepted = 0');
    expect(refused).toEqual([
      { ticket_order_id: 'T9999', accepted: 0 },
      { ticket_order_id: 'T2001', accepted: 0 },
    ]);
  });

  it('stores supervision sign-ins and refuses unknown codes', async () => {
    expect((await HomeApi.apiSupervisorSignIn('DD20240603001')).success).toBe(true);
    expect((await HomeApi.apiSupervisorSignIn('DD-NONE')).success).toBe(false);
    // Reads the whole table without a filter, so this holds only while no other test in the file
    // sends supervision sign-ins.
    expect(rows('SELECT supervise_ticket_code, accepted FROM supervise_sign_ins')).toEqual([
      { supervise_ticket_code: 'DD20240603001', accepted: 1 },
      { supervise_ticket_code: 'DD-NONE', accepted: 0 },
    ]);
  });

  it('stores the instrument data of an upload for one of the caller’s orders', async () => {
    const pressureData = { items: [{ t: 1, p: '0.80' }], startPressure: '0.80', result: '合格' };
    const reply = await HomeApi.apiIntelligentUpload({
      pressureData,
      ticketOrderCode: 'GD20240603001',
    });
    expect(reply).toMatchObject({ success: true, message: '上传成功' });
    // Takes the first row of the table, so this test has to stay ahead of others that store
    // uploads, such as the refusals below.
    const [stored] = rows('SELECT * FROM instrument_uploads');
    // The column holds JSON text; parsing it compares the content regardless of spacing or key
    // order.
    expect(JSON.parse(stored.pressure_data)).toEqual(pressureData);
    expect(stored).toMatchObject({ ticket_order_code: 'GD20240603001', accepted: 1 });
  });

  it('refuses an upload for no order, an unknown order or another user’s, and records it', async () => {
    const pressureData = { items: [], result: '合格' };
    // "-1": a test run from the mine page, which belongs to no work order.
    for (const ticketOrderCode of ['-1', 'GD-NONE', 'GD20240603101']) {
      const reply = await HomeApi.apiIntelligentUpload({ pressureData, ticketOrderCode });
      expect(reply).toMatchObject({ success: false, code: '404', message: '工单不存在' });
    }
    // A refused upload keeps its data and the message answered. Here pressure_data is compared as
    // text with JSON.stringify, so key order and spacing have to match too, and ORDER BY id
    // returns the rows in the order of sending.
    expect(
      rows(
        `SELECT ticket_order_code, accepted, reply_message, pressure_data FROM instrument_uploads
         WHERE accepted = 0 ORDER BY id`,
      ),
    ).toEqual(
      ['-1', 'GD-NONE', 'GD20240603101'].map((code) => ({
        ticket_order_code: code,
        accepted: 0,
        reply_message: '工单不存在',
        pressure_data: JSON.stringify(pressureData),
      })),
    );
  });
});

describe('version info', () => {
  it('answers the app version by default and what a test sets per system', async () => {
    const initial = await HomeApi.apiVersionInfo('禾川智联', 'Android');
    expect(initial).toMatchObject({
      success: true,
      data: { version: '1.0.0', miniVersion: '1.0.0', updateFlag: 'NO_UPDATE' },
    });

    // Sets the values for iOS alone; the Android call further down still has to answer 1.0.0.
    service.setVersionInfo(
      { version: '1.1.0', miniVersion: '1.0.5', description: '修复问题' },
      'iOS',
    );
    const ios = await HomeApi.apiVersionInfo('禾川智联', 'iOS');
    expect(ios.data).toMatchObject({
      version: '1.1.0',
      miniVersion: '1.0.5',
      description: '修复问题',
    });
    expect((await HomeApi.apiVersionInfo('禾川智联', 'Android')).data).toMatchObject({
      version: '1.0.0',
    });
    service.setVersionInfo({});
  });

  it('works before login, with the client credential', async () => {
    // Overwrites the token stored by beforeEach, so the app has no access token to send with the
    // call.
    await LocalStorage.save('userToken', '');
    expect((await HomeApi.apiVersionInfo('禾川智联', 'iOS')).success).toBe(true);
  });
});

// Stays last because it disables the second account in the shared database. Tokens of a disabled
// user no longer authenticate, so later tests could not act as that user.
it('deactivates the account through the app call', async () => {
  await logInAs(SECOND_USERNAME);
  expect((await HomeApi.apiSignOut(SECOND_USERNAME)).success).toBe(true);
  // The user's row is kept and only flagged, so the check looks for disabled = 1 and not for a
  // missing row.
  expect(rows('SELECT disabled FROM users WHERE username = ?', SECOND_USERNAME)).toEqual([
    { disabled: 1 },
  ]);
});
