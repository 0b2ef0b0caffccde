/** @jest-environment ./jest/node-environment.js */
// Probes of the demo service under abuse, grouped by what they attack. Every flood is bounded in
// count and talks only to the loopback address.
import http from 'node:http';
import net from 'node:net';
import v8 from 'node:v8';
import vm from 'node:vm';

import { TOO_MANY_ATTEMPTS_MESSAGE, WRONG_LOGIN_MESSAGE } from '../api';
import { LOGIN_BODY_CAP, startDemoServer, type DemoServer } from '../server';
import {
  LOGIN_FAILURE_LIMIT,
  LOGIN_FAILURE_WINDOW_MS,
  MAX_LOG_BYTES,
  MAX_LOGGED_BODY_BYTES,
  shortHash,
  type RequestLogEntry,
} from '../state';
import {
  CONTROL_HEADERS,
  control,
  get,
  getPage,
  login,
  loginBody,
  post,
  request,
  setupDemoServer,
  shopListBody,
} from './harness';

/**
 * Checks the bounds the demo service keeps on memory, control access, login tries, sessions, body
 * sizes, slow connections and HTTP framing, and the headers it sends. Most groups share the server
 * in `ctx`, whose session and login-failure time comes from a hand-moved clock, with at most 3
 * sessions per user, lasting 60 seconds. A reset precedes each test, but sessions and the clock's
 * position carry over from one test to the next. Groups that need other limits start and close
 * their own server. Traffic that node:http would not produce goes through `raw`, which writes
 * bytes straight to a socket.
 */
const LOGIN = '/yzmapi/saleInfo/sale-login';
const SHOP_LIST = '/yzmapi/shop/query-shop-list';
const USER_INFO = '/yzmapi/saleInfo/query-user-info';

