/**
 * The demo service: the ten operations under "/yzmapi/", the control API under "/__demo/" and the
 * app's web build on one origin; the service's web pages under "/h5/" on an origin of their own
 * (a second port), as a real service's pages are, so that the app's frame keeps them apart from
 * the app's own window.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import { answerOperation, isApiPath, isOpenOperation, type ApiAnswer } from './api';
import type { Fault } from './faults';
import { renderPage, renderPageIndex, type RenderedPage } from './pages';
import {
  DEFAULT_DEMO_PASSWORD,
  DemoState,
  demoLoginFromEnv,
  LOGGED_PREFIX_CHARS,
  MAX_LOGGED_BODY_BYTES,
  shortHash,
  type DemoLogin,
  type RequestLogEntry,
  type SessionSettings,
} from './state';
import { securityHeaders, serveStatic } from './static';

export interface DemoServerOptions {
  /** 0 picks a free port. Default 8080. */
  port?: number;
  /**
   * The port of the service's web pages. 0 picks a free port (the default); null serves them on
   * `port` beside the app, one origin for both (the app then frames them without their origin).
   */
  pagesPort?: number | null;
  /** Default 127.0.0.1. */
  host?: string;
  /** The web build to serve. Default: "dist" of the repository. */
  distDir?: string;
  /** One line per API request on the console (never headers or bodies). */
  log?: boolean;
  /** The accepted login. Default: DEMO_PHONE/DEMO_PASSWORD or the documented demo login. */
  login?: DemoLogin;
  /** Clock for the seed's dates. */
  now?: () => Date;
  /**
   * Let other machines and host names use "/__demo/" (it shows the request log). Default: this
   * machine only, under a loopback host name.
   */
  controlFromAnyHost?: boolean;
  /** Login lifetime and logins per phone. Default: a week, 20. */
  sessions?: SessionSettings;
  /** Milliseconds for sessions and the login failure limit. Default: Date.now. */
  clock?: () => number;
  /** Further origins (besides this service's own) whose app may show the service pages in a frame. */
  appOrigins?: string[];
  /** Time-outs and the connection cap. */
  limits?: ConnectionLimits;
}

export interface DemoServer {
  url: string;
  port: number;
  /** Where the service's web pages are: "http://host:port/h5/". */
  pagesUrl: string;
  /** The port of the pages; `port` itself when they share the app's origin. */
  pagesPort: number;
  close(): Promise<void>;
  state: DemoState;
}

export const DEFAULT_DIST_DIR = path.resolve(__dirname, '../dist');

/** The login's body (phone, password, push registration) is under 300 bytes. */
export const LOGIN_BODY_CAP = 4 * 1024;
/** Every other body, the longest search included, is well under a kilobyte. */
export const BODY_CAP = 16 * 1024;
/** A refused body is read and dropped up to this much, so its 413 reaches the client; then cut. */
const DRAIN_CAP = 64 * 1024;

/** How long a client may take, so that stalled connections cannot hold the service. */
export interface ConnectionLimits {
  /** Milliseconds until the request's headers must all be there. Default 10 s. */
  headersTimeoutMs?: number;
  /** Milliseconds until the whole request (its body too) must be there. Default 20 s. */
  requestTimeoutMs?: number;
  /** Milliseconds an idle kept-alive connection stays open. Default 5 s. */
  keepAliveTimeoutMs?: number;
  /**
   * Open connections per port. At the cap a new one takes the place of the oldest connection that
   * is not being answered (one that has sent no request yet, or is still sending its body): the
   * stalled ones go first, real users get in. Default 2000.
   */
  maxConnections?: number;
}

const DEFAULT_LIMITS: Required<ConnectionLimits> = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 20_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 2000,
};

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Token, clientid, appVersion, Content-Type',
  'Access-Control-Max-Age': '600',
};

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Every control request must carry this header. A page of another site cannot add it without a
 * CORS preflight, which the control API never grants, so it cannot drive the switches blindly.
 */
export const CONTROL_HEADER = 'X-Demo-Control';

/** Where Expo's development server shows the app in a browser (`npx expo start --web`). */
const EXPO_DEV_ORIGIN = 'http://localhost:8081';

class BodyTooLarge extends Error {}

/**
 * The request's body, refused before any of it is read when its declared length is over `cap`,
 * and as soon as the bytes read pass `cap` otherwise: nothing over the cap is kept or parsed.
 */
