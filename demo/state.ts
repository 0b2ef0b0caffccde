import { randomBytes } from 'node:crypto';

import { FaultSwitch } from './faults';
import { makeSeed, type DemoSeed } from './seed';

export const API_PATHS = [
  '/yzmapi/saleInfo/sale-login',
  '/yzmapi/saleInfo/logout',
  '/yzmapi/saleInfo/query-user-info',
  '/yzmapi/achievement/query-achievement-list',
  '/yzmapi/achievement/query-sale-list',
  '/yzmapi/shop/query-shop-count',
  '/yzmapi/shop/query-shop-list',
  '/yzmapi/shop/query-shop-info',
  '/yzmapi/shop/shop-open-close',
  '/yzmapi/order/query-order-list',
] as const;
export type ApiPath = (typeof API_PATHS)[number];

export const DEFAULT_DEMO_PHONE = '13800138000';
export const DEFAULT_DEMO_PASSWORD = 'hs123456';

export interface DemoLogin {
  phone: string;
  password: string;
}

/** The login the service accepts: the documented demo login unless DEMO_PHONE/DEMO_PASSWORD say otherwise. */
export function demoLoginFromEnv(env: NodeJS.ProcessEnv = process.env): DemoLogin {
  return {
    phone: env.DEMO_PHONE || DEFAULT_DEMO_PHONE,
    password: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
  };
}

export interface RequestLogEntry {
  method: string;
  path: string;
  /** The three login headers as received; null when the header was not sent at all. */
  headers: { Token: string | null; clientid: string | null; appVersion: string | null };
  contentType: string | null;
  /** Bytes of the request body; 0 when it had none. */
  bodyLength: number;
  /** The parsed body (null when there was none or it was not JSON). A login password is kept only as its SHA-256. */
  body: unknown;
  bodyIsJson: boolean;
  time: string;
  /** Filled in when the answer goes out. */
  status?: number;
  code?: number;
  fault?: string;
}

const MAX_LOG_ENTRIES = 2000;

export class DemoState {
  data!: DemoSeed;
  readonly sessions = new Map<string, { issuedAt: string }>();
  readonly faults = new FaultSwitch(API_PATHS);
  requests: RequestLogEntry[] = [];

  constructor(
    readonly login: DemoLogin,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.reset();
  }

  /** Back to the seed: data, faults and the request log. Sessions stay, so signed-in pages keep working. */
  reset(): void {
    this.data = makeSeed(this.now(), this.login.phone);
    this.faults.clear();
    this.requests = [];
  }

  issueToken(): string {
    const token = randomBytes(16).toString('hex');
    this.sessions.set(token, { issuedAt: new Date().toISOString() });
    return token;
  }

  isValidToken(token: string | null | undefined): boolean {
    return !!token && this.sessions.has(token);
  }

  endSession(token: string): void {
    this.sessions.delete(token);
  }

  endAllSessions(): void {
    this.sessions.clear();
  }

  record(entry: RequestLogEntry): void {
    this.requests.push(entry);
    if (this.requests.length > MAX_LOG_ENTRIES)
      this.requests.splice(0, this.requests.length - MAX_LOG_ENTRIES);
  }

  findStore(code: string) {
    return this.data.stores.find((s) => s.storeCode === code);
  }
}
