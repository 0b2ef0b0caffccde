import {
  create as createAxios,
  isAxiosError,
  type AxiosInstance,
  type AxiosProxyConfig,
  type AxiosRequestConfig,
  type CreateAxiosDefaults,
  type InternalAxiosRequestConfig,
} from 'axios';

import { Config } from '../config';
import { BaseModel } from '../model/base_model';
import { parseJsonText } from '../model/json_text';
import { debugLog } from '../platform/debugLog';
import { showAlert } from '../platform/dialog';
import { Preferences, PrefKeys } from '../platform/preferences';
import type { BuildContext } from '../routers/navigation';
import { appVersion } from '../version';
import { Common } from './common';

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
const UNREADABLE_ANSWER = '服务返回的数据无法识别';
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

function transportFailure(e: unknown): ApiError {
  if (!isAxiosError(e)) {
    // The header step failed (the preferences could not be read): nothing was sent.
    debugLog('request not sent:', e instanceof Error ? e.message : String(e));
    return new ApiError('transport', '请求发送失败，请稍后重试');
  }
  const status = e.response?.status;
  const code = e.code;
  if (status !== undefined) {
    return new ApiError('transport', `服务器繁忙（${status}），请稍后重试`, status, code);
  }
  if (code === 'ETIMEDOUT' || code === 'ECONNABORTED') {
    return new ApiError('transport', '网络请求超时，请稍后重试', undefined, code);
  }
  if (code !== undefined && NO_CONNECTION_CODES.has(code)) {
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

/**
 * Adds the login headers, reading the preferences as they are when this request's turn comes. A
 * caller that read them earlier (the service logout, racing the local sign-out) keeps its values.
 */
function addHeaders(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  return headerLock.run(async () => {
    const prefs = await Preferences.getInstance();
    if (!config.headers.has('Token'))
      config.headers.set('Token', prefs.getString(PrefKeys.token) ?? '');
    if (!config.headers.has('clientid')) {
      config.headers.set('clientid', prefs.getString(PrefKeys.pushClientId) ?? '');
    }
    config.headers.set('appVersion', APP_VERSION);
    return config;
  });
}

function developerProxy(): AxiosProxyConfig {
  const hostPort = Config.developerProxy;
  const colon = hostPort.lastIndexOf(':');
  return {
    protocol: 'http',
    host: hostPort.slice(0, colon),
    port: Number(hostPort.slice(colon + 1)),
  };
}

function defaultOptions(baseURL: string): CreateAxiosDefaults {
  return {
    baseURL,
    timeout: 60000,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    // The body is encoded here and the answer decoded by `transfrom`, so integers written "3.0"
    // can be told from 3: the client must pass both through untouched.
    transformRequest: [(data: unknown) => data],
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    validateStatus: (status) => (status >= 200 && status < 300) || status === 304,
    transitional: { clarifyTimeoutError: true },
  };
}

/** The app's one way to the service. */
export class Request {
  static _options: CreateAxiosDefaults | undefined;
  static _client: AxiosInstance | undefined;
  /** Where the login-expired dialog is shown from; set by the splash page and the tab shell. */
  static ctx: BuildContext | undefined;
  /** True while the login-expired dialog is up, so that it is never shown twice. */
  static showDialog = false;

  static createClient(): AxiosInstance {
    Request._options ??= defaultOptions(Config.apiBaseUrl);
    const options: CreateAxiosDefaults = { ...Request._options };
    // Only axios's Node adapter can choose a proxy. On React Native and in the browser a client
    // cannot pick one: the system proxy settings apply there.
    if (Config.isProxyChecked) options.proxy = developerProxy();
    const client = createAxios(options);
    client.interceptors.request.use(addHeaders);
    return client;
  }

  private static get client(): AxiosInstance {
    return (Request._client ??= Request.createClient());
  }

  /**
   * POSTs `params` as JSON (no body at all when absent) and unwraps the answer. Completes with the
   * whole answer for code 200 and with nothing for an unknown code; fails with an ApiError otherwise.
   */
  static async post(
    url: string,
    params?: RequestBody,
    options?: AxiosRequestConfig,
  ): Promise<Answer | undefined> {
    const body = params === undefined ? undefined : JSON.stringify(params);
    let data: unknown;
    try {
      data = (await Request.client.post<unknown>(url, body, options)).data;
    } catch (e) {
      throw transportFailure(e);
    }
    return Request.transfrom(data);
  }

  /** The envelope step: answer text (or an already decoded object) to a value or an ApiError. */
  static async transfrom(data: unknown): Promise<Answer | undefined> {
    const answer = decodeAnswer(data);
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

/** Answer text is parsed here; anything else (an object the client decoded itself) goes on as is. */
function decodeAnswer(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return parseJsonText(data);
  } catch {
    throw new ApiError('decode', UNREADABLE_ANSWER);
  }
}

function showLoginExpired(message: string): void {
  Request.showDialog = true;
  try {
    showAlert({
      title: '登录已失效',
      content: message,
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