/** A clock the tests move by hand. */
function handClock(start = Date.UTC(2024, 5, 17, 2)) {
  // Held in the closure, so time stands still between calls to `advance`, however long a test
  // really takes. Months count from zero: the default start is 17 June 2024, 02:00 UTC.
  let now = start;
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

const clock = handClock();
/**
 * The function itself is passed, not a value, so the service sees later advances. The harness's
 * fixed `now` stays in place beside it, as the two are separate options.
 */
const ctx = setupDemoServer({ clock: clock.now, sessions: { maxPerUser: 3, ttlMs: 60_000 } });

beforeEach(async () => {
  await control(ctx.server, 'POST', '/__demo/reset');
});

/**
 * The default is evaluated at call time, when `ctx.server` has been filled in.
 */
const logOf = async (server: DemoServer = ctx.server) =>
  (await control(server, 'GET', '/__demo/requests')).json.requests as RequestLogEntry[];

describe('memory: bodies from strangers and the request log', () => {
  // Heap figures mean something only right after a full collection.
  v8.setFlagsFromString('--expose-gc');
  // V8 puts `gc` on the global object of contexts created after the flag is set. The running
  // context has none, so it is taken from a new one; swapping the two lines would fail.
  const collect = vm.runInNewContext('gc') as () => void;

  test('1000 unauthenticated bodies of 1 MB are refused unread, the service answering, its log and heap small', async () => {
    const server = await startDemoServer({ port: 0, host: '127.0.0.1', distDir: '/nonexistent' });
    const agent = new http.Agent({ keepAlive: true, maxSockets: 8 });
    // The JSON around the padding takes 10 characters, so the body is exactly 1,000,000 bytes. One
    // buffer serves all the requests.
    const body = Buffer.from(`{"pad":"${'x'.repeat(1_000_000 - 10)}"}`);
    const send = () =>
      new Promise<number>((resolve, reject) => {
        const req = http.request(
          {
            host: '127.0.0.1',
            port: server.port,
            path: SHOP_LIST,
            method: 'POST',
            agent,
            headers: { 'Content-Type': 'application/json', 'Content-Length': body.length },
          },
          (res) => {
            // The answer must be drained even though only its status counts: without this `end`
            // would not fire and the kept-alive socket would not go back to the agent.
            res.resume();
            res.on('end', () => resolve(res.statusCode ?? 0));
          },
        );
        req.on('error', reject);
        req.end(body);
      });
    try {
      collect();
      const before = process.memoryUsage().heapUsed;
      const statuses: number[] = [];
      // 125 rounds of 8 make 1000 requests, with as many at once as the agent has sockets.
      for (let round = 0; round < 125; round++) {
        statuses.push(...(await Promise.all(Array.from({ length: 8 }, send))));
      }
      collect();
      // Client and service share this process, so the figure covers both. Each reading follows a
      // collection, which keeps garbage out of the difference.
      const grown = process.memoryUsage().heapUsed - before;

      expect(statuses).toHaveLength(1000);
      // Over the operation's cap: refused on the declared length, before a byte is kept.
      expect(statuses.every((s) => s === 413)).toBe(true);
      expect((await post(server, LOGIN, loginBody())).json.code).toBe(200);
      const flood = (await logOf(server)).filter((e) => e.path === SHOP_LIST);
      // A refused body leaves no log entry at all, so the flood cannot push out the entries of
      // accepted calls.
      expect(flood).toEqual([]);
      expect(server.state.requestLogBytes()).toBeLessThanOrEqual(MAX_LOG_BYTES);
      // Keeping the bodies would be 1000 MB; the log's own cap is 2 MB.
      expect(grown).toBeLessThan(64 * 1024 * 1024);
    } finally {
      agent.destroy();
      await server.close();
    }
  }, 180_000);

  test('an accepted body is kept whole up to the small size, beyond it only as a prefix', async () => {
    const token = await login(ctx.server);
    const small = shopListBody({ shopName: '面' });
    const large = shopListBody({ shopName: 'y'.repeat(10_000) });
    await post(ctx.server, SHOP_LIST, small, token);
    await post(ctx.server, SHOP_LIST, large, token);
    // The skipped first entry is the login. `kept` holds its parsed body; `cut` has a null body,
    // but still tells the true length and the first characters, 256 at most.
    const [, kept, cut] = await logOf();
    expect(kept).toMatchObject({ body: small, bodyIsJson: true });
    expect(JSON.stringify(kept).length).toBeLessThan(MAX_LOGGED_BODY_BYTES);
    expect(cut.body).toBeNull();
    expect(cut.bodyLength).toBeGreaterThan(10_000);
    expect(cut.bodyPrefix?.length).toBeLessThanOrEqual(256);
    // The '-' makes a missing prefix fail, since the JSON text starts with a brace.
    expect(JSON.stringify(large).startsWith(cut.bodyPrefix ?? '-')).toBe(true);
  });

  test('the log stays under its byte cap however many large accepted bodies arrive', async () => {
    const token = await login(ctx.server);
    const body = JSON.stringify(shopListBody({ shopName: 'z'.repeat(4000) }));
    // Recorded straight into the state, which spares 600 HTTP exchanges. Each entry carries over
    // 4,000 characters, about 2.5 MB in all, so the 2 MB cap must drop some.
    for (let i = 0; i < 600; i++) ctx.server.state.record(fakeEntry(body.length));
    await post(ctx.server, SHOP_LIST, body, token);
    expect(ctx.server.state.requestLogBytes()).toBeLessThanOrEqual(MAX_LOG_BYTES);
    // Without dropping there would be 602 entries: the login, the 600 recorded here and the last
    // call. That last call must still be there, so room is not made at the expense of the newest
    // entry.
    expect(ctx.server.state.requests.length).toBeLessThan(601);
    expect(ctx.server.state.requests.at(-1)?.path).toBe(SHOP_LIST);
  });
});

function fakeEntry(bodyLength: number): RequestLogEntry {
  return {
    method: 'POST',
    path: USER_INFO,
    headers: { Token: null, clientid: null, appVersion: null },
    contentType: null,
    bodyLength,
    body: { pad: 'p'.repeat(bodyLength) },
    bodyIsJson: true,
    time: new Date(0).toISOString(),
  };
}

describe('control API: only this machine, under its own name, by a deliberate client', () => {
  // A function, like the header sets in the table below, because those are built while the file
  // loads, before a server and its port exist.
  const port = () => ctx.server.port;
  const fault = JSON.stringify({ path: '*', kind: 'code500' });

  // Every row starts from the accepted headers and spoils one thing: the Host, the Origin or the
  // control header. A refusal can thus be put down to that one change.
  test.each<[string, () => Record<string, string>]>([
    [
      'a second host name (DNS rebinding)',
      () => ({ ...CONTROL_HEADERS, Host: `rebind.example:${port()}` }),
    ],
    [
      'the loopback name on another port',
      () => ({ ...CONTROL_HEADERS, Host: `localhost:${port() + 1}` }),
    ],
    [
      'a public name that resolves to loopback',
      () => ({ ...CONTROL_HEADERS, Host: `127.0.0.1.nip.io:${port()}` }),
    ],
    ['a page of another origin', () => ({ ...CONTROL_HEADERS, Origin: 'http://evil.example' })],
    [
      'a loopback page on another port',
      () => ({ ...CONTROL_HEADERS, Origin: `http://127.0.0.1:${port() + 1}` }),
    ],
    [
      'no control header (a simple cross-site request)',
      () => ({ 'Content-Type': 'application/json' }),
    ],
  ])('refuses %s, and nothing changes', async (_, headers) => {
    // Gives the requests below something to reveal or destroy: a log entry with the token's short
    // hash, and a live session.
    const token = await login(ctx.server);
    const read = await request(ctx.server, 'GET', '/__demo/requests', headers());
    expect(read.status).toBe(403);
    expect(read.text).not.toContain(shortHash(token));
    const set = await request(ctx.server, 'POST', '/__demo/fault', headers(), fault);
    expect(set.status).toBe(403);
    expect(ctx.server.state.faults.list()).toEqual([]);
    const ended = await request(ctx.server, 'DELETE', '/__demo/sessions', headers());
    expect(ended.status).toBe(403);
    // This one call covers two refusals: a "*" fault would have turned the code into 500, and
    // ended sessions would have made it 800.
    expect((await post(ctx.server, USER_INFO, {}, token)).json.code).toBe(200);
  });

  test.each([['text/plain'], ['application/x-www-form-urlencoded'], ['multipart/form-data']])(
    'refuses a %s body (what a no-cors POST may send)',
    async (type) => {
      // The control header is present and right here, so the content type alone causes the
      // refusal. Browsers send these three types across origins without a preflight request.
      const set = await request(
        ctx.server,
        'POST',
        '/__demo/fault',
        { ...CONTROL_HEADERS, 'Content-Type': type },
        fault,
      );
      expect(set.status).toBe(403);
      expect(ctx.server.state.faults.list()).toEqual([]);
    },
  );

  test.each([['localhost'], ['127.0.0.1'], ['[::1]']])(
    'answers under %s with the port, from its own page',
    async (name) => {
      // The name goes into the headers only; the connection itself is still made to 127.0.0.1.
      // What is tested is which names the service accepts, not which interfaces it listens on.
      const host = `${name}:${port()}`;
      const answer = await request(
        ctx.server,
        'POST',
        '/__demo/fault',
        {
          ...CONTROL_HEADERS,
          Host: host,
          Origin: `http://${host}`,
        },
        fault,
      );
      expect(answer.status).toBe(200);
      expect(ctx.server.state.faults.list()).toHaveLength(1);
    },
  );

  test('the log never holds a live token or a password, not even fully hashed', async () => {
    const token = await login(ctx.server);
    await post(ctx.server, USER_INFO, {}, token);
    await post(ctx.server, LOGIN, loginBody('13800138000', 'a-wrong-one'));
    const text = (await control(ctx.server, 'GET', '/__demo/requests')).text;
    expect(text).not.toContain(token);
    for (const secret of ['hs123456', 'a-wrong-one']) expect(text).not.toContain(secret);
    // Hex digests of the common hash functions have 32 digits or more, so a run that long would
    // mean a full hash. The short hash is allowed and, as the next check shows, present.
    expect(text).not.toMatch(/[0-9a-f]{32}/);
    expect(text).toContain(shortHash(token));
  });
});

describe('login guessing and sessions', () => {
  const attempt = (password: string, phone = '13800138000') =>
    post(ctx.server, LOGIN, loginBody(phone, password));

  test(`after ${LOGIN_FAILURE_LIMIT} wrong passwords in a minute every attempt of that phone is refused for a while`, async () => {
    const messages: unknown[] = [];
    // The clock does not move in this loop, so all the failures fall inside one window, whatever
    // time the requests really take.
    for (let i = 0; i < LOGIN_FAILURE_LIMIT; i++)
      messages.push((await attempt(`guess-${i}`)).json.message);
    expect(messages).toEqual(Array(LOGIN_FAILURE_LIMIT).fill(WRONG_LOGIN_MESSAGE));
    // Even the right password: a guesser must not learn which try was right.
    expect((await attempt('hs123456')).json).toEqual({
      code: 400,
      message: TOO_MANY_ATTEMPTS_MESSAGE,
    });
    expect((await attempt('guess-x')).json.message).toBe(TOO_MANY_ATTEMPTS_MESSAGE);
    // Other phones are not locked out with it.
    expect((await attempt('hs123456', '13900000000')).json.message).toBe(WRONG_LOGIN_MESSAGE);
    // One millisecond past the window, after which the right password works again without a reset.
    clock.advance(LOGIN_FAILURE_WINDOW_MS + 1);
    expect((await attempt('hs123456')).json.code).toBe(200);
  });

  test('a flood of 1000 guesses gets at most the limit of real checks', async () => {
    let wrong = 0;
    let limited = 0;
    for (let i = 0; i < 1000; i++) {
      const { message } = (await attempt(`flood-${i}`)).json;
      if (message === WRONG_LOGIN_MESSAGE) wrong += 1;
      if (message === TOO_MANY_ATTEMPTS_MESSAGE) limited += 1;
    }
    // The two counts add up to 1000, so no guess got any other answer. With the clock at rest the
    // lock cannot run out during the flood; the login in the next test depends on the reset before
    // it to lift the lock.
    expect([wrong, limited]).toEqual([LOGIN_FAILURE_LIMIT, 1000 - LOGIN_FAILURE_LIMIT]);
  }, 60_000);

  test('a login expires after the set time', async () => {
    const token = await login(ctx.server);
    // Sessions last 60,000 ms here. At 59,000 the token still works, and that use does not prolong
    // it: 1,000 ms later, exactly at the limit, it is refused.
    clock.advance(59_000);
    expect((await post(ctx.server, USER_INFO, {}, token)).json.code).toBe(200);
    clock.advance(1_000);
    expect((await post(ctx.server, USER_INFO, {}, token)).json.code).toBe(800);
  });

  test('a new login beyond the cap per user drops the oldest', async () => {
    // Sessions survive the reset, so those of earlier tests are ended here. Five logins against a
    // cap of 3 then leave the last three alive, which gives 800 twice and 200 three times.
    await control(ctx.server, 'DELETE', '/__demo/sessions');
    const tokens: string[] = [];
    for (let i = 0; i < 5; i++) tokens.push(await login(ctx.server));
    const codes = await Promise.all(
      tokens.map(async (t) => (await post(ctx.server, USER_INFO, {}, t)).json.code),
    );
    expect(codes).toEqual([800, 800, 200, 200, 200]);
    expect((await control(ctx.server, 'GET', '/__demo/state')).json.sessions).toBe(3);
  });

  test('1000 logins leave no more live sessions than the cap', async () => {
    for (let i = 0; i < 1000; i++) await login(ctx.server);
    expect(ctx.server.state.liveSessions()).toBe(3);
  }, 60_000);
});

describe('inherited names and answers that cannot be written', () => {
  // Plain objects inherit these names from Object.prototype, so a page looked up by name without
  // an own-property check would find something for them instead of nothing.
  test.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'])(
    '/h5/%s is no page: 404',
    async (name) => {
      const page = await getPage(ctx.server, `/h5/${name}`);
      expect(page.status).toBe(404);
      expect(page.text).toContain('页面不存在');
    },
  );

  test('a log that cannot be serialised answers 500 in JSON instead of dropping the connection', async () => {
    const cyclic = fakeEntry(1) as RequestLogEntry & { self?: unknown };
    // JSON.stringify throws on a cycle. No request body can contain one, so the entry is put into
    // the state directly.
    cyclic.self = cyclic;
    ctx.server.state.record(cyclic);
    const answer = await control(ctx.server, 'GET', '/__demo/requests');
    expect(answer.status).toBe(500);
    expect(answer.json).toEqual({ code: 500, message: '服务器内部错误' });
    // Asks for the faults and not the log, which still holds the cyclic entry. The 200 shows that
    // the service keeps running after the failure.
    expect((await control(ctx.server, 'GET', '/__demo/fault')).status).toBe(200);
  });

  test('a deeply nested body is answered and the log can still be read', async () => {
    const token = await login(ctx.server);
    // As deep as the operation's cap allows.
    const depth = 8_000;
    // 8,000 opening and 8,000 closing brackets are valid JSON of 16,000 characters, the length the
    // log must report. It is passed as a string, which `post` sends unchanged.
    const nested = `${'['.repeat(depth)}${']'.repeat(depth)}`;
    expect((await post(ctx.server, SHOP_LIST, nested, token)).json.code).toBe(400);
    const log = await control(ctx.server, 'GET', '/__demo/requests');
    expect(log.status).toBe(200);
    expect((log.json.requests as RequestLogEntry[]).at(-1)).toMatchObject({
      bodyLength: 2 * depth,
    });
  });
});

