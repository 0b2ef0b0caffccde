/** @jest-environment ./jest/node-environment.js */
import { setImmediate as tick } from 'node:timers/promises';

import { ENDLESS_ANSWER_BYTES, HIDDEN_PASSWORD, startDemoServer } from '../server';
import { shortHash, type RequestLogEntry } from '../state';
import {
  control,
  login,
  loginBody,
  post,
  shopListBody,
  TEST_NOW,
  setupDemoServer,
} from './harness';

/**
 * Drives the demo service over HTTP and checks that its control API changes what the app's
 * operations answer: faults, request log, reset, sessions and state. One server serves nearly the
 * whole file through `ctx`, which the harness fills in a beforeAll, so `ctx.server` may be read
 * inside hooks and tests but not while the file loads. Before each test the state is reset and a
 * new login sets `token`. A typical test then sets a condition under `/__demo/` and watches an
 * operation under `/yzmapi/`; the last group starts its own server, because a login is given at
 * start.
 */
const ctx = setupDemoServer();
let token = '';

// The reset must come first: a "*" fault left by the test before would spoil the sign-in too, and
// `login` throws on any code but 200. It also means that the log of each test begins with this
// sign-in.
beforeEach(async () => {
  await control(ctx.server, 'POST', '/__demo/reset');
  token = await login(ctx.server);
});

const USER_INFO = '/yzmapi/saleInfo/query-user-info';
const SHOP_LIST = '/yzmapi/shop/query-shop-list';
const SHOP_COUNT = '/yzmapi/shop/query-shop-count';

const fault = (setting: Record<string, unknown>) =>
  control(ctx.server, 'POST', '/__demo/fault', setting);

