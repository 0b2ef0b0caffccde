import type { RecordInstance, RecordType } from '../model/json_fields';
import { LoginModel } from '../model/login_model';
import { Preferences, PrefKeys } from '../platform/preferences';
import type { BuildContext } from '../routers/navigation';
import { debugLog } from '../platform/debugLog';
import {
  ApiError,
  failureText,
  Request,
  UNREADABLE_ANSWER,
  type Answer,
  type RequestBody,
} from './request';

type RequestOptions = Parameters<typeof Request.post>[2];

const paths = {
  login: '/yzmapi/saleInfo/sale-login',
  logout: '/yzmapi/saleInfo/logout',
  queryUserInfo: '/yzmapi/saleInfo/query-user-info',
  queryAchievementList: '/yzmapi/achievement/query-achievement-list',
  querySaleList: '/yzmapi/achievement/query-sale-list',
  queryShopCount: '/yzmapi/shop/query-shop-count',
  queryShopList: '/yzmapi/shop/query-shop-list',
  queryShopInfo: '/yzmapi/shop/query-shop-info',
  shopOpenClose: '/yzmapi/shop/shop-open-close',
  queryOrderList: '/yzmapi/order/query-order-list',
} as const;

// Pages and their tests keep reading answers as possibly absent; the operations here always
// complete with one or fail.
type Result = Promise<Answer | undefined>;

/**
 * Decodes an answer of `Api` as the operation's record. A value of the wrong type fails as
 * `ApiError('decode')` with the decoder's text, so every failure of a service call has a kind.
 */
export function decodeAs<R extends RecordInstance>(type: RecordType<R>, answer: unknown): R {
  try {
    return type.fromJson(answer) as R;
  } catch (e) {
    throw new ApiError('decode', failureText(e));
  }
}

/**
 * Posts one operation. An answer with an unknown outcome code completes the client's step with
 * nothing (the code and message are in the debug log): here it becomes the plain failure every
 * other unreadable answer shows, instead of a decoding error in developer words.
 */
async function post(path: string, params?: RequestBody, options?: RequestOptions): Promise<Answer> {
  const answer = await Request.post(path, params, options);
  if (answer === undefined) throw new ApiError('decode', UNREADABLE_ANSWER);
  return answer;
}

/**
 * A list answer never shows more rows than the page size asked for: extra rows are a fault of the
 * service, logged and dropped before any record decodes them.
 */
function cutToPageSize(answer: Answer, params: RequestBody, listKey: string, path: string): Answer {
  const pageSize = params.pageSize;
  const rows = answer[listKey];
  if (typeof pageSize !== 'number' || !Number.isInteger(pageSize) || pageSize < 0) return answer;
  if (!Array.isArray(rows) || rows.length <= pageSize) return answer;
  debugLog(
    `service fault: ${path} answered ${rows.length} rows of ${listKey} for a page size of ${pageSize}; the rest are dropped`,
  );
  return { ...answer, [listKey]: rows.slice(0, pageSize) };
}

/**
 * The service's operations. Each posts its body unchanged and completes with the whole decoded
 * answer; the caller decodes it with the operation's record. List answers are cut to the page
 * size asked for.
 */
export class Api {
  /** Signs in; the token is stored only once the answer has decoded as a `LoginModel` with one. */
  static async login(params: RequestBody, context: BuildContext): Promise<Answer> {
    const answer = await post(paths.login, params);
    const model = decodeAs(LoginModel, answer);
    if (!model.token) throw new ApiError('decode', '登录失败：服务未返回登录凭证');
    await context.loginModel.login(model.token);
    return answer;
  }

  /** The service's sign-out; the local one is `Common.logout`. */
  static async logout(params: RequestBody, _context?: BuildContext): Result {
    // The local sign-out starts right after this and clears the store: take the login headers now,
    // so the service learns which login ends.
    const prefs = await Preferences.getInstance();
    return post(paths.logout, params, {
      headers: {
        Token: prefs.getString(PrefKeys.token) ?? '',
        clientid: prefs.getString(PrefKeys.pushClientId) ?? '',
      },
    });
  }

  static queryUserInfo(params: RequestBody): Result {
    return post(paths.queryUserInfo, params);
  }

  static queryAchievementList(): Result {
    return post(paths.queryAchievementList);
  }

  static async querySaleList(params: RequestBody): Result {
    return cutToPageSize(
      await post(paths.querySaleList, params),
      params,
      'saleList',
      paths.querySaleList,
    );
  }

  static queryShopCount(): Result {
    return post(paths.queryShopCount);
  }

  static async queryShopList(params: RequestBody): Result {
    return cutToPageSize(
      await post(paths.queryShopList, params),
      params,
      'simpleShopList',
      paths.queryShopList,
    );
  }

  static queryShopInfo(params: RequestBody): Result {
    return post(paths.queryShopInfo, params);
  }

  static shopOpenClose(params: RequestBody): Result {
    return post(paths.shopOpenClose, params);
  }

  static async queryOrderList(params: RequestBody): Result {
    return cutToPageSize(
      await post(paths.queryOrderList, params),
      params,
      'orderList',
      paths.queryOrderList,
    );
  }
}
