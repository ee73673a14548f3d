/**
 * Seed data: two accounts (the demo account with a common address, and a new engineer with
 * duty "DUTY_01" and none), their granted applications and home page, todo items, messages and
 * work orders. Written once into an empty database; both accounts use the demo password.
 */
import { addMinutes, format } from 'date-fns';

import { readMeta, writeMeta, type ServiceDatabase } from './db';
import { hashPassword, verifyPassword } from './passwords';

export interface DemoAccount {
  username: string;
  password: string;
}

export const SECOND_USERNAME = 'engineer01';

/** Dates of the seed data count back from here, so that they read the same on every run. */
const SEED_CLOCK = new Date(2024, 5, 3, 9, 30, 0);
/**
 * The clock stands at 3 June 2024, 09:30, as months count from 0 in Date. So stamp(0) gives
 * "2024-06-03 09:30:00" and stamp(180) gives "2024-06-03 06:30:00": a larger argument means an
 * older entry.
 */
const stamp = (minutesBefore: number) =>
  format(addMinutes(SEED_CLOCK, -minutesBefore), 'yyyy-MM-dd HH:mm:ss');

/**
 * The place in this list becomes the sort column, which the positions route orders by.
 */
export const POSITIONS = [
  ['DUTY_01', '服务工程师'],
  ['DUTY_02', '服务主管'],
  ['DUTY_03', '区域经理'],
  ['DUTY_04', '技术支持'],
] as const;

interface ResourceSeed {
  id: string;
  name: string;
  url: string | null;
  /** A path on the page server ("/icons/…"), a bare file name, or nothing. */
  icon: string | null;
  /**
   * Only a MENU with a non-empty url counts as a menu, in the grant check and in the summary
   * below.
   */
  type: 'MENU' | 'BUTTON' | 'API';
}

/**
 * Decides icon_hosted. "/icons/stock.svg" is marked and later turned into an address on the page
 * server; "spare-parts.png" is not and goes out unchanged. A null icon counts as not hosted.
 */
const hosted = (icon: string | null) => icon !== null && icon.startsWith('/');

/**
 * The place in the list becomes the sort value, starting at 0, and so the order in which the login
 * answers the resources. The ids are repeated in the grants and home lists of the accounts, which
 * have to follow when one is changed here.
 */
export const RESOURCES: readonly ResourceSeed[] = [
  { id: '1001', name: '工单管理', url: '/workOrder', icon: '/icons/workorder.svg', type: 'MENU' },
  {
    id: '1002',
    name: '督导工单',
    url: '/workOrder?type=supervisor',
    icon: '/icons/supervise.svg',
    type: 'MENU',
  },
  { id: '1003', name: '知识库', url: '/knowledgeLib', icon: '/icons/knowledge.png', type: 'MENU' },
  {
    id: '1004',
    name: '我的收藏',
    url: '/knowledgeLib/my-collection',
    icon: '/icons/collection.png',
    type: 'MENU',
  },
  {
    id: '1005',
    name: '培训中心',
    url: '/mine/train/list',
    icon: '/icons/training.svg',
    type: 'MENU',
  },
  { id: '1006', name: '个人库存', url: '/mine/stock', icon: '/icons/stock.svg', type: 'MENU' },
  // A bare file name and a missing icon: the app shows its empty icon for both.
  { id: '1007', name: '备件申请', url: '/spareParts', icon: 'spare-parts.png', type: 'MENU' },
  { id: '1008', name: '安装登记', url: '/install', icon: null, type: 'MENU' },
  { id: '1009', name: '保养记录', url: '/maintain', icon: '/icons/maintain.svg', type: 'MENU' },
  { id: '1010', name: '维修报告', url: '/repair', icon: '/icons/repair.svg', type: 'MENU' },
  { id: '1011', name: '产品档案', url: '/product', icon: '/icons/product.png', type: 'MENU' },
  { id: '1012', name: '客户管理', url: '/customer', icon: '/icons/customer.svg', type: 'MENU' },
  { id: '1013', name: '积分商城', url: '/points', icon: '/icons/points.svg', type: 'MENU' },
  { id: '1014', name: '通知公告', url: '/notice', icon: '/icons/notice.svg', type: 'MENU' },
  { id: '1015', name: '数据看板', url: '/dashboard', icon: '/icons/dashboard.svg', type: 'MENU' },
  { id: '1016', name: '质量反馈', url: '/quality', icon: '/icons/quality.svg', type: 'MENU' },
  { id: '1017', name: '服务评价', url: '/evaluation', icon: '/icons/evaluation.svg', type: 'MENU' },
  {
    id: '1018',
    name: '常用地址',
    url: '/receiveAddress',
    icon: '/icons/address.svg',
    type: 'MENU',
  },
  // The H5 developers' page: every bridge handler, callable one by one.
  { id: '1019', name: '桥接调试', url: '/playground', icon: '/icons/playground.svg', type: 'MENU' },
  // Entries the app must leave out of its menu list: folders without an address, buttons, APIs.
  { id: '1900', name: '系统管理', url: '', icon: null, type: 'MENU' },
  { id: '1901', name: '运维工具', url: null, icon: null, type: 'MENU' },
  { id: '2001', name: '工单导出', url: '/workOrder/export', icon: null, type: 'BUTTON' },
  {
    id: '2002',
    name: '工单查询接口',
    url: '/api/v1/ibp/ticket/ticketOrder/page',
    icon: null,
    type: 'API',
  },
];

