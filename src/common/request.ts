import type * as NodeHttp from 'node:http';
import type * as NodeStream from 'node:stream';

import { Config } from '../config';
import { BaseModel } from '../model/base_model';
import { AnswerTooLargeError, checkAnswerSize, MAX_ANSWER_BYTES } from '../model/answer_size';
import { type JsonTextModule, loadedJsonText, loadJsonText } from '../model/load_json_text';
import { debugLog } from '../platform/debugLog';
import { showAlert } from '../platform/dialog';
import { cutText } from '../platform/toast';
import { Preferences, PrefKeys } from '../platform/preferences';
import type { BuildContext } from '../routers/navigation';
import { appVersion } from '../version';
import { Common } from './common';
import { platformFetch } from './platform_fetch';
import { decodeUtf8 } from './utf8';
import type { PlatformFetch } from './platform_fetch_twin';
import { requestContext } from './request_context';

/** The outcome codes of the answer envelope. */
export class NetworkStatus {
  static readonly success = 200;
  static readonly error = 400;
  static readonly noAuth = 800;
}

/** A request body: string keys to JSON values, sent in insertion order. */
export type RequestBody = { readonly [key: string]: unknown };

/** A decoded answer: the envelope's code and message beside the operation's own keys. */
export type Answer = { readonly [key: string]: unknown };

export type ApiErrorKind = 'service' | 'noAuth' | 'transport' | 'decode';

/**
 * Every failure of a service call. `message` is the text shown to the user. The HTTP client's own
 * error is not kept: it holds the request headers, the login token among them.
 */
export class ApiError extends Error {
  override readonly name = 'ApiError';

  constructor(
    readonly kind: ApiErrorKind,
    message: string,
    /** HTTP status of a transport failure that got an answer. */
    readonly status?: number,
    /** The HTTP client's error code of a transport failure ("ECONNREFUSED", "ETIMEDOUT"...). */
    readonly code?: string,
  ) {
    super(message);
  }
}

const FALLBACK_TEXT = '操作失败，请稍后重试';
export const UNREADABLE_ANSWER = '服务返回的数据无法识别';
export const ANSWER_TOO_LARGE = '服务返回的数据过大，无法显示';
const APP_VERSION = appVersion;

/** The text a page shows for any failure of an operation. */
export function failureText(e: unknown): string {
  if (typeof e === 'string') return e || FALLBACK_TEXT;
  if (e instanceof Error && e.message) return e.message;
  return FALLBACK_TEXT;
}

const NO_CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

/** A failure of the header step: the request was never sent. */
class HeaderStepError extends Error {}

/** No complete answer within the time-out. */
class TimeoutError extends Error {
  readonly code = 'ETIMEDOUT';
}

