import { createHash, randomBytes } from 'node:crypto';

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
  /**
   * The three login headers as received; null when the header was not sent at all. The login
   * token is kept only as its short hash (`shortHash`), so the log never hands out a live login.
   */
  headers: { Token: string | null; clientid: string | null; appVersion: string | null };
  contentType: string | null;
  /** Bytes of the request body; 0 when it had none. */
  bodyLength: number;
  /**
   * The parsed body of an accepted request up to `MAX_LOGGED_BODY_BYTES` (null when there was none,
   * it was larger, not JSON, or the request had no valid login). A login password is never kept.
   */
  body: unknown;
  bodyIsJson: boolean;
  /** The first bytes of an accepted body too large to keep whole; absent otherwise. */
  bodyPrefix?: string;
  time: string;
  /** Filled in when the answer goes out. */
  status?: number;
  code?: number;
  fault?: string;
}

/** Bodies up to this size are kept whole in the request log; of larger ones only a prefix. */
export const MAX_LOGGED_BODY_BYTES = 4096;
export const LOGGED_PREFIX_CHARS = 256;
const MAX_LOG_ENTRIES = 2000;
/** The request log never holds more than about this many bytes of entries. */
export const MAX_LOG_BYTES = 2 * 1024 * 1024;
/** What one entry costs beyond its body: path, headers, time, codes. */
const ENTRY_OVERHEAD_BYTES = 512;

/** A login is valid for a week unless the service is started with another setting. */
export const DEFAULT_SESSION_TTL_MS = 7 * 24 * 60 * 60 * 1000;
/** Logins kept per phone; a newer one drops the oldest. */
export const DEFAULT_MAX_SESSIONS_PER_USER = 20;
/** Wrong logins of one phone within the window before every attempt is refused for a while. */
export const LOGIN_FAILURE_LIMIT = 5;
export const LOGIN_FAILURE_WINDOW_MS = 60 * 1000;
/** Phones whose failures are remembered at once; guessing over many phones cannot grow it further. */
const MAX_TRACKED_PHONES = 10_000;

/** A short, one-way mark of a secret: enough to tell two values apart in the log, not to use one. */
export function shortHash(value: string): string {
  return `sha256:${createHash('sha256').update(value, 'utf8').digest('hex').slice(0, 12)}`;
}

export interface SessionSettings {
  /** How long a login stays valid. */
  ttlMs?: number;
  /** Logins kept per phone. */
  maxPerUser?: number;
}

interface Session {
  phone: string;
  issuedAt: number;
}

/** Counts wrong logins per phone in a sliding window. */
class LoginFailures {
  private failures = new Map<string, number[]>();

  constructor(private readonly clock: () => number) {}

  private recent(phone: string): number[] {
    const since = this.clock() - LOGIN_FAILURE_WINDOW_MS;
    const times = (this.failures.get(phone) ?? []).filter((t) => t > since);
    if (times.length === 0) this.failures.delete(phone);
    else this.failures.set(phone, times);
    return times;
  }

  isLocked(phone: string): boolean {
    return this.recent(phone).length >= LOGIN_FAILURE_LIMIT;
  }

  record(phone: string): void {
    const times = this.recent(phone);
    times.push(this.clock());
    this.failures.delete(phone);
    this.failures.set(phone, times);
    // Maps keep insertion order: the first key is the phone that failed longest ago.
    while (this.failures.size > MAX_TRACKED_PHONES) {
      const oldest = this.failures.keys().next().value;
      if (oldest === undefined) break;
      this.failures.delete(oldest);
    }
  }

  forget(phone: string): void {
    this.failures.delete(phone);
  }

  clear(): void {
    this.failures.clear();
  }
}

function entryBytes(entry: RequestLogEntry): number {
  const kept = entry.bodyPrefix?.length ?? (entry.body === null ? 0 : entry.bodyLength);
  return ENTRY_OVERHEAD_BYTES + kept;
}

export class DemoState {
  data!: DemoSeed;
  readonly sessions = new Map<string, Session>();
  readonly faults = new FaultSwitch(API_PATHS);
  requests: RequestLogEntry[] = [];
  private logBytes = 0;
  readonly loginFailures: LoginFailures;
  private readonly sessionTtlMs: number;
  private readonly maxSessionsPerUser: number;

  constructor(
    readonly login: DemoLogin,
    private readonly now: () => Date = () => new Date(),
    sessions: SessionSettings = {},
    /** Milliseconds for sessions and the login limit; the seed's dates follow `now`. */
    private readonly clock: () => number = Date.now,
  ) {
    this.sessionTtlMs = sessions.ttlMs ?? DEFAULT_SESSION_TTL_MS;
    this.maxSessionsPerUser = sessions.maxPerUser ?? DEFAULT_MAX_SESSIONS_PER_USER;
    this.loginFailures = new LoginFailures(clock);
    this.reset();
  }

  /**
   * Back to the seed: data, faults, the request log and the login failure counts. Sessions stay,
   * so signed-in pages keep working.
   */
  reset(): void {
    this.data = makeSeed(this.now(), this.login.phone);
    this.faults.clear();
    this.clearRequests();
    this.loginFailures.clear();
  }

  issueToken(phone: string = this.login.phone): string {
    this.dropExpiredSessions();
    const token = randomBytes(16).toString('hex');
    this.sessions.set(token, { phone, issuedAt: this.clock() });
    const own = [...this.sessions].filter(([, s]) => s.phone === phone);
    // Insertion order is issue order: the first ones are the oldest.
    for (const [old] of own.slice(0, Math.max(0, own.length - this.maxSessionsPerUser))) {
      this.sessions.delete(old);
    }
    return token;
  }

  isValidToken(token: string | null | undefined): boolean {
    if (!token) return false;
    const session = this.sessions.get(token);
    if (!session) return false;
    if (this.clock() - session.issuedAt >= this.sessionTtlMs) {
      this.sessions.delete(token);
      return false;
    }
    return true;
  }

  private dropExpiredSessions(): void {
    const now = this.clock();
    for (const [token, s] of this.sessions) {
      if (now - s.issuedAt >= this.sessionTtlMs) this.sessions.delete(token);
    }
  }

  /** Logins that are still valid. */
  liveSessions(): number {
    this.dropExpiredSessions();
    return this.sessions.size;
  }

  endSession(token: string): void {
    this.sessions.delete(token);
  }

  endAllSessions(): void {
    this.sessions.clear();
  }

  record(entry: RequestLogEntry): void {
    this.requests.push(entry);
    this.logBytes += entryBytes(entry);
    let drop = 0;
    let bytes = this.logBytes;
    while (
      drop < this.requests.length - 1 &&
      (this.requests.length - drop > MAX_LOG_ENTRIES || bytes > MAX_LOG_BYTES)
    ) {
      bytes -= entryBytes(this.requests[drop]);
      drop += 1;
    }
    if (drop > 0) {
      this.requests.splice(0, drop);
      this.logBytes = bytes;
    }
  }

  /** About how many bytes the request log holds. */
  requestLogBytes(): number {
    return this.logBytes;
  }

  clearRequests(): void {
    this.requests = [];
    this.logBytes = 0;
  }

  findStore(code: string) {
    return this.data.stores.find((s) => s.storeCode === code);
  }
}