function readBody(req: IncomingMessage, cap: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > cap) return Promise.reject(new BodyTooLarge());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= cap) {
        chunks.push(chunk);
        return;
      }
      req.off('data', onData);
      reject(new BodyTooLarge());
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Answers a refused body with 413 and closes the connection. The rest of the body is read and
 * dropped up to a limit, so that a client still sending sees the answer; past it the socket goes.
 */
function refuseBody(req: IncomingMessage, res: ServerResponse): void {
  let drained = 0;
  req.on('data', (chunk: Buffer) => {
    drained += chunk.length;
    if (drained > DRAIN_CAP) req.socket.destroy();
  });
  req.resume();
  sendJson(
    res,
    413,
    { code: 413, message: '请求数据过大' },
    { ...CORS_HEADERS, Connection: 'close' },
  );
}

/** How much an "endless" answer sends at most, should its client read all it gets. */
export const ENDLESS_ANSWER_BYTES = 16 * 1024 * 1024;

/**
 * The "endless" fault: an answer that begins as a valid envelope and then only grows, written no
 * faster than the client takes it, until the client goes away (or, bounded, 16 MB).
 */
function endlessAnswer(res: ServerResponse): void {
  res.writeHead(200, { ...CORS_HEADERS, 'Content-Type': JSON_TYPE });
  res.write('{"code":200,"message":"操作成功","list":["');
  const chunk = Buffer.alloc(64 * 1024, 'x');
  let sent = 0;
  const pump = () => {
    while (!res.destroyed) {
      if (sent >= ENDLESS_ANSWER_BYTES) {
        res.end('"]}');
        return;
      }
      sent += chunk.length;
      if (!res.write(chunk)) {
        res.once('drain', pump);
        return;
      }
    }
  };
  pump();
}