describe('headers of the web build and the service pages', () => {
  // Turns a policy into a map from directive to its values: "object-src 'none'" becomes the key
  // object-src with a list of one. A missing header yields no such key, so the checks below fail
  // on it.
  const directives = (csp: unknown) =>
    new Map(
      String(csp)
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values] as const),
    );

  test.each([['/'], ['/h5/food'], ['/h5/nothing-here'], ['/yzmapi/shop/query-shop-count']])(
    '%s carries nosniff and the referrer policy',
    async (route) => {
      // The `/h5` pages live on a port of their own. The operation is called without a token and
      // one page does not exist, so refusals and error pages have to carry the headers too.
      const answer = route.startsWith('/h5')
        ? await getPage(ctx.server, route)
        : await request(ctx.server, route.startsWith('/yzmapi') ? 'POST' : 'GET', route);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    },
  );

  test('the app runs only its own script files and is framed only by itself', async () => {
    const csp = directives((await get(ctx.server, '/')).headers['content-security-policy']);
    // This server's web build folder is empty, so no script hash is on record and 'self' stands
    // alone. With a recorded hash the list would be longer.
    expect(csp.get('script-src')).toEqual(["'self'"]);
    expect(csp.get('frame-ancestors')).toEqual(["'self'"]);
    expect(csp.get('object-src')).toEqual(["'none'"]);
  });

  test('a service page may be framed by the app, under its loopback names, and by nobody else', async () => {
    const csp = directives(
      (await getPage(ctx.server, '/h5/food')).headers['content-security-policy'],
    );
    const ancestors = csp.get('frame-ancestors') ?? [];
    expect(ancestors).toEqual(
      expect.arrayContaining([
        "'self'",
        `http://localhost:${ctx.server.port}`,
        `http://127.0.0.1:${ctx.server.port}`,
      ]),
    );
    // `arrayContaining` tolerates extra entries, so sources that would let any site frame the page
    // are ruled out separately.
    expect(ancestors.some((a) => a === '*' || a === 'http:' || a === 'https:')).toBe(false);
    expect(csp.get('script-src')?.every((s) => s.startsWith("'nonce-"))).toBe(true);
  });
});

