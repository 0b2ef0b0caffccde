import { LoginModel } from '../model/login_model';
import { Preferences, PrefKeys } from '../platform/preferences';
import type { BuildContext } from '../routers/navigation';
import { ApiError, failureText, Request, type Answer, type RequestBody } from './request';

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

type Result = Promise<Answer | undefined>;

/**
 * The service's operations. Each posts its body unchanged and completes with the whole decoded
 * answer (nothing for an unknown code); the caller decodes it with the operation's record.
 */
export class Api {
  /** Signs in; the token is stored only once the answer has decoded as a `LoginModel` with one. */
  static async login(params: RequestBody, context: BuildContext): Promise<Answer> {
    const answer = await Request.post(paths.login, params);
    let model: LoginModel;
    try {
      model = LoginModel.fromJson(answer);
    } catch (e) {
      throw new ApiError('decode', failureText(e));
    }
    if (!model.token) throw new ApiError('decode', '登录失败：服务未返回登录凭证');
    await context.loginModel.login(model.token);
    // fromJson accepted it, so the answer is an object.
    return answer as Answer;
  }

  /** The service's sign-out; the local one is `Common.logout`. */
  static async logout(params: RequestBody, _context?: BuildContext): Result {
    // The local sign-out starts right after this and clears the store: take the login headers now,
    // so the service learns which login ends.
    const prefs = await Preferences.getInstance();
    return Request.post(paths.logout, params, {
      headers: {
        Token: prefs.getString(PrefKeys.token) ?? '',
        clientid: prefs.getString(PrefKeys.pushClientId) ?? '',
      },
    });
  }

  static queryUserInfo(params: RequestBody): Result {
    return Request.post(paths.queryUserInfo, params);
  }

  static queryAchievementList(): Result {
    return Request.post(paths.queryAchievementList);
  }

  static querySaleList(params: RequestBody): Result {
    return Request.post(paths.querySaleList, params);
  }

  static queryShopCount(): Result {
    return Request.post(paths.queryShopCount);
  }

  static queryShopList(params: RequestBody): Result {
    return Request.post(paths.queryShopList, params);
  }

  static queryShopInfo(params: RequestBody): Result {
    return Request.post(paths.queryShopInfo, params);
  }

  static shopOpenClose(params: RequestBody): Result {
    return Request.post(paths.shopOpenClose, params);
  }

  static queryOrderList(params: RequestBody): Result {
    return Request.post(paths.queryOrderList, params);
  }
}
