/** @jest-environment ./jest/node-environment.js */
import { API_PATHS } from '../state';
import {
  clientInfo,
  login,
  loginBody,
  orderBody,
  post,
  shopListBody,
  setupDemoServer,
} from './harness';

/**
 * Sends real HTTP requests to one demo service shared by the whole file and checks the JSON it
 * answers. The service is started in a hook, so `ctx.server` can be read only inside hooks and
 * tests, not while the file loads. Before each test the state is reset and a new login fills
 * `token`, which the calls then pass along. Expected stores, orders and amounts come from the
 * seed, and expected dates from the harness clock fixed at 17 June 2024, which makes "yesterday"
 * 2024-06-16. Business refusals arrive as HTTP 200 with a `code` in the body, so most checks read
 * `json.code`.
 */
const ctx = setupDemoServer();
let token = '';

// Some tests switch stores open or closed, while others compare exact store codes and counts, so
// each test has to begin from the reset state.
beforeEach(async () => {
  ctx.server.state.reset();
  token = await login(ctx.server);
});

const LOGIN = '/yzmapi/saleInfo/sale-login';
const SHOP_LIST = '/yzmapi/shop/query-shop-list';
const SHOP_INFO = '/yzmapi/shop/query-shop-info';
const OPEN_CLOSE = '/yzmapi/shop/shop-open-close';
const ORDERS = '/yzmapi/order/query-order-list';

/**
 * Keeps the order of the answer, so comparing its result also checks sorting. The cast is
 * unchecked: on a refused answer the list is absent and `.map` throws, which fails the test.
 */
const codesOf = (json: Record<string, unknown>, key = 'simpleShopList') =>
  (json[key] as { storeCode: string }[]).map((s) => s.storeCode);

/**
 * Asks for 100 rows because that is more than the 30 listed stores, so all matches fit on one
 * page. Only then may `totalCount` be compared with the length of the list. `change` is spread
 * last and would override the page size.
 */
async function shopCodes(change: Record<string, unknown>): Promise<string[]> {
  const { json } = await post(
    ctx.server,
    SHOP_LIST,
    shopListBody({ pageSize: 100, ...change }),
    token,
  );
  expect(json.code).toBe(200);
  expect(json.totalCount).toBe((json.simpleShopList as unknown[]).length);
  return codesOf(json);
}