interface UserSeed {
  userId: string;
  username: string;
  nickName: string;
  realName: string;
  phone: string;
  organizationId: string;
  organizationName: string;
  departmentName: string;
  duty: string;
  commonAddress: string | null;
  image: string | null;
  /**
   * 'all' is expanded to the ids in RESOURCES when the database is filled, so a new resource
   * reaches that account in a fresh database only.
   */
  grants: readonly string[] | 'all';
  /** Menu codes on the home page, in the service's order; "9999" is no longer granted. */
  home: readonly string[];
  todos: number;
  messages: number;
  /**
   * How many of the messages, counted from the newest, are unread. It should not exceed messages,
   * since no further rows are made for it.
   */
  unread: number;
}

/**
 * The order matters: the place of an account here is the userIndex by which ticketSeeds picks its
 * work orders.
 */
function userSeeds(demoUsername: string): UserSeed[] {
  return [
    {
      userId: '10001',
      username: demoUsername,
      nickName: '老王',
      realName: '王建国',
      phone: '13800138001',
      organizationId: 'ORG-EAST',
      organizationName: '华东服务中心',
      departmentName: '华东服务中心',
      duty: 'DUTY_02',
      commonAddress: '浙江省杭州市余杭区文一西路 998 号',
      image: '/images/avatar.png',
      grants: 'all',
      home: ['1005', '1001', '1003', '1007', '1008', '1006', '9999'],
      todos: 350,
      messages: 12,
      unread: 5,
    },
    {
      userId: '10002',
      username: SECOND_USERNAME,
      nickName: '小明',
      realName: '李小明',
      phone: '13800138002',
      organizationId: 'ORG-SOUTH',
      organizationName: '华南服务中心',
      departmentName: '华南服务中心',
      duty: 'DUTY_01',
      commonAddress: null,
      image: null,
      grants: ['1001', '1003', '1005', '1006', '1008', '1013', '1018', '1900', '2001'],
      home: [],
      todos: 0,
      messages: 2,
      unread: 2,
    },
  ];
}

const TODO_STAGES = ['待接单', '待签到', '待完工', '待审核'] as const;

/**
 * The caller counts from 1. Index 1 gives the code GD2024060001 and index 350 gives GD2024060350;
 * these codes are made up for the list and are not among the seeded work orders.
 */
function todoRow(index: number) {
  const ticketCode = `GD2024${String(60000 + index).padStart(6, '0')}`;
  const stage = TODO_STAGES[index % TODO_STAGES.length];
  const contentDesc = `客户：杭州恒远机电有限公司，设备：空压机 ${index} 号`;
  // Four shapes: with description and page; page without description; page without any
  // content; description without page.
  switch (index % 4) {
    // Indexes 4, 8, 12 and so on.
    case 0:
      return {
        title: `${stage}：${ticketCode}`,
        jsonContent: JSON.stringify({ contentDesc, ticketCode }),
        appJumpUrl: `/workOrder?ticketCode=${ticketCode}`,
      };
    case 1:
      return {
        title: `${stage}：${ticketCode}`,
        jsonContent: JSON.stringify({ ticketCode }),
        appJumpUrl: `/workOrder?ticketCode=${ticketCode}`,
      };
    // The only shape whose page is not the work order itself.
    case 2:
      return { title: `${stage}：${ticketCode}`, jsonContent: null, appJumpUrl: '/notice' };
    // Remainder 3, as an index from 1 upwards leaves no other.
    default:
      return {
        title: `${stage}：${ticketCode}`,
        jsonContent: JSON.stringify({ contentDesc }),
        appJumpUrl: null,
      };
  }
}

