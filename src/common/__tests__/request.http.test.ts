/** @jest-environment ./jest/node-environment.js */
import appConfig from '../../../app.config';
import { Config } from '../../config';
import * as dialog from '../../platform/dialog';
import { AchievementModel } from '../../model/achievement_model';
import { setDebugLogSink } from '../../platform/debugLog';
import { Preferences, PrefKeys, type KeyValueBackend } from '../../platform/preferences';
import { ProviderLoginModel } from '../../provider/provider_login_model';
import type { BuildContext } from '../../routers/navigation';
import { fetch as expoFetch } from 'expo/fetch';

import { Api } from '../api';
import { Common } from '../common';
import { Request } from '../request';
import { envelope, FakeService, rejection } from './fake_service';

// Replaces the local sign-out with a stub that resolves at once, so the login-expired tests can
// see that it was called, and with which context, without running it. Jest lifts this call above
// the imports, so the request client gets the stub as well.
jest.mock('../common', () => ({ Common: { logout: jest.fn(() => Promise.resolve()) } }));

const logout = jest.mocked(Common.logout);

/**
 * A fresh context for each call, so a login model changed in one test cannot affect another.
 */
function makeContext(): BuildContext {
  return {
    loginModel: new ProviderLoginModel(),
    navigator: {
      push: jest.fn(),
      replace: jest.fn(),
      reset: jest.fn(),
      canPop: () => false,
      pop: jest.fn(),
      currentPath: () => undefined,
    },
  };
}

/**
 * Asked for again at each use instead of being kept in a variable, because the setup and one of
 * the tests reset Preferences in between.
 */
async function prefs() {
  return Preferences.getInstance();
}

let service: FakeService;

beforeAll(() => {
  setDebugLogSink(null);
});

// The service comes first, because the client needs its address and each start takes a new free
// port. The client, context, preferences and logout calls are shared by the whole module, so each
// is put back before every test; a token left in the store would otherwise show up in the next
// test's headers.
beforeEach(async () => {
  service = new FakeService();
  Request.resetForTests(await service.start());
  Request.ctx = undefined;
  Preferences.resetForTests();
  await (await prefs()).clear();
  logout.mockClear();
});

// Restoring the mocks also undoes the replaced Config properties of the proxy test and the stubbed
// fetch. Stopping the service drops open connections, including the one the time-out test leaves
// hanging, which would otherwise keep the server from closing.
afterEach(async () => {
  dialog.closeAllDialogs();
  jest.restoreAllMocks();
  await service.stop();
});

