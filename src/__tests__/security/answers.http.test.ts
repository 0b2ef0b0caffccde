/** @jest-environment ./jest/node-environment.js */
// Probes of the service-access layer with hostile answers, over real HTTP from a scripted service.
import { Config } from '../../config';
import { MAX_ANSWER_BYTES } from '../../model/answer_size';
import { OrderModel } from '../../model/order_model';
import * as dialog from '../../platform/dialog';
import { closeAllDialogs } from '../../platform/dialog';
import { cutText, TOAST_MAX_CHARS } from '../../platform/toast';
import { setDebugLogSink } from '../../platform/debugLog';
import { Preferences } from '../../platform/preferences';
import { Api } from '../../common/api';
import { ANSWER_TOO_LARGE, Request, UNREADABLE_ANSWER } from '../../common/request';
import {
  envelope,
  FakeService,
  rejection,
  StreamingService,
} from '../../common/__tests__/fake_service';

// An expired login can lead to a sign-out, which here is a stub that resolves at once and leaves
// no side effects on other tests.
jest.mock('../../common/common', () => ({ Common: { logout: jest.fn(() => Promise.resolve()) } }));

let service: FakeService;
let logLines: string[];

beforeEach(async () => {
  service = new FakeService();
  // The service has to be listening first, because the request client is reset with the address
  // that start() returns.
  Request.resetForTests(await service.start());
  Preferences.resetForTests();
  logLines = [];
  // The sink looks up logLines on each call, so its lines go to the array made for the current
  // test.
  setDebugLogSink((line) => logLines.push(line));
});

afterEach(async () => {
  setDebugLogSink(null);
  await service.stop();
});

/** A valid answer whose text is `bytes` long (UTF-8), padded with `pad` in one text field. */
function answerOfSize(bytes: number, pad: string): string {
  const head = '{"code":200,"message":"成功","totalCount":0,"orderList":[],"pad":"';
  const tail = '"}';
  const padBytes = Buffer.byteLength(pad, 'utf8');
  // Sizes are counted in UTF-8 bytes because the head itself holds Chinese text. What whole pads
  // cannot fill is made up with one-byte 'x': with 10 bytes of room and the 3-byte '面', three pads
  // take 9 bytes and one 'x' the last.
  const room = bytes - Buffer.byteLength(head + tail, 'utf8');
  return head + pad.repeat(Math.floor(room / padBytes)) + 'x'.repeat(room % padBytes) + tail;
}

describe('answer size: refused before parsing', () => {
  const MB = 1024 * 1024;
  // The limit counts bytes, not characters: 0.8 M Chinese characters take 2.4 MB and are refused.
  // The limit itself is still accepted, and one byte more is not.
  test.each<[string, number, string, 'refused' | 'read']>([
    ['5 MB of valid JSON', 5 * MB, 'x', 'refused'],
    ['one byte over the limit', MAX_ANSWER_BYTES + 1, 'x', 'refused'],
    ['2.4 MB in Chinese (0.8 M characters)', 2.4 * MB, '面', 'refused'],
    ['exactly the limit', MAX_ANSWER_BYTES, 'x', 'read'],
    ['1.8 MB in Chinese', 1.8 * MB, '面', 'read'],
  ])('%s is %s', async (_, bytes, pad, outcome) => {
    // The fractional sizes need rounding down: 2.4 MB is 2,516,582.4 bytes, and the fraction
    // cannot be sent.
    const body = answerOfSize(Math.floor(bytes), pad);
    service.answer({ body });
    const call = Api.queryOrderList({ page: 0, pageSize: 10 });
    if (outcome === 'read') {
      expect((await call)?.code).toBe(200);
      return;
    }
    const error = await rejection(call);
    expect(error).toMatchObject({ kind: 'decode', message: ANSWER_TOO_LARGE });
    expect(logLines.join('\n')).toContain(`over the limit of ${MAX_ANSWER_BYTES}`);
  });

  test('an oversized answer that is also broken says it is too large, not unreadable', async () => {
    // The text, the list and the object are all left unclosed, so parsing before the size check
    // would report UNREADABLE_ANSWER instead.
    service.answer({ body: `{"code":200,"list":["${'x'.repeat(3 * 1024 * 1024)}` });
    expect((await rejection(Api.queryUserInfo({}))).message).toBe(ANSWER_TOO_LARGE);
  });
});

describe('answer size: counted while the answer streams', () => {
  // What the sockets on the way (client and server buffers) may hold beyond what was read.
  const SOCKET_SLACK = 8 * 1024 * 1024;
  let endless: StreamingService;

  beforeEach(async () => {
    endless = new StreamingService();
    // This hook runs after the outer one, so the client ends up pointing at the streaming service
    // and not at the FakeService started there.
    Request.resetForTests(await endless.start());
  });

  afterEach(async () => {
    jest.restoreAllMocks();
    await endless.stop();
  });

  // The last column is the most the service may have written. Without a declared length the client
  // reads up to the limit before it can refuse, so the limit is added to the slack; with 1 GB
  // declared the slack alone is allowed.
  test.each<[string, number | undefined, 'direct' | 'developer proxy', number]>([
    ['an endless body with no length', undefined, 'direct', MAX_ANSWER_BYTES + SOCKET_SLACK],
    // Refused on its header: the client cuts the transfer before reading the body.
    ['a declared length of 1 GB', 1024 * 1024 * 1024, 'direct', SOCKET_SLACK],
    ['an endless body', undefined, 'developer proxy', MAX_ANSWER_BYTES + SOCKET_SLACK],
  ])(
    '%s (%s) is cut off: the transfer ends, what was sent stays bounded',
    async (_, declared, road, most) => {
      endless.declared = declared;
      if (road === 'developer proxy') {
        // The fake is asked as a proxy would be; it answers every path the same.
        jest.replaceProperty(Config, 'isProxyChecked', true);
        // The proxy's host is taken from the current base URL, so this must come before the reset
        // below replaces that URL.
        jest.replaceProperty(
          Config,
          'developerProxy',
          new URL(Request._options?.baseURL ?? '').host,
        );
        // Names under .invalid never resolve, so an answer can arrive only by way of the proxy.
        Request.resetForTests('http://service.invalid');
      }
      const error = await rejection(Api.queryUserInfo({}));
      expect(error).toMatchObject({ kind: 'decode', message: ANSWER_TOO_LARGE });
      const [answer] = endless.answers;
      // The service sees its connection closed by the client, although it never stops writing.
      await answer.closed;
      expect(answer.written).toBeLessThanOrEqual(most);
      expect(logLines.join('\n')).toContain(`over the limit of ${MAX_ANSWER_BYTES}`);
    },
  );
});