/**
 * Each entry is type, title, content, and the seeding loop unpacks it in that order. The two order
 * codes in the texts belong to work orders of the demo account.
 */
const MESSAGE_SAMPLES = [
  ['TICKET', '新工单派发', '您有一个新的安装工单 GD20240603001，请及时接单。'],
  ['SYSTEM', '系统维护通知', '系统将于本周六 22:00-24:00 进行维护，届时部分功能不可用。'],
  ['NOTICE', '培训通知', '《空压机保养规范》线上培训将于下周一开始，请按时参加。'],
  ['TICKET', '工单即将超时', '工单 GD20240603002 预约上门时间已临近，请尽快签到。'],
] as const;

interface TicketSeed {
  id: string;
  ticketCode: string;
  customer: string;
  address: string;
  appointment: string;
  lat: number;
  lng: number;
  distanceLimit: string | null;
  status: string | null;
  /**
   * Only orders with this code also get a row in supervise_orders.
   */
  superviseCode?: string;
}

/**
 * Index 0 is the demo account; every other index gets the single order T2001. A third account
 * therefore needs a branch of its own, or it would be given the second one's order again.
 */
function ticketSeeds(userIndex: number): TicketSeed[] {
  if (userIndex === 0) {
    return [
      {
        id: 'T1001',
        ticketCode: 'GD20240603001',
        customer: '杭州恒远机电有限公司',
        address: '浙江省杭州市西湖区文三路 90 号',
        appointment: '2024-06-05',
        lat: 30.2741,
        lng: 120.1551,
        distanceLimit: '500',
        status: 'WAIT_SIGN',
        superviseCode: 'DD20240603001',
      },
      {
        id: 'T1002',
        ticketCode: 'GD20240603002',
        customer: '宁波港城设备安装公司',
        address: '浙江省宁波市鄞州区天童南路 588 号',
        appointment: '2024-06-06',
        lat: 29.8176,
        lng: 121.55,
        distanceLimit: '0',
        status: null,
      },
      {
        id: 'T1003',
        ticketCode: 'GD20240603003',
        customer: '上海浦江暖通工程有限公司',
        address: '上海市浦东新区张江路 100 号',
        appointment: '2024-06-07',
        lat: 31.203,
        lng: 121.59,
        distanceLimit: null,
        status: 'IN_SERVICE',
      },
    ];
  }
  return [
    {
      id: 'T2001',
      ticketCode: 'GD20240603101',
      customer: '广州穗丰制冷设备有限公司',
      address: '广东省广州市天河区天河路 385 号',
      appointment: '2024-06-05',
      lat: 23.1291,
      lng: 113.2644,
      distanceLimit: '1000',
      status: 'WAIT_SIGN',
    },
  ];
}

/** Where the seed's work orders are, for every seeded account: the demo map draws around them. */
export function seedSites(): { lat: number; lng: number }[] {
  // The indexes stand for the accounts in userSeeds and have to grow with them. At present this
  // gives four places, three for the demo account and one for the second.
  return [0, 1].flatMap((userIndex) =>
    ticketSeeds(userIndex).map(({ lat, lng }) => ({ lat, lng })),
  );
}

/**
 * Only the presence of this entry is tested; its value is the time of seeding.
 */
const SEEDED = 'seeded';
/**
 * Holds a hash of the demo password last applied, not the password itself.
 */
const SEED_PASSWORD = 'seed_password';

/**
 * Fills an empty database. On later starts only the passwords follow the demo password: when
 * the setting has changed since the seed, the seeded accounts take the new one.
 */