describe('transport', () => {
  test("runs on the platform's fetch, over a real socket", async () => {
    // The mock is shared by the whole module, so earlier calls are cleared before this test counts
    // its own.
    jest.mocked(expoFetch).mockClear();
    // A spy without an implementation calls through, so the request still reaches the real socket
    // while being counted.
    const send = jest.spyOn(globalThis, 'fetch');
    // With no XMLHttpRequest in this environment, the request cannot have gone out by that older
    // route.
    expect(typeof XMLHttpRequest).toBe('undefined');
    await Api.queryShopCount();
    expect(service.requests).toHaveLength(1);
    expect(service.last.method).toBe('POST');
    expect(send).toHaveBeenCalledTimes(1);
    // On the phones that fetch is Expo's, whose answers stream (here it hands on to Node's).
    expect(jest.mocked(expoFetch)).toHaveBeenCalledTimes(1);
  });

  test('sends the three headers in order, empty ones included', async () => {
    await Api.queryUserInfo({});
    // Node lower-cases the names in `headers`; only `headerOrder`, taken from the raw headers,
    // keeps the spelling and the order as sent.
    const { headers, headerOrder } = service.last;
    expect(headers.token).toBe('');
    expect(headers.clientid).toBe('');
    // The one version of the app: the app config's.
    expect(headers.appversion).toBe(appConfig.version);
    expect(headers['content-type']).toBe('application/json; charset=utf-8');
    const at = (name: string) => headerOrder.indexOf(name);
    // A missing name gives -1, which would pass the "less than" checks below. Once 'Token' is
    // known to be present, the chain also proves that the other two are.
    expect(at('Token')).toBeGreaterThanOrEqual(0);
    expect(at('Token')).toBeLessThan(at('clientid'));
    expect(at('clientid')).toBeLessThan(at('appVersion'));
  });

  test('reads the stored token and push client id for each request', async () => {
    const store = await prefs();
    await store.setString(PrefKeys.token, 'tok-1');
    await store.setString(PrefKeys.pushClientId, 'cid-1');
    await Api.queryUserInfo({});
    expect(service.last.headers).toMatchObject({ token: 'tok-1', clientid: 'cid-1' });

    // Changing the token between two calls shows that the headers are not kept from the first: the
    // second request must carry 'tok-2'.
    await store.setString(PrefKeys.token, 'tok-2');
    await Api.queryUserInfo({});
    expect(service.last.headers.token).toBe('tok-2');
  });

  test('concurrent requests each get their headers', async () => {
    await (await prefs()).setString(PrefKeys.token, 'tok-3');
    await Promise.all([Api.queryShopCount(), Api.queryAchievementList(), Api.queryUserInfo({})]);
    // The requests may arrive in any order; since all three carry the same token, the comparison
    // does not depend on it.
    expect(service.requests.map((r) => r.headers.token)).toEqual(['tok-3', 'tok-3', 'tok-3']);
  });

  test('the service logout keeps the login headers although the local sign-out clears them', async () => {
    const store = await prefs();
    await store.setString(PrefKeys.token, 'tok-out');
    await store.setString(PrefKeys.pushClientId, 'cid-out');
    // Deliberately not awaited: the clearing below has to start while this request is still on its
    // way, so the test fails if the headers are read after the store is emptied.
    const sent = Api.logout({});
    // The settings page starts the local sign-out right after the service logout; like it, this
    // waits for the store and then clears it.
    void Preferences.getInstance().then((p) => p.clear());
    await sent;
    expect(service.last.headers).toMatchObject({ token: 'tok-out', clientid: 'cid-out' });
    // Shows that the clearing did take place, so the headers kept above were not merely the result
    // of a store that was never emptied.
    await Api.queryShopCount();
    expect(service.last.headers).toMatchObject({ token: '', clientid: '' });
  });

  test('a failed preferences read fails the request and releases the header lock', async () => {
    const broken: KeyValueBackend = {
      loadAll: () => Promise.reject(new Error('storage unavailable')),
      setItem: () => Promise.resolve(),
      clear: () => Promise.resolve(),
    };
    // Every read of the store now fails at loading, before any request is sent, which is why the
    // service sees nothing.
    Preferences.resetForTests(() => [broken, null]);
    const error = await rejection(Api.queryShopCount());
    expect(error).toMatchObject({ kind: 'transport', message: '请求发送失败，请稍后重试' });
    expect(service.requests).toHaveLength(0);

    // With a working store again the next call must complete; if the failed read had kept the
    // header lock, this call would wait for ever.
    Preferences.resetForTests();
    await expect(Api.queryShopCount()).resolves.toBeDefined();
    expect(service.requests).toHaveLength(1);
  });
  test('with the developer switch on, requests go through the developer proxy', async () => {
    // Read before the base address is replaced below; it is the fake service's own host and port,
    // which lets the fake play the proxy.
    const proxyAddress = new URL(Request._options?.baseURL ?? '').host;
    jest.replaceProperty(Config, 'isProxyChecked', true);
    jest.replaceProperty(Config, 'developerProxy', proxyAddress);
    // The `.invalid` ending is reserved and never resolves, so the request can arrive only by way
    // of the proxy.
    Request.resetForTests('http://service.invalid');
    await Api.queryShopCount();
    // A proxy is asked for the absolute address.
    expect(service.last.path).toBe('http://service.invalid/yzmapi/shop/query-shop-count');
  });
});