describe('fault switch', () => {
  // Each row pairs a fault kind with the check its spoiled answer must pass. `http500` is judged
  // by the HTTP status, `code500` and `code800` by the `code` inside the JSON body.
  test.each([
    ['http500', (a: { status: number }) => expect(a.status).toBe(500)],
    [
      'brokenJson',
      (a: { status: number; text: string }) => {
        expect(a.status).toBe(200);
        // Parsed again from `text`, because the harness swallows a parse error and leaves `json`
        // as an empty object.
        expect(() => JSON.parse(a.text)).toThrow();
      },
    ],
    [
      'code800',
      (a: { json: Record<string, unknown> }) =>
        expect(a.json).toEqual({ code: 800, message: '登录已过期，请重新登录' }),
    ],
    ['code500', (a: { json: Record<string, unknown> }) => expect(a.json.code).toBe(500)],
    [
      'endless',
      (a: { status: number; text: string }) => {
        expect(a.status).toBe(200);
        // Read to its bound here; a client that stops reading ends it sooner.
        expect(a.text.length).toBeGreaterThan(ENDLESS_ANSWER_BYTES);
        expect(a.text.startsWith('{"code":200')).toBe(true);
      },
    ],
  ])('%s spoils the answers of its path until cleared, and no other path', async (kind, check) => {
    expect((await fault({ path: USER_INFO, kind })).status).toBe(200);
    // Two calls, since a fault set without `times` has to outlast its first answer.
    for (let i = 0; i < 2; i++) check(await post(ctx.server, USER_INFO, {}, token));
    expect((await post(ctx.server, SHOP_COUNT, undefined, token)).json.code).toBe(200);
    await control(ctx.server, 'DELETE', '/__demo/fault');
    expect((await post(ctx.server, USER_INFO, {}, token)).json.code).toBe(200);
  });

  // The same token gets 800 and then 200, so the 800 came from the fault alone and no new login
  // was needed. Ending the sessions gives an 800 that stays.
  test('code800 does not end the session', async () => {
    await fault({ path: USER_INFO, kind: 'code800', times: 1 });
    expect((await post(ctx.server, USER_INFO, {}, token)).json.code).toBe(800);
    expect((await post(ctx.server, USER_INFO, {}, token)).json.code).toBe(200);
  });

  test('times limits the spoiled answers, then the fault is gone', async () => {
    await fault({ path: SHOP_COUNT, kind: 'code500', times: 2 });
    const codes = [];
    for (let i = 0; i < 3; i++)
      codes.push((await post(ctx.server, SHOP_COUNT, undefined, token)).json.code);
    // With `times: 2`, calls one and two are spoiled and the third is normal. The empty list
    // checked next shows that a used-up fault is removed, not kept with a count of zero.
    expect(codes).toEqual([500, 500, 200]);
    expect((await control(ctx.server, 'GET', '/__demo/fault')).json.faults).toEqual([]);
  });

  test('"*" hits every operation, a path of its own wins over it, and "none" clears one path', async () => {
    await fault({ path: '*', kind: 'code500' });
    await fault({ path: USER_INFO, kind: 'http500' });
    expect((await post(ctx.server, USER_INFO, {}, token)).status).toBe(500);
    expect((await post(ctx.server, SHOP_COUNT, undefined, token)).json.code).toBe(500);
    expect((await post(ctx.server, '/yzmapi/saleInfo/sale-login', loginBody())).json.code).toBe(
      500,
    );
    // Clearing the path's own fault uncovers the "*" one again: the answer changes from HTTP
    // status 500 to `code` 500 in the body, not to a normal answer.
    await fault({ path: USER_INFO, kind: 'none' });
    expect((await post(ctx.server, USER_INFO, {}, token)).json.code).toBe(500);
  });

  // In order: an unknown kind, a path that is no operation, a negative delay, a count of zero, and
  // an array where an object is expected.
  test.each([
    [{ path: USER_INFO, kind: 'slow' }],
    [{ path: '/yzmapi/nope', kind: 'http500' }],
    [{ path: USER_INFO, kind: 'delay', ms: -1 }],
    [{ path: USER_INFO, kind: 'delay', times: 0 }],
    [[]],
  ])('refuses the setting %j', async (setting) => {
    const answer = await fault(setting as Record<string, unknown>);
    expect(answer.status).toBe(400);
    expect(answer.json.ok).toBe(false);
  });

  describe('delay', () => {
    // Runs even when the test fails, so faked timers cannot leak into later tests.
    afterEach(() => jest.useRealTimers());

    test('holds the answer back until the time has passed, then answers normally', async () => {
      // Only the service's own timers are faked; node:http keeps its real ones.
      jest.useFakeTimers({
        doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'hrtime', 'performance'],
      });
      await fault({ path: USER_INFO, kind: 'delay', ms: 5000 });
      let settled = false;
      const pending = post(ctx.server, USER_INFO, {}, token).then((a) => {
        settled = true;
        return a;
      });
      // The log entry shows that the request has reached the service. Advancing the clock before
      // the delay's timer exists would leave that timer waiting for good, so the test yields real
      // event loop turns until then.
      while (!ctx.server.state.requests.some((r) => r.path === USER_INFO)) await tick();
      // Twenty more turns give an answer that was not held back time to arrive, so `settled` being
      // false means something.
      for (let i = 0; i < 20; i++) await tick();
      expect(settled).toBe(false);
      jest.advanceTimersByTime(5000);
      expect((await pending).json.code).toBe(200);
    });
  });
});