export function seedDatabase(db: ServiceDatabase, demo: DemoAccount): void {
  // Built before the branch because both paths need it: the first fill for all the data, a later
  // start only for the usernames.
  const users = userSeeds(demo.username);
  // The mark decides, not the content of the tables, so data that was changed or deleted since is
  // not filled in again.
  if (readMeta(db, SEEDED)) {
    const previous = readMeta(db, SEED_PASSWORD);
    // The usual later start ends here without writing. If the hash is missing or does not fit the
    // configured password, the accounts get the new one.
    if (previous && verifyPassword(demo.password, previous)) return;
    const update = db.prepare('UPDATE users SET password_hash = ? WHERE username = ?');
    // Accounts and stored hash change together. If one step fails, the old hash stays and the next
    // start tries again. transaction() only returns a function, hence the call at the end.
    db.transaction(() => {
      // Accounts are found by username, so a name that is not in the table updates nothing.
      for (const user of users) update.run(hashPassword(demo.password), user.username);
      writeMeta(db, SEED_PASSWORD, hashPassword(demo.password));
    })();
    return;
  }

  // One transaction for the whole seed, the mark included. A failure halfway leaves the database
  // empty and unmarked, so the next start can begin afresh instead of meeting half the data. It
  // also spares a commit for each of the several hundred rows.
  db.transaction(() => {
    const position = db.prepare(
      'INSERT INTO positions (position_code, position_name, sort) VALUES (?, ?, ?)',
    );
    POSITIONS.forEach(([code, name], sort) => position.run(code, name, sort));

    const resource = db.prepare(
      `INSERT INTO resources (id, url, resource_display_name, icon, icon_hosted, resource_type, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // Resources go in before the accounts, whose grants refer to them by id.
    RESOURCES.forEach((r, sort) =>
      resource.run(r.id, r.url, r.name, r.icon, hosted(r.icon) ? 1 : 0, r.type, sort),
    );

    const insertUser = db.prepare(
      `INSERT INTO users (user_id, username, password_hash, nick_name, real_name, phone,
         organization_id, organization_name, department_name, duty, common_address, image)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const grant = db.prepare('INSERT INTO user_resources (user_id, resource_id) VALUES (?, ?)');
    const home = db.prepare(
      `INSERT INTO home_applications (user_id, menu_code, application_type, login_plateform, created_at)
       VALUES (?, ?, 7, 'APP', ?)`,
    );
    const todo = db.prepare(
      'INSERT INTO todos (user_id, title, json_content, app_jump_url, create_time) VALUES (?, ?, ?, ?, ?)',
    );
    const message = db.prepare(
      `INSERT INTO messages (user_id, title, content, message_type, message_status, create_time)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const ticket = db.prepare(
      `INSERT INTO ticket_orders (id, ticket_code, user_id, customer_name, detail_address,
         appointment_time, lat, lng, distance_limit, delivery_order_status)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const supervise = db.prepare(
      'INSERT INTO supervise_orders (supervise_ticket_code, ticket_order_id, user_id) VALUES (?, ?, ?)',
    );

    // Both accounts get the demo password, hashed separately for each.
    users.forEach((u, userIndex) => {
      const { lastInsertRowid } = insertUser.run(
        u.userId,
        u.username,
        hashPassword(demo.password),
        u.nickName,
        u.realName,
        u.phone,
        u.organizationId,
        u.organizationName,
        u.departmentName,
        u.duty,
        u.commonAddress,
        u.image,
      );
      // The driver types the row id as number or bigint. This key, not the userId such as "10001",
      // is what the user_id columns of the other tables hold.
      const id = Number(lastInsertRowid);
      const granted = u.grants === 'all' ? RESOURCES.map((r) => r.id) : u.grants;
      for (const resourceId of granted) grant.run(id, resourceId);
      // Each entry is a minute later than the one before: the first is stamped 2024-05-27
      // 10:50:00, the second 10:51:00. The times thus agree with the insertion order, by which the
      // home page is read. "9999" is inserted like the rest, though no such resource exists.
      u.home.forEach((menuCode, i) => home.run(id, menuCode, stamp(10_000 - i)));
      // Starts at 1, so the newest item is 37 minutes before the seed clock, at 08:53, and the
      // list begins with the shape that has a page but no description.
      for (let i = 1; i <= u.todos; i++) {
        const row = todoRow(i);
        todo.run(id, row.title, row.jsonContent, row.appJumpUrl, stamp(i * 37));
      }
      // Starts at 0, so the newest message carries the time of the seed clock itself and the next
      // ones follow three hours apart. The samples repeat after the fourth message.
      for (let i = 0; i < u.messages; i++) {
        const [type, title, content] = MESSAGE_SAMPLES[i % MESSAGE_SAMPLES.length];
        // The newest messages are the unread ones. For the demo account 0 to 4 get status 1 and 5
        // to 11 get status 2, the values of UNREAD and READ in the message routes. The values are
        // passed in column order, which differs from the order in the samples.
        message.run(id, title, content, type, i < u.unread ? 1 : 2, stamp(i * 180));
      }
      for (const t of ticketSeeds(userIndex)) {
        ticket.run(
          t.id,
          t.ticketCode,
          id,
          t.customer,
          t.address,
          t.appointment,
          t.lat,
          t.lng,
          t.distanceLimit,
          t.status,
        );
        // The supervise order belongs to the same account as its work order, which has to be
        // inserted first because this row refers to its id.
        if (t.superviseCode) supervise.run(t.superviseCode, t.id, id);
      }
    });

    // The real time, unlike the fixed dates of the seed data.
    writeMeta(db, SEEDED, new Date().toISOString());
    // Compared with the configured password on the next start, to see whether it has changed.
    writeMeta(db, SEED_PASSWORD, hashPassword(demo.password));
  })();
}

export interface SeedSummaryLine {
  username: string;
  realName: string;
  duty: string;
  commonAddress: string | null;
  phone: string;
  /**
   * Granted menus with an address only. A fresh seed gives 19 for the demo account and 7 for the
   * second.
   */
  menus: number;
  /**
   * All home-page records, including those whose menu is no longer granted. After a fresh seed the
   * demo account has 7 here, while liveHomeCount gives 6, because "9999" has no resource.
   */
  home: number;
  todos: number;
  messages: number;
  unread: number;
  tickets: string[];
  superviseCodes: string[];
}

/** What the database holds now, per account, for the start-up banner. */
export function seedSummary(db: ServiceDatabase): SeedSummaryLine[] {
  // Read from the tables and not from the seed constants, so later changes and accounts added
  // elsewhere show up. Deactivated accounts are listed too.
  const users = db
    .prepare('SELECT id, username, real_name, duty, common_address, phone FROM users ORDER BY id')
    .all() as {
    id: number;
    username: string;
    real_name: string;
    duty: string;
    common_address: string | null;
    phone: string;
  }[];
  // The statement has to name its result n and take the user's key as its single parameter.
  const count = (sql: string, id: number) => (db.prepare(sql).get(id) as { n: number }).n;
  // pluck() returns the first column of each row instead of an object. Empty and null values are
  // dropped, so the lists hold usable codes only.
  const column = (sql: string, id: number) =>
    (db.prepare(sql).pluck().all(id) as string[]).filter(Boolean);
  // Runs several small queries for each account, which suits a handful of accounts at start-up.
  return users.map((u) => ({
    username: u.username,
    realName: u.real_name,
    duty: u.duty,
    commonAddress: u.common_address,
    phone: u.phone,
    menus: count(
      `SELECT COUNT(*) AS n FROM user_resources ur JOIN resources r ON r.id = ur.resource_id
       WHERE ur.user_id = ? AND r.resource_type = 'MENU' AND COALESCE(r.url, '') <> ''`,
      u.id,
    ),
    home: count('SELECT COUNT(*) AS n FROM home_applications WHERE user_id = ?', u.id),
    todos: count('SELECT COUNT(*) AS n FROM todos WHERE user_id = ?', u.id),
    messages: count('SELECT COUNT(*) AS n FROM messages WHERE user_id = ?', u.id),
    unread: count(
      'SELECT COUNT(*) AS n FROM messages WHERE user_id = ? AND message_status = 1',
      u.id,
    ),
    tickets: column('SELECT ticket_code FROM ticket_orders WHERE user_id = ? ORDER BY id', u.id),
    superviseCodes: column(
      'SELECT supervise_ticket_code FROM supervise_orders WHERE user_id = ? ORDER BY 1',
      u.id,
    ),
  }));
}