describe('request bodies', () => {
  // The nulls and the key order matter: the expected body is compared as text, so a dropped null
  // or a reordered key fails.
  const shopListBody = {
    shopCode: null,
    shopName: '小馆',
    auditStatus: null,
    openStatus: 1,
    saleName: null,
    shopPhone: null,
    deviceId: null,
    deadTwoHourYesterday: 0,
    deadSixHourYesterday: 1,
    manufacturers: 'zw-airPrint',
    page: 0,
    pageSize: 20,
  };
  const orderBody = {
    storeCode: 'S1',
    storeName: '',
    orderId: '',
    orderDate: '',
    page: 0,
    pageSize: 10,
  };

  // Each row holds a name, the call, its path and the exact body text. '{}' and '' are different
  // cases: an empty params object is sent as '{}', while an operation without params sends
  // nothing.
  test.each([
    ['logout', () => Api.logout({}), '/yzmapi/saleInfo/logout', '{}'],
    ['queryUserInfo', () => Api.queryUserInfo({}), '/yzmapi/saleInfo/query-user-info', '{}'],
    [
      'queryAchievementList',
      () => Api.queryAchievementList(),
      '/yzmapi/achievement/query-achievement-list',
      '',
    ],
    [
      'querySaleList',
      () => Api.querySaleList({ page: 0, pageSize: 10 }),
      '/yzmapi/achievement/query-sale-list',
      '{"page":0,"pageSize":10}',
    ],
    ['queryShopCount', () => Api.queryShopCount(), '/yzmapi/shop/query-shop-count', ''],
    [
      'queryShopList',
      () => Api.queryShopList(shopListBody),
      '/yzmapi/shop/query-shop-list',
      '{"shopCode":null,"shopName":"小馆","auditStatus":null,"openStatus":1,"saleName":null,' +
        '"shopPhone":null,"deviceId":null,"deadTwoHourYesterday":0,"deadSixHourYesterday":1,' +
        '"manufacturers":"zw-airPrint","page":0,"pageSize":20}',
    ],
    [
      'queryShopInfo',
      () => Api.queryShopInfo({ shopCode: 'S001' }),
      '/yzmapi/shop/query-shop-info',
      '{"shopCode":"S001"}',
    ],
    [
      'shopOpenClose',
      () => Api.shopOpenClose({ openStatus: 0, shopCode: 'S001' }),
      '/yzmapi/shop/shop-open-close',
      '{"openStatus":0,"shopCode":"S001"}',
    ],
    [
      'queryOrderList',
      () => Api.queryOrderList(orderBody),
      '/yzmapi/order/query-order-list',
      '{"storeCode":"S1","storeName":"","orderId":"","orderDate":"","page":0,"pageSize":10}',
    ],
  ])('%s posts to its path with its body', async (_, call, path, body) => {
    await call();
    expect(service.last).toMatchObject({ method: 'POST', path, body });
  });

  test('operations without params send no body at all', async () => {
    await Api.queryShopCount();
    await Request.post('/x');
    for (const request of service.requests) {
      expect(request.body).toBe('');
      // The header may be missing or '0'; both mean an empty body. The next check rules out a
      // chunked body, which would carry no length.
      expect(request.headers['content-length'] ?? '0').toBe('0');
      expect(request.headers['transfer-encoding']).toBeUndefined();
    }
  });

  test('the login body keeps its keys, order and nulls; the password is sent as typed', async () => {
    service.answer(envelope(200, '成功', { token: 'tok-9' }));
    // The password has spaces at both ends and Chinese characters, so trimming or re-encoding it
    // would change the body compared below.
    const params = {
      clientInfo: {
        id: 'igexin',
        token: null,
        clientid: null,
        appid: 'A'.repeat(22),
        appkey: 'K'.repeat(22),
      },
      phone: '13800000000',
      password: ' p@ss 密码 ',
    };
    await Api.login(params, makeContext());
    expect(service.last.path).toBe('/yzmapi/saleInfo/sale-login');
    expect(service.last.body).toBe(
      `{"clientInfo":{"id":"igexin","token":null,"clientid":null,"appid":"${'A'.repeat(22)}",` +
        `"appkey":"${'K'.repeat(22)}"},"phone":"13800000000","password":" p@ss 密码 "}`,
    );
  });
});

describe('envelope', () => {
  test('code 200 completes with the whole answer, code and message included', async () => {
    service.answer(envelope(200, '成功', { totalCount: 2, curDate: '2024-05-01' }));
    await expect(Api.querySaleList({ page: 0, pageSize: 10 })).resolves.toEqual({
      code: 200,
      message: '成功',
      totalCount: 2,
      curDate: '2024-05-01',
    });
  });

  // A plain JSON.parse turns 3.0 into 3, which would pass as an integer. The decoder's complaint
  // about cardCount therefore proves that it saw the number as written, and that the JSON content
  // type did not cause an earlier parse.
  test('the answer text reaches the decoder untouched, even when labelled JSON', async () => {
    service.answer({
      body: '{"code":200,"message":"成功","monthAchievement":{"cardCount":3.0}}',
      contentType: 'application/json',
    });
    const answer = await Api.queryAchievementList();
    expect(() => AchievementModel.fromJson(answer)).toThrow('monthAchievement.cardCount 应为整数');
  });

  test('code 400 fails with the service message', async () => {
    service.answer(envelope(400, '门店编码不存在'));
    const error = await rejection(Api.queryShopInfo({ shopCode: 'X' }));
    expect(error).toMatchObject({ kind: 'service', message: '门店编码不存在' });
    // A refusal by the service is left to the caller to show; only code 800 brings up the dialog.
    expect(dialog.openDialogCount()).toBe(0);
  });

  // The 500 here is the envelope's code; the HTTP status is still 200. The client step resolves
  // with undefined instead of failing, and it is the operation on top of it that turns the missing
  // value into a decoding error.
  test('an unknown code leaves the client step without a value, and the operation fails plainly', async () => {
    service.answer(envelope(500, '系统异常'));
    expect(await Request.post('/yzmapi/order/query-order-list', {})).toBeUndefined();
    const error = await rejection(Api.queryOrderList({}));
    expect(error).toMatchObject({ kind: 'decode', message: '服务返回的数据无法识别' });
  });

  // The first three bodies are not JSON and share one general text. The rest parse but have the
  // wrong shape, and their text names what is wrong: "200" and 200.0 are both refused as a code
  // although they look equal to 200.
  test.each([
    ['broken JSON', '{"code":200,"message":', '服务返回的数据无法识别'],
    ['an empty body', '', '服务返回的数据无法识别'],
    ['an HTML page', '<html>502</html>', '服务返回的数据无法识别'],
    ['a list', '[{"code":200}]', '数据格式错误：返回数据应为对象'],
    ['a bare number', '200', '数据格式错误：返回数据应为对象'],
    ['code as a string', '{"code":"200","message":"成功"}', '数据格式错误：code 应为整数'],
    ['code written 200.0', '{"code":200.0,"message":"成功"}', '数据格式错误：code 应为整数'],
    ['message as a number', '{"code":400,"message":404}', '数据格式错误：message 应为文本'],
  ])('%s fails as a decoding error', async (_, body, message) => {
    service.answer({ body });
    const error = await rejection(Api.queryUserInfo({}));
    expect(error).toMatchObject({ kind: 'decode', message });
  });
});

