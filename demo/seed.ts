/**
 * The demo service's seeded data. Everything is fixed except the dates, which follow the day the
 * seed is made on (orders of the last 60 days, "yesterday" figures), so the app always has recent
 * data to show.
 */

export type Manufacturer = 'zw-airPrint' | 'mdlj-airPrint';

/**
 * comboCount is the sum of the other five counters; makeStore computes it, so the rows cannot
 * disagree with it.
 */
export interface DemoCombo {
  comboCount: number;
  auditCheck: number;
  auditFailure: number;
  lowerShelf: number;
  notSubmit: number;
  upperShelf: number;
}

export interface DemoStore {
  storeCode: string;
  storeName: string;
  /** 0 not submitted, 1 waiting for review, 2 approved, 4 review failed (3 occurs in old data). */
  auditStatus: number;
  /** 0 resting, 1 open, 2 not yet open. */
  openStatus: number;
  /** Person in charge of the store and their position; absent when nobody is named. */
  name?: string;
  /**
   * Set together with the name, from the same pair of the store's row.
   */
  position?: string;
  /**
   * Absent when the row has no counters, which differs from counters that are all zero.
   */
  simpleCombo?: DemoCombo;
  shopPhone: string;
  /** The salesperson the store belongs to; absent for stores nobody looks after yet. */
  saleName?: string;
  /**
   * Present exactly when manufacturers is; a store without a printer has neither.
   */
  deviceId?: string;
  manufacturers?: Manufacturer;
  /**
   * Also true for a store whose six-hour flag is set: a "6h" row sets both flags, a "2h" row only
   * this one.
   */
  deadTwoHourYesterday: boolean;
  deadSixHourYesterday: boolean;
}

export interface DemoOrder {
  orderId: string;
  storeCode: string;
  shopName: string;
  comboName?: string;
  comboCount?: number;
  orderStatus: string;
  /** "yyyy-MM-dd HH:mm:ss", local time of the service. */
  orderPlaceTime: string;
}

export interface DemoRankEntry {
  number: number;
  storeCode: string;
  storeName: string;
  /** Amount in yuan as text with two decimals, e.g. "12345.60". */
  totalPrice: string;
}

/**
 * achievementDate is a single day or two days joined by "至". totalPrice is a number here, while
 * the ranking carries its amounts as text.
 */
export interface DemoAchievement {
  achievementDate: string;
  cardCount: number;
  newMovablePin: number;
  oldMovablePin: number;
  orderCount: number;
  totalPrice: number;
}

export interface DemoUser {
  name: string;
  roleName: string;
  position: string;
  organizationName: string;
  phone: string;
}

export interface DemoSeed {
  /** The day the seed was made for, "yyyy-MM-dd". */
  today: string;
  yesterday: string;
  user: DemoUser;
  stores: DemoStore[];
  /**
   * Kept apart from stores, so whoever looks up a store by code must search both lists, as the
   * store row of the web pages does.
   */
  unassignedStores: DemoStore[];
  ranking: DemoRankEntry[];
  rankingDate: string;
  orders: DemoOrder[];
  achievements: {
    month: DemoAchievement;
    lastWeek: DemoAchievement;
    yesterday: DemoAchievement;
  };
}

/**
 * Only fills up with zeros; a number longer than the width is not cut.
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Uses the local date fields. toISOString would give the UTC day, which differs from the local one
 * for part of the day in most time zones.
 */
export function formatDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * The Date constructor carries days outside the month over: day 0 of March is the last day of
 * February. The time of day is dropped.
 */