describe('the login-expired dialog', () => {
  afterEach(() => {
    closeAllDialogs();
    jest.restoreAllMocks();
  });

  // '失效' is two characters, so half of TOAST_MAX_CHARS repeats give exactly the longest text kept,
  // followed by the ellipsis. The full message is 400,000 characters or 1.2 MB, small enough to
  // pass the size check and reach the dialog.
  test.each<[string, string, string]>([
    ['400,000 characters', '失效'.repeat(200_000), `${'失效'.repeat(TOAST_MAX_CHARS / 2)}…`],
    ['a short message', '登录已过期，请重新登录', '登录已过期，请重新登录'],
  ])('shows the service message cut as the toast cuts it: %s', async (_, message, shown) => {
    // The module is imported as a namespace so that the spy can replace its export; the request
    // code then calls the spy.
    const alert = jest.spyOn(dialog, 'showAlert');
    service.answer(envelope(800, message));
    await rejection(Api.queryShopCount());
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0][0].content).toBe(shown);
    // The expected text is spelled out in the table and also compared with cutText, so a change in
    // how the toast cuts shows up here.
    expect(shown).toBe(cutText(message));
  });
});

describe('list rows beyond the page size asked', () => {
  // Small rows, so that 26,000 of them stay well under the size limit.
  const order = (i: number) => ({ orderId: `YZ${i}` });
  const store = (i: number) => ({ storeCode: `S${i}` });
  const sale = (i: number) => ({ shopName: `店${i}` });

  // The number kept follows the pageSize of the request: 26,000 orders asked for with pageSize 10
  // become 10, while 10 or 3 rows pass untouched.
  test.each<[string, () => Promise<unknown>, string, (i: number) => object, number, number]>([
    ['orders', () => Api.queryOrderList({ page: 0, pageSize: 10 }), 'orderList', order, 26_000, 10],
    [
      'stores',
      () => Api.queryShopList({ page: 0, pageSize: 20 }),
      'simpleShopList',
      store,
      26_000,
      20,
    ],
    ['ranking', () => Api.querySaleList({ page: 0, pageSize: 30 }), 'saleList', sale, 26_000, 30],
    [
      'orders, exactly the page size',
      () => Api.queryOrderList({ page: 0, pageSize: 10 }),
      'orderList',
      order,
      10,
      10,
    ],
    [
      'orders, fewer rows',
      () => Api.queryOrderList({ page: 0, pageSize: 10 }),
      'orderList',
      order,
      3,
      3,
    ],
  ])('%s: %#', async (_, call, key, row, sent, kept) => {
    const rows = Array.from({ length: sent }, (_unused, i) => row(i));
    service.answer(envelope(200, '成功', { totalCount: sent, [key]: rows }));
    const answer = (await call()) as Record<string, unknown>;
    const got = answer[key] as { [k: string]: unknown }[];
    expect(got).toHaveLength(kept);
    // The rows kept are the first ones: with 10 kept, the last is rows[9], 'YZ9'. totalCount still
    // gives the service's own number, since only the list is cut.
    expect(got.at(-1)).toEqual(rows[kept - 1]);
    expect(answer.totalCount).toBe(sent);
    const faults = logLines.filter((l) => l.includes('service fault'));
    // A cut is logged once for the whole answer, not once per dropped row, and a list within the
    // page size logs no fault.
    expect(faults).toHaveLength(sent > kept ? 1 : 0);
  });

  test('a cut order list still decodes as the page shows it', async () => {
    service.answer(
      envelope(200, '成功', {
        totalCount: 26_000,
        orderList: Array.from({ length: 26_000 }, (_u, i) => order(i)),
      }),
    );
    // The decoder works on the list after the cut, so the model holds YZ0 to YZ19 in their
    // original order.
    const model = OrderModel.fromJson(await Api.queryOrderList({ page: 0, pageSize: 20 }));
    expect(model.orderList?.map((o) => o?.orderId)).toEqual(
      Array.from({ length: 20 }, (_u, i) => `YZ${i}`),
    );
  });
});

describe('envelope codes other than 200, 400 and 800', () => {
  // 201, 801 and 401 sit right beside the codes with a meaning of their own, so treating a range
  // as success or as expired would fail here.
  test.each([[0], [201], [300], [401], [500], [801], [999]])(
    'code %i fails with the plain text; the service words go to the debug log',
    async (code) => {
      service.answer(envelope(code, '内部错误：NullPointerException at X.java:42'));
      const error = await rejection(Api.queryShopList({ page: 0, pageSize: 10 }));
      expect(error).toMatchObject({ kind: 'decode', message: UNREADABLE_ANSWER });
      expect(error.message).not.toMatch(/数据格式错误|NullPointer/);
      expect(logLines.join('\n')).toContain(`unknown code ${code}: 内部错误：NullPointerException`);
    },
  );
});