/** An answer whose HTTP status is outside 200-299 and 304. */
class StatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP status ${status}`);
  }
}

type WithCode = { code?: unknown; cause?: unknown; errors?: unknown };

/**
 * The system error code of a network failure. Node's fetch keeps it in the error's `cause` (an
 * aggregate when several addresses were tried); browsers and React Native give none, for which
 * a network error is all that can be said.
 */
function networkCode(e: unknown): string {
  let current: unknown = e;
  for (let depth = 0; depth < 3 && current !== null && typeof current === 'object'; depth++) {
    const { code, cause, errors } = current as WithCode;
    if (typeof code === 'string') return code;
    current = cause ?? (Array.isArray(errors) ? errors[0] : undefined);
  }
  return 'ERR_NETWORK';
}

function transportFailure(e: unknown): ApiError {
  if (e instanceof AnswerTooLargeError) {
    debugLog(e.message);
    return new ApiError('decode', ANSWER_TOO_LARGE);
  }
  if (e instanceof HeaderStepError) {
    debugLog('request not sent:', e.message);
    return new ApiError('transport', '请求发送失败，请稍后重试');
  }
  if (e instanceof StatusError) {
    return new ApiError('transport', `服务器繁忙（${e.status}），请稍后重试`, e.status);
  }
  if (e instanceof TimeoutError) {
    return new ApiError('transport', '网络请求超时，请稍后重试', undefined, e.code);
  }
  const code = networkCode(e);
  if (NO_CONNECTION_CODES.has(code)) {
    return new ApiError('transport', '网络连接失败，请检查网络设置', undefined, code);
  }
  return new ApiError('transport', '网络请求失败，请稍后重试', undefined, code);
}

/** Runs steps one at a time, in the order they arrive; a failed step still lets the next one run. */
class RequestLock {
  private tail: Promise<void> = Promise.resolve();

  async run<T>(step: () => Promise<T>): Promise<T> {
    const previous = this.tail;
    let release: () => void = () => undefined;
    this.tail = new Promise<void>((resolve) => (release = resolve));
    await previous;
    try {
      return await step();
    } finally {
      release();
    }
  }
}

const headerLock = new RequestLock();

type HeaderList = [name: string, value: string][];

/**
 * Adds the login headers, reading the preferences as they are when this request's turn comes. A
 * caller that read them earlier (the service logout, racing the local sign-out) keeps its values.
 */
function addHeaders(headers: HeaderList, given: RequestOptions['headers'] = {}): Promise<void> {
  return headerLock.run(async () => {
    let prefs: Awaited<ReturnType<typeof Preferences.getInstance>>;
    try {
      prefs = await Preferences.getInstance();
    } catch (e) {
      throw new HeaderStepError(e instanceof Error ? e.message : String(e));
    }
    headers.push(
      ['Token', given.Token ?? prefs.getString(PrefKeys.token) ?? ''],
      ['clientid', given.clientid ?? prefs.getString(PrefKeys.pushClientId) ?? ''],
      ['appVersion', APP_VERSION],
    );
  });
}

/** Per-request options: no page passes any; the service logout brings its own login headers. */
export interface RequestOptions {
  /** Milliseconds until the whole answer must have arrived. */
  timeout?: number;
  headers?: { readonly Token?: string; readonly clientid?: string };
}

/** The base options of the one client. */
export interface ClientOptions {
  readonly baseURL: string;
  /** Milliseconds from sending until the whole answer has arrived. */
  readonly timeout: number;
  readonly contentType: string;
}

function defaultOptions(baseURL: string): ClientOptions {
  return { baseURL, timeout: 60000, contentType: 'application/json; charset=utf-8' };
}

/** How a request goes out: the platform's fetch, or in Node a fetch through the developer proxy. */
type Send = PlatformFetch;

/**
 * The answer's text, read as it streams and never past `limit` bytes: a declared length over it is
 * refused before any byte is read, and a body that grows past it is cancelled there, so an endless
 * or huge answer costs at most `limit` bytes of memory and of transfer. `abort` ends the transfer.
 */
export async function readAnswerText(
  response: Response,
  abort: AbortController,
  limit = MAX_ANSWER_BYTES,
): Promise<string> {
  const declared = Number(response.headers.get('Content-Length') ?? '');
  if (declared > limit) {
    abort.abort();
    throw new AnswerTooLargeError(declared, 'declared');
  }
  const body = response.body;
  // Every platform this app runs on streams; a fetch that does not is checked after reading.
  if (!body) return response.text();
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    bytes += value.byteLength;
    if (bytes > limit) {
      abort.abort();
      reader.cancel().catch(() => undefined);
      throw new AnswerTooLargeError(bytes, 'streamed');
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return decodeUtf8(chunks[0]);
  const whole = new Uint8Array(bytes);
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.byteLength;
  }
  return decodeUtf8(whole);
}

/**
 * The one HTTP client: POST with the JSON content type, the header step under the request lock,
 * one time-out over connecting and receiving, the answer as text. Success is a status of 200-299
 * or 304; the text is decoded by `transfrom`, so integers written "3.0" can be told from 3.
 */
export class HttpClient {
  constructor(
    readonly options: ClientOptions,
    private readonly send: Send,
  ) {}

  async post(
    path: string,
    body: string | undefined,
    options: RequestOptions = {},
  ): Promise<string> {
    const headers: HeaderList =
      body === undefined ? [] : [['Content-Type', this.options.contentType]];
    await addHeaders(headers, options.headers);
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, options.timeout ?? this.options.timeout);
    try {
      const response = await this.send(this.options.baseURL + path, {
        method: 'POST',
        headers,
        body,
        signal: abort.signal,
      });
      const { status } = response;
      if (!((status >= 200 && status < 300) || status === 304)) {
        // Nothing of a failed answer is read: the transfer ends here.
        abort.abort();
        throw new StatusError(status);
      }
      return await readAnswerText(response, abort);
    } catch (e) {
      throw timedOut ? new TimeoutError('no answer within the time-out') : e;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Node's built-in modules where the code runs under Node, else undefined. */
function nodeModules(): { http: typeof NodeHttp; stream: typeof NodeStream } | undefined {
  const node = (globalThis as { process?: { getBuiltinModule?: (id: string) => unknown } }).process;
  const get = node?.getBuiltinModule;
  if (!get) return undefined;
  return {
    http: get('node:http') as typeof NodeHttp,
    stream: get('node:stream') as typeof NodeStream,
  };
}

/**
 * A fetch that asks the developer proxy (plain HTTP, "host:port") for the absolute address, as
 * HTTP proxies are asked. Built on Node's own HTTP client: fetch itself cannot choose a proxy. The
 * answer's body is handed on as a stream, so the request client's size limit holds here too.
 */
function proxiedFetch(
  { http, stream }: NonNullable<ReturnType<typeof nodeModules>>,
  hostPort: string,
): Send {
  const colon = hostPort.lastIndexOf(':');
  const host = hostPort.slice(0, colon);
  const port = Number(hostPort.slice(colon + 1));
  return (url, init) =>
    new Promise<Response>((resolve, reject) => {
      const request = http.request(
        {
          host,
          port,
          method: init.method,
          path: url,
          headers: Object.fromEntries(init.headers as HeaderList),
          signal: init.signal ?? undefined,
        },
        (answer) => {
          const status = answer.statusCode ?? 0;
          const headers: HeaderList = [];
          for (const [name, value] of Object.entries(answer.headers)) {
            if (value !== undefined) headers.push([name, String(value)]);
          }
          // These statuses carry no body, and a Response refuses one for them.
          const empty = status === 204 || status === 205 || status === 304;
          if (empty) answer.resume();
          const body = empty ? null : (stream.Readable.toWeb(answer) as ReadableStream<Uint8Array>);
          resolve(new Response(body, { status, headers }));
        },
      );
      request.on('error', reject);
      request.end(typeof init.body === 'string' ? init.body : undefined);
    });
}

/*
 * The login-expired story, in the order it runs:
 * 1. `pages/tabBar/splash/splash.tsx` and then `pages/tabBar/baseTabBar/base_tabbar.tsx` set
 *    `Request.ctx` to their build context in an effect; the one built last holds.
 * 2. An answer of code 800 reaches `Request.transfrom` (below): unless `Request.showDialog` is set,
 *    `showLoginExpired` sets it and shows the one "登录已失效" alert over every page; each such
 *    answer still fails its caller as `ApiError('noAuth')`.
 * 3. "确定" runs `Common.logout(Request.ctx)` (`common/common.ts`): it starts clearing the
 *    preferences without waiting, marks the login state signed out and navigates to the login page
 *    with a clear-stack.
 * 4. The clear-stack branch of `FluroRouter.navigateTo` (`routers/router.ts`) closes every open
 *    dialog, the alert with it, before the stack is reset to the login page alone.
 * 5. Once the sign-out has run, `Request.showDialog` is unset: the next 800 may show the alert again.
 * `src/__tests__/login_expired.test.tsx` plays the whole story through the app.
 */

/** The app's one way to the service. */
export class Request {
  static _options: ClientOptions | undefined;
  static _client: HttpClient | undefined;
  /** Where the login-expired dialog is shown from; set by the splash page and the tab shell. */
  static get ctx(): BuildContext | undefined {
    return requestContext.current;
  }

  static set ctx(context: BuildContext | undefined) {
    requestContext.current = context;
  }
  /** True while the login-expired dialog is up, so that it is never shown twice. */
  static showDialog = false;

  static createClient(): HttpClient {
    Request._options ??= defaultOptions(Config.apiBaseUrl);
    let send: Send = platformFetch;
    if (Config.isProxyChecked) {
      // Only under Node (tests, tools) can a request choose a proxy. On React Native and in the
      // browser the system's proxy settings apply, so the switch does nothing there.
      const modules = nodeModules();
      if (modules) send = proxiedFetch(modules, Config.developerProxy);
      else debugLog('developer proxy ignored: only a Node run can choose one');
    }
    return new HttpClient(Request._options, send);
  }

  private static get client(): HttpClient {
    return (Request._client ??= Request.createClient());
  }

  /**
   * POSTs `params` as JSON (no body at all when absent) and unwraps the answer. Completes with the
   * whole answer for code 200 and with nothing for an unknown code; fails with an ApiError otherwise.
   */
  static async post(
    url: string,
    params?: RequestBody,
    options?: RequestOptions,
  ): Promise<Answer | undefined> {
    const body = params === undefined ? undefined : JSON.stringify(params);
    // Fetched while the request is under way, so the answer need not wait for it.
    loadJsonText().catch(() => undefined);
    let data: string;
    try {
      data = await Request.client.post(url, body, options);
    } catch (e) {
      throw transportFailure(e);
    }
    return Request.transfrom(data);
  }

  /** The envelope step: answer text (or an already decoded object) to a value or an ApiError. */
  static async transfrom(data: unknown): Promise<Answer | undefined> {
    // Answer text is parsed here; an object the client decoded itself goes on as it is.
    let answer: unknown = data;
    if (typeof data === 'string') {
      refuseOversized(data);
      // No wait once the parser is there: the envelope step then goes on in the same turn.
      answer = decodeText(loadedJsonText() ?? (await loadParser()), data);
    }
    // BaseModel only accepts a JSON object, so past this point `answer` is one.
    let envelope: BaseModel;
    try {
      envelope = BaseModel.fromJson(answer);
    } catch (e) {
      throw new ApiError('decode', failureText(e));
    }
    const message = envelope.message ?? '';
    switch (envelope.code) {
      case NetworkStatus.success:
        return answer as Answer;
      case NetworkStatus.error:
        throw new ApiError('service', message || FALLBACK_TEXT);
      case NetworkStatus.noAuth:
        if (!Request.showDialog) showLoginExpired(message);
        throw new ApiError('noAuth', message || '登录已失效');
      default:
        // The page shows a plain failure text; what the service said stays here.
        debugLog(`answer with unknown code ${envelope.code}: ${message}`);
        return undefined;
    }
  }

  /** Tests: forget the client and the dialog state; optionally talk to another base address. */
  static resetForTests(baseUrl?: string): void {
    Request._client = undefined;
    Request._options = baseUrl === undefined ? undefined : defaultOptions(baseUrl);
    Request.showDialog = false;
  }
}

/** An answer too large to read is refused before the parser sees it (or is even loaded). */
function refuseOversized(text: string): void {
  try {
    checkAnswerSize(text);
  } catch (e) {
    if (!(e instanceof AnswerTooLargeError)) throw e;
    debugLog(e.message);
    throw new ApiError('decode', ANSWER_TOO_LARGE);
  }
}

/** Parses answer text, telling integers from reals by how they are written. */
function decodeText(parser: JsonTextModule, text: string): unknown {
  try {
    return parser.parseJsonText(text);
  } catch {
    throw new ApiError('decode', UNREADABLE_ANSWER);
  }
}

async function loadParser(): Promise<JsonTextModule> {
  try {
    return await loadJsonText();
  } catch (e) {
    debugLog('JSON parser not loaded:', e instanceof Error ? e.message : String(e));
    throw new ApiError('transport', '网络请求失败，请稍后重试');
  }
}

function showLoginExpired(message: string): void {
  Request.showDialog = true;
  try {
    showAlert({
      title: '登录已失效',
      // Cut as a toast is cut: the service's words can be of any length.
      content: cutText(message),
      actions: [
        {
          text: '确定',
          onPress: () => {
            void Common.logout(Request.ctx).finally(() => {
              Request.showDialog = false;
            });
          },
        },
      ],
      barrierDismissible: false,
    });
  } catch (e) {
    // A dialog that could not be shown must not block the next one.
    Request.showDialog = false;
    debugLog('login-expired dialog failed:', e instanceof Error ? e.message : String(e));
  }
}