function addDays(d: Date, days: number): Date {
  // Calendar arithmetic on the local date, so daylight-saving changes cannot skip a day.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

/**
 * Also stands as the salesperson in many store rows, so the signed-in user owns those stores.
 */
export const DEMO_USER_NAME = '李晓明';

type ComboTuple = [
  upper: number,
  lower: number,
  auditCheck: number,
  auditFailure: number,
  notSubmit: number,
];

// code, name, audit status, open status, person in charge, set-meal counters, owner, printer, heartbeat
type StoreRow = [
  string,
  string,
  number,
  number,
  [string, string] | null,
  ComboTuple | null,
  string,
  Manufacturer | null,
  '' | '2h' | '6h',
];

const Z: Manufacturer = 'zw-airPrint';
const M: Manufacturer = 'mdlj-airPrint';
const ME = DEMO_USER_NAME;

/**
 * The digits of a code also feed the store's phone number and device id, so codes must stay unique
 * and keep one letter followed by digits. The rows mix in missing persons, counters and printers,
 * very long names and characters such as "&" on purpose for display cases.
 */
const STORE_ROWS: StoreRow[] = [
  ['A001', '老王家牛肉面', 2, 1, ['张伟', '店长'], [3, 1, 1, 0, 0], ME, Z, ''],
  ['A002', '川味小馆', 2, 0, ['刘洋', '经理'], [2, 2, 0, 1, 0], ME, M, ''],
  ['A003', 'Noodles & Rice 面饭屋', 2, 2, ['陈静', '店长'], [0, 0, 2, 0, 1], '王芳', Z, ''],
  ['A004', 'Sunny Cafe 阳光咖啡', 2, 1, ['王磊', '老板'], null, ME, null, ''],
  [
    'A005',
    '杭州西湖区文三路老字号手工水饺与特色小吃旗舰店（文三路店）',
    2,
    1,
    ['赵敏', '运营总监'],
    [6, 2, 1, 1, 2],
    '陈刚',
    M,
    '',
  ],
  ['A006', "Tom & Jerry's 西餐厅", 2, 0, ['孙丽', '店长'], [1, 0, 0, 0, 0], ME, Z, ''],
  ['A007', '兰州拉面', 2, 1, ['周杰', '负责人'], [2, 0, 0, 0, 0], '王芳', Z, '2h'],
  ['A008', '蜀香麻辣烫', 2, 1, ['吴霞', '老板'], [4, 1, 0, 0, 0], ME, M, '6h'],
  ['A009', '粤式早茶', 2, 2, ['郑浩', '店长'], [0, 0, 3, 0, 0], '陈刚', Z, ''],
  ['A010', '东北饺子馆', 2, 0, ['冯雪', '经理'], [2, 3, 0, 0, 1], ME, M, ''],
  ['A011', '湘菜馆', 2, 1, null, [1, 0, 0, 0, 0], ME, Z, ''],
  ['A012', '日式拉面 一番', 2, 1, ['何蕾', '店长'], [3, 0, 0, 1, 0], '王芳', M, ''],
  ['A013', '披萨 & 汉堡', 2, 0, ['许强', '老板'], [0, 2, 0, 0, 0], ME, Z, '6h'],
  ['A014', '绿茶餐厅', 2, 1, ['曹颖', '店长'], [5, 0, 0, 0, 0], ME, M, ''],
  ['A015', '鲜果时光', 0, 2, ['林峰', '老板'], null, ME, null, ''],
  ['A016', '张姐烧烤', 0, 2, null, null, '陈刚', null, ''],
  ['A017', '面包工坊 & 咖啡', 0, 2, ['邓超', '店长'], [0, 0, 0, 0, 2], ME, null, ''],
  ['A018', '小龙虾大排档', 0, 2, ['韩梅', '老板'], null, '王芳', null, ''],
  ['A019', '深夜食堂', 0, 2, ['唐宁', '店长'], null, ME, null, ''],
  ['A020', '云南米线', 1, 2, ['冯军', '店长'], [0, 0, 2, 0, 0], ME, Z, ''],
  ['A021', '黄焖鸡米饭', 1, 2, ['曾琳', '老板'], [0, 0, 1, 0, 0], ME, M, ''],
  ['A022', 'Hot Pot 火锅城', 1, 2, ['彭飞', '经理'], null, '王芳', null, ''],
  ['A023', '台湾卤肉饭', 1, 2, ['吕娜', '店长'], [0, 0, 3, 0, 1], ME, Z, ''],
  [
    'A024',
    '南京大牌档（新街口德基广场七楼美食街旗舰店）',
    1,
    2,
    ['苏洋', '运营'],
    [0, 0, 1, 0, 0],
    ME,
    null,
    '',
  ],
  ['A025', '重庆小面', 4, 2, ['蒋涛', '老板'], [0, 0, 0, 2, 0], '陈刚', Z, ''],
  ['A026', '酸菜鱼 & 水煮鱼', 4, 2, ['蔡敏', '店长'], [0, 0, 0, 1, 1], ME, M, ''],
  ['A027', '韩式炸鸡', 4, 2, ['贾伟', '店长'], null, '王芳', null, ''],
  ['A028', '潮汕牛肉火锅', 4, 2, null, [0, 0, 0, 3, 0], ME, null, ''],
  ['A029', '西北菜馆', 4, 2, ['夏雨', '经理'], [0, 0, 0, 1, 0], ME, Z, ''],
  ['A030', '素食小厨', 3, 2, ['田甜', '店长'], [0, 0, 0, 0, 1], ME, null, ''],
];

/** Stores that exist but have no salesperson yet: the ones "add store" can find. */
const UNASSIGNED_ROWS: [string, string][] = [
  ['B001', '新开张麻辣香锅'],
  ['B002', '街角 & 咖啡'],
  ['B003', '福建沙县小吃'],
  ['B004', '老北京炸酱面'],
  ['B005', '宝岛奶茶铺'],
];

function makeStore(row: StoreRow): DemoStore {
  const [storeCode, storeName, auditStatus, openStatus, person, combo, saleName, maker, heartbeat] =
    row;
  // "A007" gives 7, which makes the phone number end in 1007 and the device id in 0007.
  const n = Number(storeCode.slice(1));
  // Optional fields are added below only when the row has them, so a missing value is an absent
  // key rather than null.
  const store: DemoStore = {
    storeCode,
    storeName,
    auditStatus,
    openStatus,
    shopPhone: `1390000${1000 + n}`,
    saleName,
    deadTwoHourYesterday: heartbeat !== '',
    deadSixHourYesterday: heartbeat === '6h',
  };
  if (person) [store.name, store.position] = person;
  if (combo) {
    // The order must match ComboTuple; all five are numbers, so a swap would still compile. A005
    // with [6, 2, 1, 1, 2] gets a comboCount of 12.
    const [upperShelf, lowerShelf, auditCheck, auditFailure, notSubmit] = combo;
    store.simpleCombo = {
      comboCount: upperShelf + lowerShelf + auditCheck + auditFailure + notSubmit,
      auditCheck,
      auditFailure,
      lowerShelf,
      notSubmit,
      upperShelf,
    };
  }
  if (maker) {
    store.manufacturers = maker;
    store.deviceId = maker === Z ? `ZW2023${pad(n, 4)}` : `MDLJ88${pad(n, 4)}`;
  }
  return store;
}

/**
 * The position in this list is the rank. Codes must exist in STORE_ROWS, otherwise the code itself
 * is shown as the store's name. Stores not listed here have no rank.
 */
const RANK_ORDER = [
  'A005', 'A001', 'A014', 'A008', 'A012', 'A004', 'A007', 'A002', 'A010', 'A003', 'A009', 'A011',
  'A006', 'A013', 'A020', 'A021', 'A023', 'A024', 'A025', 'A026', 'A015', 'A016', 'A017', 'A018',
  'A019', 'A022',
]; // prettier-ignore

function makeRanking(stores: DemoStore[]): DemoRankEntry[] {
  const byCode = new Map(stores.map((s) => [s.storeCode, s]));
  return RANK_ORDER.map((code, i) => {
    // Whole yuan, odd cents and a last store with no sales at all.
    const cents = i === RANK_ORDER.length - 1 ? 0 : 2865430 - i * 98765 + (i % 3 === 0 ? 0 : 7);
    // Amounts are reckoned in whole cents and divided only here. The first entry gets 2865430
    // cents, "28654.30"; the second 2865430 - 98765 + 7 = 2766672, "27666.72". The fixed step
    // keeps amounts falling with the rank, but with more than 31 codes some would turn negative.
    return {
      number: i + 1,
      storeCode: code,
      storeName: byCode.get(code)?.storeName ?? code,
      totalPrice: (cents / 100).toFixed(2),
    };
  });
}

/** Days before today of each order, newest first; three orders fall on yesterday. */
const ORDER_DAYS_AGO = [
  1, 1, 1, 2, 2, 3, 4, 5, 5, 6, 7, 8, 10, 11, 12, 14, 15, 17, 19, 20, 22, 24, 26, 28, 30, 32, 35,
  37, 40, 42, 45, 48, 51, 54, 57, 59,
];

/**
 * Used in rotation: with 14 codes, the order at index 14 belongs to A001 again.
 */
const ORDER_STORES = [
  'A001', 'A008', 'A005', 'A014', 'A002', 'A012', 'A003', 'A007', 'A010', 'A004', 'A006', 'A009',
  'A011', 'A013',
]; // prettier-ignore

const COMBO_NAMES = [
  '单人超值套餐',
  '双人牛肉面套餐',
  '四人欢聚套餐',
  '工作日午市套餐',
  '下午茶双人套餐',
  '招牌烤鱼套餐 & 饮品',
];

/**
 * Both sets hold indexes into ORDER_DAYS_AGO, not order ids. Index 19 is in both, so one order
 * lacks the name and the count together.
 */
const NO_COMBO_NAME = new Set([6, 19]);
const NO_COMBO_COUNT = new Set([10, 19, 27]);

/**
 * The order of the checks matters. Index 13 also leaves 4 when divided by 9, so its own status
 * must be tested first; index 31 fits both later rules and counts as refunded.
 */
function orderStatus(i: number): string {
  if (i === 13) return '退款中';
  if (i % 9 === 4) return '已退款';
  if (i % 5 === 1) return '待使用';
  return '已完成';
}

function makeOrders(stores: DemoStore[], today: Date): DemoOrder[] {
  const byCode = new Map(stores.map((s) => [s.storeCode, s]));
  const orders = ORDER_DAYS_AGO.map((daysAgo, i): DemoOrder => {
    const day = addDays(today, -daysAgo);
    // Later orders of the same day come first, so times fall as the index rises.
    const hour = 21 - ((i * 5) % 13);
    // Derived from the index, so every seed has the same times. Index 1 gives hour 21 - 5 = 16 and
    // "16:17:29"; hours stay between 9 and 21.
    const time = `${pad(hour)}:${pad((i * 17) % 60)}:${pad((i * 29) % 60)}`;
    const storeCode = ORDER_STORES[i % ORDER_STORES.length];
    const order: DemoOrder = {
      orderId: `YZ${88000001 + i}`,
      storeCode,
      shopName: byCode.get(storeCode)?.storeName ?? storeCode,
      orderStatus: orderStatus(i),
      orderPlaceTime: `${formatDate(day)} ${time}`,
    };
    // The index of the day list picks name and count, so inserting a day shifts these values for
    // all orders after it.
    if (!NO_COMBO_NAME.has(i)) order.comboName = COMBO_NAMES[i % COMBO_NAMES.length];
    if (!NO_COMBO_COUNT.has(i)) order.comboCount = 1 + (i % 4);
    return order;
  });
  // Zero-padded "yyyy-MM-dd HH:mm:ss" text sorts in time order, so comparing strings is enough.
  // The sort is needed: indexes 7 and 8 fall on the same day at 12:59:23 and 20:16:52, and the
  // later one has to come first.
  return orders.sort((a, b) => b.orderPlaceTime.localeCompare(a.orderPlaceTime));
}

function makeAchievements(today: Date): DemoSeed['achievements'] {
  const yesterday = addDays(today, -1);
  // Taken from yesterday rather than today, so on the first of a month the range is the whole
  // previous month instead of ending before it starts.
  const monthStart = new Date(yesterday.getFullYear(), yesterday.getMonth(), 1);
  // Monday to Sunday of the week before this one.
  const weekday = (today.getDay() + 6) % 7;
  // weekday counts from Monday as 0 to Sunday as 6. On a Wednesday it is 2, so last Monday lies 9
  // days back; on a Sunday it is 6 and the distance is 13.
  const lastMonday = addDays(today, -weekday - 7);
  const lastSunday = addDays(lastMonday, 6);
  // Only the date texts move with the day; the figures are constants and are not computed from the
  // seeded orders.
  return {
    month: {
      achievementDate: `${formatDate(monthStart)}至${formatDate(yesterday)}`,
      cardCount: 86,
      newMovablePin: 17,
      oldMovablePin: 42,
      orderCount: 1268,
      totalPrice: 56789.25,
    },
    lastWeek: {
      achievementDate: `${formatDate(lastMonday)}至${formatDate(lastSunday)}`,
      cardCount: 64,
      newMovablePin: 5,
      oldMovablePin: 23,
      orderCount: 312,
      totalPrice: 12345.6,
    },
    yesterday: {
      achievementDate: formatDate(yesterday),
      cardCount: 58,
      newMovablePin: 1,
      oldMovablePin: 9,
      orderCount: 37,
      totalPrice: 100,
    },
  };
}

/**
 * Builds new objects on each call, so changes made to one seed reach neither the constant rows nor
 * a later seed.
 */
export function makeSeed(now: Date, phone: string): DemoSeed {
  // All dates derive from this one local midnight, so they agree with each other whatever the time
  // of day.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const stores = STORE_ROWS.map(makeStore);
  // No saleName is set, which marks them as free, and they have no person, counters or printer
  // either.
  const unassignedStores = UNASSIGNED_ROWS.map(([storeCode, storeName], i): DemoStore => ({
    storeCode,
    storeName,
    auditStatus: 0,
    openStatus: 2,
    shopPhone: `1370000${2001 + i}`,
    deadTwoHourYesterday: false,
    deadSixHourYesterday: false,
  }));
  return {
    today: formatDate(today),
    yesterday: formatDate(addDays(today, -1)),
    user: {
      name: DEMO_USER_NAME,
      roleName: '禾朔',
      position: '高级销售经理',
      organizationName: '杭州禾朔网络科技有限公司',
      phone,
    },
    stores,
    unassignedStores,
    ranking: makeRanking(stores),
    rankingDate: formatDate(addDays(today, -1)),
    orders: makeOrders(stores, today),
    achievements: makeAchievements(today),
  };
}