describe('login expired', () => {
  beforeEach(() => {
    service.answer(envelope(800, '登录已过期，请重新登录'));
  });

  test('three answers at once bring up one dialog and three failures', async () => {
    const alert = jest.spyOn(dialog, 'showAlert');
    // allSettled waits for all three answers, whereas Promise.all would reject at the first and
    // leave the others unchecked.
    const results = await Promise.allSettled([
      Api.queryShopCount(),
      Api.queryUserInfo({}),
      Api.queryAchievementList(),
    ]);
    for (const result of results) {
      expect(result.status).toBe('rejected');
      expect((result as PromiseRejectedResult).reason).toMatchObject({
        kind: 'noAuth',
        message: '登录已过期，请重新登录',
      });
    }
    expect(dialog.openDialogCount()).toBe(1);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0][0]).toMatchObject({
      title: '登录已失效',
      content: '登录已过期，请重新登录',
      barrierDismissible: false,
      actions: [{ text: '确定' }],
    });
    // The flag stays set while the dialog is open; it is what keeps further expired answers from
    // opening another.
    expect(Request.showDialog).toBe(true);
  });

  test('"确定" signs out from the registered context, then the next answer shows the dialog again', async () => {
    const context = makeContext();
    Request.ctx = context;
    const alert = jest.spyOn(dialog, 'showAlert');
    await rejection(Api.queryShopCount());
    // The second expired answer comes while the first dialog is still open, so it fails its caller
    // but adds no dialog.
    await rejection(Api.queryShopCount());
    expect(alert).toHaveBeenCalledTimes(1);

    // Presses the button by calling its handler, since nothing is drawn here.
    alert.mock.calls[0][0].actions[0].onPress?.();
    expect(logout).toHaveBeenCalledWith(context);
    // The flag is cleared only after the sign-out promise has settled; two turns of the microtask
    // queue give that time to happen.
    await Promise.resolve();
    await Promise.resolve();
    expect(Request.showDialog).toBe(false);

    await rejection(Api.queryShopCount());
    expect(alert).toHaveBeenCalledTimes(2);
  });

  test('a dialog that cannot be shown does not block the next one', async () => {
    // Only the first call throws; the next goes through to the real dialog, so two calls end with
    // one open dialog. A flag left set by the failure would have suppressed the second.
    const alert = jest.spyOn(dialog, 'showAlert').mockImplementationOnce(() => {
      throw new Error('no overlay');
    });
    await rejection(Api.queryShopCount());
    expect(Request.showDialog).toBe(false);
    await rejection(Api.queryShopCount());
    expect(alert).toHaveBeenCalledTimes(2);
    expect(dialog.openDialogCount()).toBe(1);
  });
});