/** Serialises before the first header goes out, so a value that cannot be written still gets a 500. */
export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  extra: http.OutgoingHttpHeaders = {},
) {
  let text: string;
  let sentStatus = status;
  try {
    text = JSON.stringify(value);
  } catch (e) {
    console.error('demo service: answer not serialisable:', e instanceof Error ? e.message : e);
    text = JSON.stringify({ code: 500, message: '服务器内部错误' });
    sentStatus = 500;
  }
  res.writeHead(sentStatus, { 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store', ...extra });
  res.end(text);
}

function sendPage(res: ServerResponse, page: RenderedPage, frameAncestors: string): void {
  res.writeHead(page.status, {
    ...securityHeaders(),
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${page.nonce}'; img-src 'self' data:; base-uri 'none'; form-action 'self'; frame-ancestors ${frameAncestors}`,
  });
  res.end(page.html);
}

function header(req: IncomingMessage, name: string): string | null {
  const v = req.headers[name.toLowerCase()];
  if (v === undefined) return null;
  return Array.isArray(v) ? v.join(', ') : v;
}

const isLoopback = (address: string | undefined) =>
  address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';

/** What the request log shows in place of a login password. */
export const HIDDEN_PASSWORD = '[hidden]';

/** The body as the request log keeps it: a login password never. */
function loggedBody(parsed: unknown): unknown {
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return parsed;
  const body = parsed as Record<string, unknown>;
  if (!('password' in body)) return parsed;
  return { ...body, password: HIDDEN_PASSWORD };
}

/** The login token of a log entry: only its short hash; "" and a missing header stay as they are. */
function loggedToken(token: string | null): string | null {
  return token === null || token === '' ? token : shortHash(token);
}

/**
 * The log entry of one operation. Only a request that may be carried out (the login, or a call
 * with a valid token) has its body kept, whole up to a small size and as a short prefix beyond
 * it, so strangers cannot fill the memory with the log.
 */
function logEntry(
  req: IncomingMessage,
  apiPath: string,
  raw: Buffer,
  accepted: boolean,
  isLogin: boolean,
): RequestLogEntry {
  let body: unknown = null;
  let bodyIsJson = false;
  let bodyPrefix: string | undefined;
  if (accepted && raw.length > 0) {
    if (raw.length <= MAX_LOGGED_BODY_BYTES) {
      try {
        body = loggedBody(JSON.parse(raw.toString('utf8')));
        bodyIsJson = true;
      } catch {
        body = null;
      }
    } else if (!isLogin) {
      // A login body may hold the password anywhere: none of it is kept unparsed.
      bodyPrefix = raw.subarray(0, LOGGED_PREFIX_CHARS).toString('utf8');
    }
  }
  return {
    method: req.method ?? '',
    path: apiPath,
    headers: {
      Token: loggedToken(header(req, 'Token')),
      clientid: header(req, 'clientid'),
      appVersion: header(req, 'appVersion'),
    },
    contentType: header(req, 'Content-Type'),
    bodyLength: raw.length,
    body,
    bodyIsJson,
    ...(bodyPrefix === undefined ? {} : { bodyPrefix }),
    time: new Date().toISOString(),
  };
}

/** The names under which this machine may use the control API: loopback only, with the port. */
function loopbackHosts(port: number): Set<string> {
  const names = ['localhost', '127.0.0.1', '[::1]'];
  const hosts = names.map((n) => `${n}:${port}`);
  if (port === 80) hosts.push(...names);
  return new Set(hosts);
}

/** Why a control request is refused, or null when it may go on. */
function controlRefusal(
  req: IncomingMessage,
  port: number,
  fromAnyHost: boolean | undefined,
): string | null {
  if (!fromAnyHost) {
    if (!isLoopback(req.socket.remoteAddress)) return 'the control API answers this machine only';
    // A second name for this machine (DNS rebinding) would make the control API the page's own
    // origin: only the loopback names are served.
    const hosts = loopbackHosts(port);
    const host = (header(req, 'Host') ?? '').toLowerCase();
    if (!hosts.has(host)) return 'the control API answers only under localhost, 127.0.0.1 or [::1]';
    const origin = header(req, 'Origin');
    if (origin !== null && !hosts.has(origin.toLowerCase().replace(/^http:\/\//, ''))) {
      return 'the control API answers no page of another origin';
    }
  }
  if (header(req, CONTROL_HEADER) === null)
    return `the control API needs the ${CONTROL_HEADER} header`;
  const hasBody =
    req.headers['transfer-encoding'] !== undefined ||
    (req.headers['content-length'] !== undefined && req.headers['content-length'] !== '0');
  if (hasBody) {
    const type = (header(req, 'Content-Type') ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/json') return 'control bodies must be application/json';
  }
  return null;
}

export async function startDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  const state = new DemoState(
    opts.login ?? demoLoginFromEnv(),
    opts.now,
    opts.sessions,
    opts.clock,
  );
  const distDir = path.resolve(opts.distDir ?? DEFAULT_DIST_DIR);
  const host = opts.host ?? '127.0.0.1';
  const shownHost =
    host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  const pending = new Set<NodeJS.Timeout>();
  // Known once the server listens; no request is handled before.
  let port = 0;
  let pagesPort = 0;
  let frameAncestors = "'self'";

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      if (ms <= 0) return resolve();
      const timer = setTimeout(() => {
        pending.delete(timer);
        resolve();
      }, ms);
      pending.add(timer);
    });

  function faultAnswer(res: ServerResponse, fault: Fault): { status: number; code?: number } {
    switch (fault.kind) {
      case 'http500':
        res.writeHead(500, { ...CORS_HEADERS, 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Internal Server Error');
        return { status: 500 };
      case 'brokenJson':
        res.writeHead(200, { ...CORS_HEADERS, 'Content-Type': JSON_TYPE });
        res.end('{"code":200,"message":"操作成功","list":[{"name":');
        return { status: 200 };
      case 'code800':
        sendJson(res, 200, { code: 800, message: '登录已过期，请重新登录' }, CORS_HEADERS);
        return { status: 200, code: 800 };
      case 'code500':
        sendJson(res, 200, { code: 500, message: '服务器繁忙，请稍后再试' }, CORS_HEADERS);
        return { status: 200, code: 500 };
      case 'endless':
        endlessAnswer(res);
        return { status: 200 };
      case 'delay':
        return { status: 0 };
    }
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, apiPath: string) {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    if (req.method !== 'POST') {
      sendJson(
        res,
        405,
        { code: 405, message: '只支持 POST 请求' },
        { ...CORS_HEADERS, Allow: 'POST, OPTIONS' },
      );
      return;
    }
    const known = isApiPath(apiPath);
    const raw = await readBody(req, known && isOpenOperation(apiPath) ? LOGIN_BODY_CAP : BODY_CAP);
    const isLogin = known && isOpenOperation(apiPath);
    const accepted = known && (isLogin || state.isValidToken(header(req, 'Token')));
    const entry = logEntry(req, apiPath, raw, accepted, isLogin);
    state.record(entry);
    const started = Date.now();
    const finish = (status: number, code?: number) => {
      entry.status = status;
      entry.code = code;
      if (opts.log) {
        console.log(
          `${req.method} ${apiPath} ${status}${code !== undefined ? ` code=${code}` : ''} ${Date.now() - started}ms`,
        );
      }
    };

    if (!known) {
      sendJson(res, 404, { code: 404, message: '接口不存在' }, CORS_HEADERS);
      finish(404, 404);
      return;
    }
    const fault = state.faults.take(apiPath);
    if (fault) {
      entry.fault = fault.kind;
      await wait(fault.ms);
      if (res.destroyed) return;
      const faulted = faultAnswer(res, fault);
      if (faulted.status !== 0) {
        finish(faulted.status, faulted.code);
        return;
      }
    }
    const answer: ApiAnswer = answerOperation(
      state,
      apiPath,
      header(req, 'Token'),
      raw.toString('utf8'),
    );
    sendJson(res, 200, answer, CORS_HEADERS);
    finish(200, answer.code);
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, url: URL) {
    const refusal = controlRefusal(req, port, opts.controlFromAnyHost);
    if (refusal !== null) {
      // The body is read and dropped, so the answer reaches the client.
      req.resume();
      sendJson(res, 403, { ok: false, error: refusal });
      return;
    }
    const route = `${req.method} ${url.pathname}`;
    const readJson = async (): Promise<unknown> => {
      const raw = await readBody(req, BODY_CAP);
      if (raw.length === 0) return {};
      return JSON.parse(raw.toString('utf8'));
    };
    switch (route) {
      case 'POST /__demo/reset':
        state.reset();
        sendJson(res, 200, { ok: true });
        return;
      case 'GET /__demo/state':
        sendJson(res, 200, {
          ok: true,
          login: {
            phone: state.login.phone,
            // A password set by the person running the service is not shown.
            password: state.login.password === DEFAULT_DEMO_PASSWORD ? state.login.password : null,
          },
          ...state.data,
          sessions: state.liveSessions(),
          faults: state.faults.list(),
        });
        return;
      case 'POST /__demo/fault': {
        let body: unknown;
        try {
          body = await readJson();
        } catch {
          sendJson(res, 400, { ok: false, error: 'body is not JSON' });
          return;
        }
        const setting = state.faults.parse(body);
        if (typeof setting === 'string') {
          sendJson(res, 400, { ok: false, error: setting });
          return;
        }
        state.faults.set(setting);
        sendJson(res, 200, { ok: true, faults: state.faults.list() });
        return;
      }
      case 'GET /__demo/fault':
        sendJson(res, 200, { ok: true, faults: state.faults.list() });
        return;
      case 'DELETE /__demo/fault':
        state.faults.clear();
        sendJson(res, 200, { ok: true, faults: [] });
        return;
      case 'GET /__demo/requests': {
        const only = url.searchParams.get('path');
        const requests = only ? state.requests.filter((r) => r.path === only) : state.requests;
        sendJson(res, 200, { ok: true, requests });
        return;
      }
      case 'DELETE /__demo/requests':
        state.clearRequests();
        sendJson(res, 200, { ok: true });
        return;
      case 'DELETE /__demo/sessions':
        state.endAllSessions();
        sendJson(res, 200, { ok: true });
        return;
      default:
        sendJson(res, 404, { ok: false, error: `unknown control route ${route}` });
    }
  }

  /** The pages' address as the browser that asked `req` reaches this machine. */
  function pagesUrlFor(req: IncomingMessage): string {
    return `http://${requestHostName(req, shownHost)}:${pagesPort}/h5/`;
  }

  async function handle(req: IncomingMessage, res: ServerResponse, role: 'app' | 'pages' | 'both') {
    for (const [name, value] of Object.entries(securityHeaders())) res.setHeader(name, value);
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://demo.invalid');
    } catch {
      sendJson(res, 400, { error: 'bad request line' });
      return;
    }
    const p = url.pathname;
    const isPage = p === '/h5' || p.startsWith('/h5/');
    if (role === 'pages' && !isPage) {
      sendJson(res, 404, { code: 404, message: '这里只有服务网页（/h5/）' });
      return;
    }
    if (p === '/yzmapi' || p.startsWith('/yzmapi/')) return handleApi(req, res, p);
    if (p === '/__demo' || p.startsWith('/__demo/')) return handleControl(req, res, url);
    if (isPage && role === 'app') {
      // The pages have an origin of their own; the app's never shows one.
      sendJson(res, 404, { code: 404, message: `服务网页在 ${pagesUrlFor(req)}` });
      return;
    }
    if (isPage) {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' });
        res.end();
        return;
      }
      const name = p.replace(/^\/h5\/?/, '').replace(/\/$/, '');
      sendPage(
        res,
        name === '' ? renderPageIndex() : renderPage(state, name, url.searchParams),
        frameAncestors,
      );
      return;
    }
    return serveStatic(req, res, distDir, p);
  }

  const serve = (role: 'app' | 'pages' | 'both') => (req: IncomingMessage, res: ServerResponse) => {
    handle(req, res, role).catch((e: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (e instanceof BodyTooLarge) {
        refuseBody(req, res);
        return;
      }
      // The client went away (or was closed to make room) while sending: nobody to answer.
      if (req.destroyed || req.socket.destroyed) return;
      console.error('demo service error:', e instanceof Error ? e.message : e);
      sendJson(res, 500, { code: 500, message: '服务器内部错误' });
    });
  };

  const limits = { ...DEFAULT_LIMITS, ...opts.limits };
  const samePages = opts.pagesPort === null;
  const server = limitedServer(limits, serve(samePages ? 'both' : 'app'));
  const pagesServer = samePages ? null : limitedServer(limits, serve('pages'));
  port = await listen(server, opts.port ?? 8080, host);
  try {
    pagesPort = pagesServer ? await listen(pagesServer, opts.pagesPort ?? 0, host) : port;
  } catch (e) {
    server.close();
    throw e;
  }
  // The service pages may be framed by the app under any loopback name of this service, by the
  // development server and by the origins the person running the service names.
  frameAncestors = [
    "'self'",
    // CSP host sources cannot name an IPv6 literal.
    ...[...loopbackHosts(port)].filter((h) => !h.startsWith('[')).map((h) => `http://${h}`),
    EXPO_DEV_ORIGIN,
    ...(opts.appOrigins ?? []),
  ].join(' ');

  return {
    url: `http://${shownHost}:${port}`,
    port,
    pagesUrl: `http://${shownHost}:${pagesPort}/h5/`,
    pagesPort,
    state,
    close: async () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      await Promise.all([server, pagesServer].map((s) => (s ? closeServer(s) : undefined)));
    },
  };
}

/** Where a connection is: no request yet (or between two), sending its request, being answered. */
type ConnectionState = 'idle' | 'sending' | 'answering';

/**
 * An HTTP server with short time-outs and a connection cap that makes room for a new connection
 * by closing the oldest one that is not being answered (see `ConnectionLimits`).
 */
function limitedServer(
  limits: Required<ConnectionLimits>,
  handler: (req: IncomingMessage, res: ServerResponse) => void,
): http.Server {
  const server = http.createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      keepAliveTimeout: limits.keepAliveTimeoutMs,
      // Node looks for requests over their time-outs this often (by default every 30 s).
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
    },
    handler,
  );
  // Oldest first: a Map keeps the order the connections came in.
  const connections = new Map<Socket, ConnectionState>();
  server.on('connection', (socket: Socket) => {
    if (connections.size >= limits.maxConnections) {
      const evicted =
        [...connections].find(([, state]) => state === 'idle') ??
        [...connections].find(([, state]) => state === 'sending');
      if (!evicted) {
        socket.destroy();
        return;
      }
      connections.delete(evicted[0]);
      evicted[0].destroy();
    }
    connections.set(socket, 'idle');
    socket.on('close', () => connections.delete(socket));
  });
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const socket = req.socket;
    const mark = (state: ConnectionState) => {
      if (connections.has(socket)) connections.set(socket, state);
    };
    mark(req.complete ? 'answering' : 'sending');
    req.on('end', () => mark('answering'));
    res.on('finish', () => mark('idle'));
  });
  return server;
}

function listen(server: http.Server, port: number, host: string): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: http.Server): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    server.close((err) => (err ? reject(err) : resolve()));
    server.closeAllConnections();
  });
}

const HOST_NAME =
  /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*|\[[0-9a-f:.]+\])$/;

/**
 * The host name under which the browser asked (without the port), when it is a plain name or
 * address; else `fallback`. Pages are then offered under the same name the app was reached by.
 */
function requestHostName(req: IncomingMessage, fallback: string): string {
  const hostHeader = (header(req, 'Host') ?? '').toLowerCase();
  const name = hostHeader.replace(/:\d+$/, '');
  return HOST_NAME.test(name) ? name : fallback;
}