/** One raw exchange on a socket: what the service wrote back until it closed the connection. */
function raw(
  server: DemoServer,
  chunks: (string | Buffer)[],
  { gapMs = 0 }: { gapMs?: number } = {},
): Promise<{ text: string }> {
  // Settles when the socket closes, and this side does not close it. If the service kept the
  // connection open, the promise would stay pending until the test's time-out.
  return new Promise((resolve, reject) => {
    const socket = net.connect(server.port, '127.0.0.1');
    let text = '';
    let timer: NodeJS.Timeout | undefined;
    // Latin-1 maps every byte to one character, so text split anywhere between packets still joins
    // correctly.
    socket.setEncoding('latin1');
    socket.on('data', (d: string) => (text += d));
    socket.on('error', (e: NodeJS.ErrnoException) => {
      // A reset after the service's answer is its way of closing too.
      if (e.code === 'ECONNRESET' || e.code === 'EPIPE') return;
      reject(e);
    });
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ text });
    });
    let i = 0;
    // Writes one chunk and schedules the next, so chunks go out in separate turns even with no
    // gap. It stops once the service has closed the socket.
    const next = () => {
      if (i >= chunks.length || socket.destroyed) return;
      socket.write(chunks[i++]);
      timer = setTimeout(next, gapMs);
    };
    socket.on('connect', next);
  });
}