describe('transport failures', () => {
  test('an HTTP error status fails with a status text', async () => {
    // The body claims success with code 200, so the failure can come only from the HTTP status,
    // which is judged first.
    service.answer({ status: 500, body: envelope(200, '成功').body });
    const error = await rejection(Api.queryShopCount());
    expect(error).toMatchObject({
      kind: 'transport',
      status: 500,
      message: '服务器繁忙（500），请稍后重试',
    });
  });

  test('a closed port fails with a connection text', async () => {
    // The client still points at the port that has just been closed, so the connection is refused.
    // The stop after the test is harmless, as it resolves even when the server is no longer
    // running.
    await service.stop();
    const error = await rejection(Api.queryShopCount());
    expect(error).toMatchObject({
      kind: 'transport',
      code: 'ECONNREFUSED',
      message: '网络连接失败，请检查网络设置',
    });
  });

  // How each platform's fetch reports a failed connection: browsers and React Native with a bare
  // TypeError, Node with the system error in its cause (an aggregate when both addresses failed).
  test.each<[string, Error, string, string]>([
    [
      'a bare TypeError (browser, React Native)',
      new TypeError('Failed to fetch'),
      'ERR_NETWORK',
      '网络连接失败，请检查网络设置',
    ],
    [
      "Node's aggregate of address failures",
      new TypeError('fetch failed', {
        cause: new AggregateError([Object.assign(new Error('x'), { code: 'EHOSTUNREACH' })]),
      }),
      'EHOSTUNREACH',
      '网络连接失败，请检查网络设置',
    ],
    [
      'a system error that is not about the connection',
      new TypeError('fetch failed', { cause: Object.assign(new Error('x'), { code: 'EPROTO' }) }),
      'EPROTO',
      '网络请求失败，请稍后重试',
    ],
  ])('%s fails with its text', async (_, failure, code, message) => {
    // Nothing reaches the fake service here. The code is looked up in the error's cause, also
    // inside an aggregate, as with EHOSTUNREACH; without a cause it becomes ERR_NETWORK. EPROTO
    // keeps its code but gets the general text, because it does not mean the connection failed.
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(failure);
    const error = await rejection(Api.queryShopCount());
    expect(error).toMatchObject({ kind: 'transport', code, message });
  });

  test('an answer that never comes fails with the time-out text', async () => {
    service.answer({ hang: true });
    // Calls the client directly in order to pass a time-out of 200 ms, so the test need not wait
    // for the usual one.
    const error = await rejection(
      Request.post('/yzmapi/shop/query-shop-count', undefined, { timeout: 200 }),
    );
    expect(error).toMatchObject({ kind: 'transport', message: '网络请求超时，请稍后重试' });
  });
});

describe('Api.login', () => {
  const params = { phone: '13800000000', password: 'secret' };

  test('stores the token once the answer has decoded', async () => {
    service.answer(envelope(200, '登录成功', { token: 'tok-9' }));
    const context = makeContext();
    const answer = await Api.login(params, context);
    expect(answer).toEqual({ code: 200, message: '登录成功', token: 'tok-9' });
    // The token must be in the store by the time the login resolves, since the next request reads
    // it from there.
    expect((await prefs()).getString(PrefKeys.token)).toBe('tok-9');
    expect(context.loginModel.isLogin).toBe(true);
  });

  test.each([
    [
      'a token of the wrong type',
      envelope(200, '成功', { token: 42 }).body,
      '数据格式错误：token 应为文本',
    ],
    ['no token', envelope(200, '成功').body, '登录失败：服务未返回登录凭证'],
    ['an empty token', envelope(200, '成功', { token: '' }).body, '登录失败：服务未返回登录凭证'],
    ['an unknown code', envelope(300, '?', { token: 'tok-x' }).body, '服务返回的数据无法识别'],
  ])('with %s fails and stores nothing', async (_, body, message) => {
    // An existing token tells "nothing stored" apart from "overwritten or cleared": after each
    // failure it must still be 'old'. The unknown-code row carries a usable token, 'tok-x', which
    // must be ignored as well.
    await (await prefs()).setString(PrefKeys.token, 'old');
    service.answer({ body });
    const context = makeContext();
    const error = await rejection(Api.login(params, context));
    expect(error).toMatchObject({ kind: 'decode', message });
    expect((await prefs()).getString(PrefKeys.token)).toBe('old');
    expect(context.loginModel.isLogin).toBe(false);
  });

  test('a refused login fails with the service message and keeps the stored token', async () => {
    await (await prefs()).setString(PrefKeys.token, 'old');
    // Code 400 is a refusal with its own text, so the kind is 'service' where the malformed
    // answers above give 'decode'.
    service.answer(envelope(400, '密码错误'));
    const error = await rejection(Api.login(params, makeContext()));
    expect(error).toMatchObject({ kind: 'service', message: '密码错误' });
    expect((await prefs()).getString(PrefKeys.token)).toBe('old');
  });
});
