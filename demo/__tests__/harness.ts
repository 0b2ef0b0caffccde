/** Starts the demo service in-process for a test file and talks to it over node:http. */
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import {
  CONTROL_HEADER,
  startDemoServer,
  type DemoServer,
  type DemoServerOptions,
} from '../server';

/** A fixed clock: Monday 17 June 2024, 10:00 local time. */
export const TEST_NOW = () => new Date(2024, 5, 17, 10, 0, 0);

export function setupDemoServer(opts: DemoServerOptions = {}): { server: DemoServer } {
  const ctx = {} as { server: DemoServer };
  let emptyDir = '';
  beforeAll(async () => {
    emptyDir = mkdtempSync(path.join(os.tmpdir(), 'demo-empty-dist-'));
    ctx.server = await startDemoServer({
      port: 0,
      host: '127.0.0.1',
      now: TEST_NOW,
      distDir: emptyDir,
      ...opts,
    });
  });
  afterAll(async () => {
    await ctx.server.close();
    rmSync(emptyDir, { recursive: true, force: true });
  });
  return ctx;
}

export interface Answer {
  status: number;
  text: string;
  headers: http.IncomingHttpHeaders;
  json: Record<string, unknown>;
}

/**
 * One HTTP exchange with node:http. (In this test environment the global fetch is the app
 * toolkit's own, not Node's.) The path is sent exactly as given, to the app's port unless `port`
 * says otherwise.
 */
export function request(
  server: DemoServer,
  method: string,
  route: string,
  headers: Record<string, string> = {},
  body?: string,
  port = server.port,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: route, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let json: Record<string, unknown> = {};
        try {
          json = JSON.parse(text);
        } catch {
          // Left empty: tests of broken answers look at `text`.
        }
        resolve({ status: res.statusCode ?? 0, text, headers: res.headers, json });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Posts to an operation. `body` undefined sends no body; a string is sent as it is; anything else
 * as JSON. `token` undefined leaves the "Token" header out.
 */
export function post(
  server: DemoServer,
  apiPath: string,
  body?: unknown,
  token?: string,
): Promise<Answer> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    appVersion: '1.2.0',
  };
  if (token !== undefined) headers.Token = token;
  const text =
    body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
  return request(server, 'POST', apiPath, headers, text);
}

/** The headers every control request needs. */
export const CONTROL_HEADERS = { [CONTROL_HEADER]: '1', 'Content-Type': 'application/json' };

/** A request of the control API, with its header; a body goes as JSON. */
export function control(
  server: DemoServer,
  method: string,
  route: string,
  body?: unknown,
): Promise<Answer> {
  return request(
    server,
    method,
    route,
    CONTROL_HEADERS,
    body === undefined ? undefined : JSON.stringify(body),
  );
}

export function get(server: DemoServer, route: string): Promise<Answer> {
  return request(server, 'GET', route);
}

/** A GET of the service's web pages, on their own origin. */
export function getPage(server: DemoServer, route: string): Promise<Answer> {
  return request(server, 'GET', route, {}, undefined, server.pagesPort);
}

export const clientInfo = {
  id: 'igexin',
  token: null,
  clientid: null,
  appid: 'DemoPushAppId000000001',
  appkey: 'DemoPushAppKey00000001',
};

export const loginBody = (phone = '13800138000', password = 'hs123456') => ({
  clientInfo,
  phone,
  password,
});

export async function login(server: DemoServer): Promise<string> {
  const answer = await post(server, '/yzmapi/saleInfo/sale-login', loginBody());
  if (answer.json.code !== 200) throw new Error(`demo login refused: ${answer.text}`);
  return answer.json.token as string;
}

/** The store-list body as the app sends it: all twelve keys, with the given ones changed. */
export function shopListBody(change: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    shopCode: null,
    shopName: null,
    auditStatus: null,
    openStatus: null,
    saleName: null,
    shopPhone: null,
    deviceId: null,
    deadTwoHourYesterday: 0,
    deadSixHourYesterday: 0,
    manufacturers: null,
    page: 0,
    pageSize: 10,
    ...change,
  };
}

export function orderBody(change: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    storeCode: '',
    storeName: '',
    orderId: '',
    orderDate: '',
    page: 0,
    pageSize: 10,
    ...change,
  };
}