describe('request log', () => {
  const requests = async (query = '') =>
    (await control(ctx.server, 'GET', `/__demo/requests${query}`)).json
      .requests as RequestLogEntry[];

  test('records method, path, login headers and body of each operation, never the password or the token', async () => {
    await post(ctx.server, SHOP_LIST, shopListBody({ shopName: '拉面' }), token);
    await post(ctx.server, SHOP_COUNT, undefined, token);
    const log = await requests();
    // The list is exact: the sign-in from `beforeEach` and the two calls above. Control requests,
    // such as the read itself, leave no entry.
    expect(log.map((r) => r.path)).toEqual(['/yzmapi/saleInfo/sale-login', SHOP_LIST, SHOP_COUNT]);

    const [signIn, list, count] = log;
    expect(signIn).toMatchObject({
      method: 'POST',
      headers: { Token: null, clientid: null, appVersion: '1.2.0' },
      body: {
        phone: '13800138000',
        password: HIDDEN_PASSWORD,
      },
      code: 200,
    });
    expect(JSON.stringify(log)).not.toContain('hs123456');
    expect(JSON.stringify(log)).not.toContain(token);
    expect(list).toMatchObject({
      headers: { Token: shortHash(token) },
      body: shopListBody({ shopName: '拉面' }),
      bodyIsJson: true,
    });
    expect(count).toMatchObject({ bodyLength: 0, body: null, bodyIsJson: false });
    expect(Number.isNaN(Date.parse(count.time))).toBe(false);
  });

  test('marks answers that a fault spoiled, filters by path, and empties on DELETE', async () => {
    await fault({ path: SHOP_COUNT, kind: 'http500', times: 1 });
    await post(ctx.server, SHOP_COUNT, undefined, token);
    expect(await requests(`?path=${SHOP_COUNT}`)).toEqual([
      expect.objectContaining({ path: SHOP_COUNT, status: 500, fault: 'http500' }),
    ]);
    await control(ctx.server, 'DELETE', '/__demo/requests');
    expect(await requests()).toEqual([]);
  });
});

describe('state control', () => {
  test('reset restores the seed and clears faults and log, but keeps sessions', async () => {
    await post(
      ctx.server,
      '/yzmapi/shop/shop-open-close',
      { openStatus: 1, shopCode: 'A002' },
      token,
    );
    await fault({ path: '*', kind: 'code500' });
    await control(ctx.server, 'POST', '/__demo/reset');
    // The old `token` still works, which shows that sessions outlive a reset, and the answer holds
    // a store list, which shows that the "*" fault is gone. `openStatus` is back at the seeded 0,
    // and this call is the one entry in the log.
    const { json } = await post(ctx.server, SHOP_LIST, shopListBody({ shopCode: 'A002' }), token);
    expect((json.simpleShopList as { openStatus: number }[])[0].openStatus).toBe(0);
    expect((await control(ctx.server, 'GET', '/__demo/requests')).json.requests).toHaveLength(1);
  });

  test('ending all sessions makes the next call answer 800', async () => {
    await control(ctx.server, 'DELETE', '/__demo/sessions');
    expect((await post(ctx.server, USER_INFO, {}, token)).json.code).toBe(800);
  });

  test('state tells the demo login and the seeded facts', async () => {
    const { json } = await control(ctx.server, 'GET', '/__demo/state');
    // The dates follow from `TEST_NOW`, 17 June 2024. The session count is 1 because the test
    // above ended all sessions and `beforeEach` has logged in once since; a reset would not have
    // lowered it.
    expect(json).toMatchObject({
      login: { phone: '13800138000', password: 'hs123456' },
      today: '2024-06-17',
      yesterday: '2024-06-16',
      user: { name: '李晓明' },
      sessions: 1,
    });
    expect((json.unassignedStores as { storeCode: string }[]).map((s) => s.storeCode)).toContain(
      'B001',
    );
  });

  test('unknown control routes answer 404', async () => {
    expect((await control(ctx.server, 'GET', '/__demo/nothing')).status).toBe(404);
  });
});

describe('a login set by the person running the service', () => {
  test('replaces the demo login and is not shown by the state', async () => {
    const server = await startDemoServer({
      port: 0,
      host: '127.0.0.1',
      now: TEST_NOW,
      login: { phone: '13912345678', password: 'another-secret' },
    });
    try {
      const answers = await Promise.all([
        post(server, '/yzmapi/saleInfo/sale-login', loginBody('13912345678', 'another-secret')),
        post(server, '/yzmapi/saleInfo/sale-login', loginBody()),
      ]);
      // `Promise.all` keeps the order of the calls, so 200 belongs to the login set here and 400
      // to the demo login it replaces.
      expect(answers.map((a) => a.json.code)).toEqual([200, 400]);
      expect((await control(server, 'GET', '/__demo/state')).json.login).toEqual({
        phone: '13912345678',
        password: null,
      });
    } finally {
      await server.close();
    }
  });
});