describe('login', () => {
  test('the demo login gets a fresh random token that later calls accept', async () => {
    const first = await post(ctx.server, LOGIN, loginBody());
    const second = await post(ctx.server, LOGIN, loginBody());
    // `toEqual` also rejects extra fields, so nothing but these three may appear in a login
    // answer.
    expect(first.json).toEqual({
      code: 200,
      message: expect.any(String),
      token: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    expect(second.json.token).not.toBe(first.json.token);
    // Uses the first token after the second login has happened, which shows that a new login
    // leaves earlier sessions of the same account valid.
    const user = await post(
      ctx.server,
      '/yzmapi/saleInfo/query-user-info',
      {},
      first.json.token as string,
    );
    expect(user.json.code).toBe(200);
  });

  // The password is compared with its blanks, unlike store codes, which are trimmed. A wrong
  // password and an unknown phone share one message. Types are strict: the right phone sent as a
  // number is refused before any comparison with the login, and '1380013800' fails for having ten
  // digits.
  test.each([
    ['wrong password', loginBody('13800138000', 'hs1234567'), '手机号或密码错误'],
    ['password with blanks around it', loginBody('13800138000', ' hs123456 '), '手机号或密码错误'],
    ['unknown phone', loginBody('13900000000', 'hs123456'), '手机号或密码错误'],
    ['empty password', loginBody('13800138000', ''), '请输入密码'],
    ['phone not eleven digits', loginBody('1380013800', 'hs123456'), '请输入正确的手机号'],
    [
      'phone as a number',
      { clientInfo, phone: 13800138000, password: 'hs123456' },
      '参数 phone 格式错误',
    ],
    ['no clientInfo', { phone: '13800138000', password: 'hs123456' }, '客户端信息格式错误'],
    [
      'clientInfo without appkey',
      { ...loginBody(), clientInfo: { id: 'igexin', token: null, clientid: null, appid: 'x' } },
      '客户端信息格式错误',
    ],
    [
      'clientInfo with a numeric push token',
      { ...loginBody(), clientInfo: { ...clientInfo, token: 5 } },
      '客户端信息格式错误',
    ],
  ])('%s is refused with code 400', async (_name, body, message) => {
    const { status, json } = await post(ctx.server, LOGIN, body);
    expect(status).toBe(200);
    expect(json).toEqual({ code: 400, message });
  });

  // The shared `clientInfo` carries null for both fields, so together with the numeric case above
  // this fixes the rule: null or text, nothing else.
  test('push registration texts in clientInfo are accepted', async () => {
    const body = { ...loginBody(), clientInfo: { ...clientInfo, token: 'dt', clientid: 'cid' } };
    expect((await post(ctx.server, LOGIN, body)).json.code).toBe(200);
  });

  test('logout ends only its own session', async () => {
    // A second session of the same account. It must still answer 200 after `token` has been logged
    // out.
    const other = await login(ctx.server);
    expect((await post(ctx.server, '/yzmapi/saleInfo/logout', {}, token)).json.code).toBe(200);
    expect((await post(ctx.server, '/yzmapi/saleInfo/query-user-info', {}, token)).json.code).toBe(
      800,
    );
    expect((await post(ctx.server, '/yzmapi/saleInfo/query-user-info', {}, other)).json.code).toBe(
      200,
    );
  });
});

describe('login required', () => {
  // The paths come from the service's own list, so an operation added there is tested here without
  // an edit. Login is left out because it is the call that hands out tokens.
  test.each(API_PATHS.filter((p) => p !== LOGIN))(
    '%s answers 800 without a valid token',
    async (path) => {
      // Undefined sends no Token header at all, the next sends one without content, and the last
      // looks like a token but belongs to no session. Since the body is a bare {}, getting 800
      // everywhere shows that the login check comes before complaints about missing fields.
      for (const t of [undefined, '', 'deadbeef']) {
        const { status, json } = await post(ctx.server, path, {}, t);
        expect(status).toBe(200);
        expect(json).toEqual({ code: 800, message: '登录已过期，请重新登录' });
      }
    },
  );
});

describe('request bodies', () => {
  // A string body is sent as it stands, so the first row reaches the service as cut-off JSON,
  // while '[]' parses but is not an object. Leaving the body out is an error for the store list
  // and the user information, yet fine for the achievements and the store counters.
  test.each([
    ['not JSON', SHOP_LIST, '{"shopCode":', 400, '请求数据不是有效的 JSON'],
    ['a JSON array', SHOP_LIST, '[]', 400, '请求数据格式错误'],
    ['missing for the store list', SHOP_LIST, undefined, 400, '请求数据格式错误'],
    [
      'missing for the user information',
      '/yzmapi/saleInfo/query-user-info',
      undefined,
      400,
      '请求数据格式错误',
    ],
    [
      'missing for the achievements',
      '/yzmapi/achievement/query-achievement-list',
      undefined,
      200,
      '操作成功',
    ],
    ['missing for the store counters', '/yzmapi/shop/query-shop-count', undefined, 200, '操作成功'],
  ])('body %s', async (_name, path, body, code, message) => {
    const { json } = await post(ctx.server, path, body, token);
    expect(json).toMatchObject({ code, message });
  });

  test('a body over one megabyte is refused with HTTP 413', async () => {
    // The body is 1,048,586 bytes, ten over the limit of 1,048,576. It is not JSON either, so a
    // 413 instead of code 400 shows that size is judged first. This refusal uses the HTTP status,
    // not `code`.
    const { status } = await post(ctx.server, SHOP_LIST, 'x'.repeat(1024 * 1024 + 10), token);
    expect(status).toBe(413);
  });
});

describe('answers of the operations', () => {
  test('user information', async () => {
    const { json } = await post(ctx.server, '/yzmapi/saleInfo/query-user-info', {}, token);
    expect(json).toEqual({
      code: 200,
      message: expect.any(String),
      totalCount: 1,
      list: [
        {
          name: '李晓明',
          roleName: '禾朔',
          position: expect.any(String),
          organizationName: expect.any(String),
          phone: '13800138000',
        },
      ],
    });
  });

  test('achievements: date texts of the periods, integer counts, whole and fractional amounts', async () => {
    const { json, text } = await post(
      ctx.server,
      '/yzmapi/achievement/query-achievement-list',
      undefined,
      token,
    );
    // Every period ends yesterday. From Monday 17 June the month runs from the 1st to the 16th,
    // and last week from Monday the 10th to Sunday the 16th; a single day is written without a
    // range.
    expect(json).toMatchObject({
      code: 200,
      totalCount: 3,
      monthAchievement: { achievementDate: '2024-06-01至2024-06-16' },
      lastWeekAchievement: { achievementDate: '2024-06-10至2024-06-16' },
      yesterdayAchievement: { achievementDate: '2024-06-16', totalPrice: 100 },
    });
    for (const key of ['monthAchievement', 'lastWeekAchievement', 'yesterdayAchievement']) {
      const a = json[key] as Record<string, number>;
      for (const field of ['cardCount', 'newMovablePin', 'oldMovablePin', 'orderCount']) {
        expect(Number.isInteger(a[field])).toBe(true);
      }
    }
    // Looks at the raw text because parsing would turn 100.0 into 100 and hide how the amount was
    // written. One amount with decimals is enough to match.
    expect(text).toMatch(/"totalPrice":\d+\.\d+/);
  });

  test('ranking: rank order, amounts as texts, curDate, pageSize honoured', async () => {
    const all = await post(
      ctx.server,
      '/yzmapi/achievement/query-sale-list',
      { page: 0, pageSize: 100 },
      token,
    );
    const rows = all.json.saleList as { number: number; storeCode: string; totalPrice: string }[];
    expect(all.json).toMatchObject({ code: 200, totalCount: rows.length, curDate: '2024-06-16' });
    expect(rows.length).toBeGreaterThanOrEqual(25);
    // Ranks must run 1, 2, 3 and so on without gaps, and tied amounts may not share a rank.
    expect(rows.map((r) => r.number)).toEqual(rows.map((_r, i) => i + 1));
    for (const r of rows) expect(r.totalPrice).toMatch(/^\d+\.\d{2}$/);
    // Amounts are compared as numbers because as texts '9.00' would sort above '10.00'. The spread
    // below copies the array first, since `sort` reorders in place and would otherwise make the
    // check compare the array with itself.
    const amounts = rows.map((r) => Number(r.totalPrice));
    expect([...amounts].sort((a, b) => b - a)).toEqual(amounts);

    for (const pageSize of [10, 20]) {
      const { json } = await post(
        ctx.server,
        '/yzmapi/achievement/query-sale-list',
        { page: 0, pageSize },
        token,
      );
      // `totalCount` stays the size of the whole ranking even when `pageSize` cuts the rows.
      expect(json.totalCount).toBe(rows.length);
      expect(json.saleList).toEqual(rows.slice(0, pageSize));
    }
  });

  test('store counters agree with the store list', async () => {
    const { json } = await post(ctx.server, '/yzmapi/shop/query-shop-count', undefined, token);
    // Each counter is checked against a filtered list, so the two operations must share one idea
    // of audit status. Null switches the filter off and counts all stores. Status 3, held by A030,
    // has no counter of its own and shows up only in `shopCount`, so the other four need not add
    // up to it.
    const count = async (auditStatus: number | null) => (await shopCodes({ auditStatus })).length;
    expect(json).toEqual({
      code: 200,
      message: expect.any(String),
      auditCount: {
        auditFailure: await count(4),
        auditing: await count(1),
        hadOpen: await count(2),
        notOpen: await count(0),
        shopCount: await count(null),
      },
    });
  });
});

describe('store list', () => {
  // Expected codes are in list order. ' a01 ' becomes 'A01' and matches A010 to A019, but not
  // A001, which does not contain it. Filters given together must all hold. A store six hours
  // without heartbeat also counts for two hours: A008 and A013 appear in both rows.
  test.each([
    [
      'code, trimmed and in any case',
      { shopCode: ' a01 ' },
      ['A010', 'A011', 'A012', 'A013', 'A014', 'A015', 'A016', 'A017', 'A018', 'A019'],
    ],
    ['name holding "&"', { shopName: '&' }, ['A003', 'A006', 'A013', 'A017', 'A026']],
    ['approved and resting', { auditStatus: 2, openStatus: 0 }, ['A002', 'A006', 'A010', 'A013']],
    ['approved and not yet open', { auditStatus: 2, openStatus: 2 }, ['A003', 'A009']],
    ['audit status 3', { auditStatus: 3 }, ['A030']],
    ['owner', { saleName: '王芳' }, ['A003', 'A007', 'A012', 'A018', 'A022', 'A027']],
    ['phone', { shopPhone: '13900001005' }, ['A005']],
    ['printer code', { deviceId: 'ZW20230011' }, ['A011']],
    ['two hours without heartbeat', { deadTwoHourYesterday: 1 }, ['A007', 'A008', 'A013']],
    ['six hours without heartbeat', { deadSixHourYesterday: 1 }, ['A008', 'A013']],
    [
      'brand with statuses',
      { manufacturers: 'zw-airPrint', auditStatus: 2, openStatus: 1 },
      ['A001', 'A007', 'A011'],
    ],
    ['nothing matching', { shopName: '不存在的店' }, []],
  ])('filter by %s', async (_name, change, expected) => {
    expect(await shopCodes(change)).toEqual(expected);
  });

  // Pages count from 0, so page 1 of size 10 starts at the eleventh store. A size of 40 simply
  // ends at the last store, A030, and `totalCount` stays 30 throughout.
  test.each([
    [10, 0, 'A001', 'A010'],
    [20, 0, 'A001', 'A020'],
    [40, 0, 'A001', 'A030'],
    [10, 1, 'A011', 'A020'],
  ])(
    'pageSize %i from page %i lists %s to %s of all stores',
    async (pageSize, page, first, last) => {
      const { json } = await post(ctx.server, SHOP_LIST, shopListBody({ page, pageSize }), token);
      const codes = codesOf(json);
      expect(json.totalCount).toBe(30);
      expect([codes[0], codes[codes.length - 1]]).toEqual([first, last]);
    },
  );

  test('records carry the card fields, with and without set-meal counters', async () => {
    const { json } = await post(
      ctx.server,
      SHOP_LIST,
      shopListBody({ shopCode: 'A00', pageSize: 10 }),
      token,
    );
    const list = json.simpleShopList as Record<string, unknown>[];
    // 'A00' matches A001 to A009, which puts A001 first and A004 on the same page. The combo
    // states add up to `comboCount`: 1 + 0 + 1 + 0 + 3 = 5.
    expect(list[0]).toEqual({
      auditStatus: 2,
      name: '张伟',
      openStatus: 1,
      position: '店长',
      simpleCombo: {
        comboCount: 5,
        auditCheck: 1,
        auditFailure: 0,
        lowerShelf: 1,
        notSubmit: 0,
        upperShelf: 3,
      },
      storeCode: 'A001',
      storeName: '老王家牛肉面',
    });
    // The key must be missing altogether; null or a set of zeros would fail.
    expect(list.find((s) => s.storeCode === 'A004')).not.toHaveProperty('simpleCombo');
  });

  // Each row spoils one field of an otherwise valid body, so the message can only be about that
  // field. Values are not converted: the text '2' is refused where the number 2 is accepted.
  test.each([
    ['an unknown printer brand', { manufacturers: 'hp-airPrint' }, '参数 manufacturers 格式错误'],
    ['a status as text', { auditStatus: '2' }, '参数 auditStatus 格式错误'],
    ['a heartbeat flag of 2', { deadTwoHourYesterday: 2 }, '参数 deadTwoHourYesterday 格式错误'],
    ['pageSize 0', { pageSize: 0 }, '分页参数 pageSize 错误'],
    ['a negative page', { page: -1 }, '分页参数 page 错误'],
  ])('refuses %s', async (_name, change, message) => {
    const { json } = await post(ctx.server, SHOP_LIST, shopListBody(change), token);
    expect(json).toEqual({ code: 400, message });
  });
});

describe('open and close', () => {
  // Each row is a real change from the seed: A002 starts at 0, A001 at 1 and A003 at 2, not yet
  // open.
  test.each([
    ['A002', 1],
    ['A001', 0],
    ['A003', 0],
  ])('%s set to open status %i shows so in the list', async (shopCode, openStatus) => {
    const { json } = await post(ctx.server, OPEN_CLOSE, { openStatus, shopCode }, token);
    expect(json.code).toBe(200);
    const list = await post(ctx.server, SHOP_LIST, shopListBody({ shopCode }), token);
    // Taking the first row is enough because a full code matches a single store.
    expect((list.json.simpleShopList as { openStatus: number }[])[0].openStatus).toBe(openStatus);
  });

  // 2 is a status a store can have but not one that can be set. B001 exists, yet being unassigned
  // it gets the same answer as a code that does not exist.
  test.each([
    ['status 2', { openStatus: 2, shopCode: 'A001' }, '营业状态只能是 0（休息）或 1（营业）'],
    [
      'status as text',
      { openStatus: '1', shopCode: 'A002' },
      '营业状态只能是 0（休息）或 1（营业）',
    ],
    ['unknown store', { openStatus: 1, shopCode: 'Z999' }, '门店不存在'],
    ['unassigned store', { openStatus: 1, shopCode: 'B001' }, '门店不存在'],
    ['store not approved', { openStatus: 1, shopCode: 'A015' }, '门店未审核通过，不能修改营业状态'],
  ])('refuses %s and changes nothing', async (_name, body, message) => {
    // Compares the complete list before and after, so a side effect on any listed store would
    // show, not just on the one named.
    const before = await post(ctx.server, SHOP_LIST, shopListBody({ pageSize: 100 }), token);
    expect((await post(ctx.server, OPEN_CLOSE, body, token)).json).toEqual({ code: 400, message });
    const after = await post(ctx.server, SHOP_LIST, shopListBody({ pageSize: 100 }), token);
    expect(after.json).toEqual(before.json);
  });
});

describe('store look-up by code', () => {
  // This look-up finds unassigned stores only: B001 is found, while A001, which is in the user's
  // own list, is not. Finding nothing is a success with code 200 and an empty list.
  test.each([
    ['B001', 1],
    [' B003 ', 1],
    ['A001', 0],
    ['Z999', 0],
    ['', 0],
  ])('"%s" finds %i store', async (shopCode, found) => {
    const { json } = await post(ctx.server, SHOP_INFO, { shopCode }, token);
    expect(json.code).toBe(200);
    expect(json.totalCount).toBe(found);
    expect(codesOf(json)).toEqual(found ? [shopCode.trim()] : []);
  });

  test('a code that is not text is refused', async () => {
    expect((await post(ctx.server, SHOP_INFO, { shopCode: 1 }, token)).json.code).toBe(400);
  });
});

describe('orders', () => {
  type Order = Record<string, unknown> & {
    orderId: string;
    orderPlaceTime: string;
    shopName: string;
  };
  // As with the store list, 100 rows must hold every match for the comparison of `totalCount` with
  // the length to be valid.
  const query = async (change: Record<string, unknown>) => {
    const { json } = await post(ctx.server, ORDERS, orderBody({ pageSize: 100, ...change }), token);
    expect(json.code).toBe(200);
    const list = json.orderList as Order[];
    expect(json.totalCount).toBe(list.length);
    return list;
  };

  test('30+ orders of the last 60 days, newest first, some without set-meal name or count', async () => {
    const all = await query({});
    expect(all.length).toBeGreaterThanOrEqual(30);
    const times = all.map((o) => o.orderPlaceTime);
    for (const t of times) expect(t).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect([...times].sort().reverse()).toEqual(times);
    // The texts are zero-padded, so comparing them as strings follows time. Any time on 17 June is
    // longer than '2024-06-17' and sorts after it, so the newest order is from the 16th at the
    // latest. 18 April is 60 days before the 17th: 12 + 31 + 17.
    expect(times[0] < '2024-06-17' && times[times.length - 1] >= '2024-04-18').toBe(true);
    expect(all.some((o) => !('comboCount' in o))).toBe(true);
    expect(all.some((o) => !('comboName' in o))).toBe(true);
    expect(new Set(all.map((o) => o.orderId)).size).toBe(all.length);
  });

  // Each filter is paired with a test on the order itself. Orders are matched by `shopName`, so
  // the ' a008 ' row relies on that name belonging to A008 alone.
  test.each([
    [
      'yesterday',
      { orderDate: '2024-06-16' },
      (o: Order) => o.orderPlaceTime.startsWith('2024-06-16 '),
    ],
    ['store code', { storeCode: ' a008 ' }, (o: Order) => o.shopName === '蜀香麻辣烫'],
    ['store name part', { storeName: '牛肉面' }, (o: Order) => o.shopName === '老王家牛肉面'],
    ['order number part', { orderId: '88000007' }, (o: Order) => o.orderId === 'YZ88000007'],
  ])('filter by %s keeps exactly the matching orders', async (_name, change, matches) => {
    const all = await query({});
    const filtered = await query(change);
    // Without this, a filter and a predicate that both match nothing would pass as equal.
    expect(filtered.length).toBeGreaterThan(0);
    expect(filtered).toEqual(all.filter(matches));
  });

  test('a day without orders gives an empty list', async () => {
    // This is the clock's today, and the seeded orders stop the day before.
    expect(await query({ orderDate: '2024-06-17' })).toEqual([]);
  });

  // 2024-02-30 has the right shape but is no real day, so checking the pattern alone would let it
  // through.
  test.each(['2024/06/16', '2024-02-30', '16-06-2024'])(
    'refuses the date %s',
    async (orderDate) => {
      const { json } = await post(ctx.server, ORDERS, orderBody({ orderDate }), token);
      expect(json).toEqual({ code: 400, message: '下单日期格式错误，应为 yyyy-MM-dd' });
    },
  );

  test.each([10, 20])('pageSize %i gives the first rows, totalCount all', async (pageSize) => {
    const all = await query({});
    const { json } = await post(ctx.server, ORDERS, orderBody({ pageSize }), token);
    expect(json.totalCount).toBe(all.length);
    expect(json.orderList).toEqual(all.slice(0, pageSize));
  });
});