const answers = (text: string) => text.match(/^HTTP\/1\.1 \d{3}/gm) ?? [];

describe('bodies over what the operation needs: refused before they are read', () => {
  // Builds headers up to and including the blank line, so any body is up to the caller.
  // `Connection: close` makes the service end the connection after its answer, which `raw` waits
  // for.
  const head = (path: string, length: number | 'chunked') =>
    `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
    (length === 'chunked' ? 'Transfer-Encoding: chunked\r\n' : `Content-Length: ${length}\r\n`) +
    'Connection: close\r\n\r\n';

  test.each<[string, string, number]>([
    // Only the headers are sent: an answer that waited for the body would never come.
    ['a login declaring 1 MB', LOGIN, 1024 * 1024],
    ['a login one byte over its cap', LOGIN, LOGIN_BODY_CAP + 1],
    ['a store search declaring 1 MB', SHOP_LIST, 1024 * 1024],
  ])('%s is answered 413 on its headers', async (_, path, length) => {
    const { text } = await raw(ctx.server, [head(path, length)]);
    expect(answers(text)).toEqual(['HTTP/1.1 413']);
  });

  test('a chunked login is cut off as soon as it passes the cap', async () => {
    // The size line is hexadecimal: 1000 means 4,096 bytes, so two chunks carry 8,192, more than
    // the cap. The closing zero chunk is not sent, so the answer has to come before the body ends.
    const chunk = `1000\r\n${'{'.repeat(0x1000)}\r\n`;
    const { text } = await raw(ctx.server, [head(LOGIN, 'chunked'), chunk, chunk]);
    expect(answers(text)).toEqual(['HTTP/1.1 413']);
  });

  test('a login under its cap is read and answered', async () => {
    const body = JSON.stringify({ ...loginBody(), pad: 'x'.repeat(3000) });
    // Content-Length counts bytes, not characters, hence `byteLength`.
    const { text } = await raw(ctx.server, [head(LOGIN, Buffer.byteLength(body)), body]);
    expect(answers(text)).toEqual(['HTTP/1.1 200']);
    expect(text).toContain('"code":200');
  });
});

describe('stalled and slow connections are closed, and cannot crowd real users out', () => {
  // Short limits let the stalls run out within a normal test; the server in `ctx` is started
  // without them.
  const limits = { headersTimeoutMs: 300, requestTimeoutMs: 600, maxConnections: 20 };
  let server: DemoServer;
  beforeAll(async () => {
    server = await startDemoServer({ port: 0, host: '127.0.0.1', distDir: '/nonexistent', limits });
  });
  afterAll(() => server.close());

  // Lacks the blank line that ends the headers, so on its own it stays incomplete. Its 60
  // characters, sent one every 100 ms, would need about 6 seconds against a limit of 300 ms.
  const partialHead = `POST ${LOGIN} HTTP/1.1\r\nHost: 127.0.0.1\r\n`;
  test.each<[string, string[], number]>([
    ['a connection that sends nothing', [], 0],
    ['headers that stop halfway', [partialHead], 0],
    // A byte every 100 ms never completes the headers within their time-out.
    ['headers sent a byte at a time (slow headers)', partialHead.split(''), 100],
    ['a body that stops halfway', [`${partialHead}Content-Length: 100\r\n\r\n{"phone":`], 0],
  ])('%s is closed by the service', async (_, chunks, gapMs) => {
    // The client never closes: the exchange ends only when the service closes it.
    const { text } = await raw(server, chunks, { gapMs });
    expect(answers(text)).toEqual(['HTTP/1.1 408']);
  });

  test('of 30 stalled connections at most the cap stay open, and a new request still gets in', async () => {
    // Time-outs far off: only the cap can close a connection within this test.
    const capped = await startDemoServer({
      port: 0,
      host: '127.0.0.1',
      distDir: '/nonexistent',
      limits: { headersTimeoutMs: 60_000, requestTimeoutMs: 60_000, maxConnections: 20 },
    });
    const sockets = Array.from({ length: 30 }, () => net.connect(capped.port, '127.0.0.1'));
    try {
      // The connections over the cap (the oldest ones, then one more for the request) are closed.
      const overCap = 30 - 20 + 1;
      let closed = 0;
      // Set up before the connections are awaited, so an early close is counted too. With 30
      // stalled sockets, a cap of 20 and one more for the login, 11 have to go.
      const enoughClosed = new Promise<void>((resolve) => {
        for (const s of sockets) {
          // A socket error without a listener would be thrown and end the test run; being closed
          // by the service is expected here.
          s.on('error', () => undefined);
          s.on('close', () => {
            closed += 1;
            if (closed === overCap) resolve();
          });
        }
      });
      // Waits until all 30 have connected and sent their partial headers, so the login below
      // really meets a full service.
      await Promise.all(
        sockets.map(
          (s) =>
            new Promise<void>((resolve) =>
              s.on('connect', () => s.write(partialHead, () => resolve())),
            ),
        ),
      );
      const answer = await post(capped, LOGIN, loginBody());
      expect(answer.json.code).toBe(200);
      await enoughClosed;
      expect(closed).toBeGreaterThanOrEqual(overCap);
    } finally {
      // The stalled sockets are dropped before the server closes, as its time-outs of a minute
      // would not end them soon enough.
      for (const s of sockets) s.destroy();
      await capped.close();
    }
  });
});

describe('request smuggling shapes: answered 400 once, the hidden request never', () => {
  // A complete request of its own, appended to each malformed one. If the service took the bytes
  // after the first request for a second one, this is what it would act on.
  const hidden = `GET /__demo/state HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Demo-Control: 1\r\n\r\n`;
  // In the first row a length of 2 ends the body after the braces, while 90 would count the hidden
  // request as body. In the second both readings end after the five bytes of the zero chunk, yet
  // giving both is refused. The last row's chunk size, a 1 and twenty zeros in hexadecimal, does
  // not fit in 64 bits.
  test.each<[string, string]>([
    [
      'two lengths',
      `POST ${LOGIN} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 2\r\nContent-Length: 90\r\n\r\n{}${hidden}`,
    ],
    [
      'a length and chunked',
      `POST ${LOGIN} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 5\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n${hidden}`,
    ],
    ['a bare LF', `POST ${LOGIN} HTTP/1.1\nHost: 127.0.0.1\nContent-Length: 2\n\n{}${hidden}`],
    [
      'an oversized chunk size',
      `POST ${LOGIN} HTTP/1.1\r\nHost: 127.0.0.1\r\nTransfer-Encoding: chunked\r\n\r\n1${'0'.repeat(20)}\r\n{}\r\n0\r\n\r\n${hidden}`,
    ],
  ])('%s', async (_, request) => {
    // These requests do not ask for the connection to be closed, so the exchange ends only if the
    // service closes it itself after the 400.
    const { text } = await raw(ctx.server, [request]);
    expect(answers(text)).toEqual(['HTTP/1.1 400']);
    expect(text).not.toContain('"sessions"');
  });
});
