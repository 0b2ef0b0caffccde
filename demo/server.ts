/**
 * The demo service: the ten operations under "/yzmapi/", the service's web pages under "/h5/",
 * the control API under "/__demo/" and the app's web build, all on one origin.
 */
import { createHash } from 'node:crypto';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { answerOperation, isApiPath, type ApiAnswer } from './api';
import type { Fault } from './faults';
import { renderPage, renderPageIndex, type RenderedPage } from './pages';
import {
  DEFAULT_DEMO_PASSWORD,
  DemoState,
  demoLoginFromEnv,
  type DemoLogin,
  type RequestLogEntry,
} from './state';
import { serveStatic } from './static';

export interface DemoServerOptions {
  /** 0 picks a free port. Default 8080. */
  port?: number;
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
  /** Let other machines use "/__demo/" (it shows the request log). Default: this machine only. */
  controlFromAnyHost?: boolean;
}

export interface DemoServer {
  url: string;
  port: number;
  close(): Promise<void>;
  state: DemoState;
}

export const DEFAULT_DIST_DIR = path.resolve(__dirname, '../dist');

const MAX_BODY_BYTES = 1024 * 1024;

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Token, clientid, appVersion, Content-Type',
  'Access-Control-Max-Age': '600',
};

const JSON_TYPE = 'application/json; charset=utf-8';

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Past the limit the rest is read and dropped, so the 413 answer still reaches the client.
      if (size > MAX_BODY_BYTES) reject(new BodyTooLarge());
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  extra: http.OutgoingHttpHeaders = {},
) {
  res.writeHead(status, { 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store', ...extra });
  res.end(JSON.stringify(value));
}

function sendPage(res: ServerResponse, page: RenderedPage): void {
  res.writeHead(page.status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${page.nonce}'; img-src 'self' data:; base-uri 'none'; form-action 'self'`,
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

/** The body as the request log keeps it: a login password only as its SHA-256. */
function loggedBody(parsed: unknown): unknown {
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return parsed;
  const body = parsed as Record<string, unknown>;
  if (typeof body.password !== 'string') return parsed;
  return {
    ...body,
    password: `sha256:${createHash('sha256').update(body.password, 'utf8').digest('hex')}`,
  };
}

function logEntry(req: IncomingMessage, apiPath: string, raw: Buffer): RequestLogEntry {
  const text = raw.toString('utf8');
  let body: unknown = null;
  let bodyIsJson = false;
  if (raw.length > 0) {
    try {
      body = loggedBody(JSON.parse(text));
      bodyIsJson = true;
    } catch {
      body = null;
    }
  }
  return {
    method: req.method ?? '',
    path: apiPath,
    headers: {
      Token: header(req, 'Token'),
      clientid: header(req, 'clientid'),
      appVersion: header(req, 'appVersion'),
    },
    contentType: header(req, 'Content-Type'),
    bodyLength: raw.length,
    body,
    bodyIsJson,
    time: new Date().toISOString(),
  };
}

export async function startDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  const state = new DemoState(opts.login ?? demoLoginFromEnv(), opts.now);
  const distDir = path.resolve(opts.distDir ?? DEFAULT_DIST_DIR);
  const host = opts.host ?? '127.0.0.1';
  const pending = new Set<NodeJS.Timeout>();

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
    const raw = await readBody(req);
    const entry = logEntry(req, apiPath, raw);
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

    if (!isApiPath(apiPath)) {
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
    if (!opts.controlFromAnyHost && !isLoopback(req.socket.remoteAddress)) {
      sendJson(res, 403, { ok: false, error: 'the control API answers this machine only' });
      return;
    }
    const route = `${req.method} ${url.pathname}`;
    const readJson = async (): Promise<unknown> => {
      const raw = await readBody(req);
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
          sessions: state.sessions.size,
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
        state.requests = [];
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

  async function handle(req: IncomingMessage, res: ServerResponse) {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://demo.invalid');
    } catch {
      sendJson(res, 400, { error: 'bad request line' });
      return;
    }
    const p = url.pathname;
    if (p === '/yzmapi' || p.startsWith('/yzmapi/')) return handleApi(req, res, p);
    if (p === '/__demo' || p.startsWith('/__demo/')) return handleControl(req, res, url);
    if (p === '/h5' || p.startsWith('/h5/')) {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' });
        res.end();
        return;
      }
      const name = p.replace(/^\/h5\/?/, '').replace(/\/$/, '');
      sendPage(res, name === '' ? renderPageIndex() : renderPage(state, name, url.searchParams));
      return;
    }
    return serveStatic(req, res, distDir, p);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (e instanceof BodyTooLarge) {
        sendJson(res, 413, { code: 413, message: '请求数据过大' }, { Connection: 'close' });
        return;
      }
      console.error('demo service error:', e instanceof Error ? e.message : e);
      sendJson(res, 500, { code: 500, message: '服务器内部错误' });
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 8080, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost =
    host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${port}`,
    port,
    state,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const timer of pending) clearTimeout(timer);
        pending.clear();
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}
