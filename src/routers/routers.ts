import {
  homeHandler,
  loginHandler,
  manageHandler,
  notFoundHandler,
  orderHandler,
  rootHandler,
  settingHandler,
  type RoutePages,
  webviewHandler,
} from './routerHandlers';
import { Config } from '../config';
import type { FluroRouter } from './router';
import { defineTestPages } from './test_pages';

/** The route table of the app. */
export class Routes {
  static readonly root = '/';
  static readonly home = '/home';
  static readonly login = '/login';
  static readonly manage = '/manage';
  static readonly order = '/order';
  static readonly setting = '/setting';
  static readonly webview = '/webview';

  /** Registers the routes on `router`, each building its page from `pages`. */
  static configureRoutes(router: FluroRouter, pages: RoutePages): void {
    router.notFoundHandler = notFoundHandler();
    router.define(Routes.root, rootHandler(pages));
    router.define(Routes.home, homeHandler(pages));
    router.define(Routes.login, loginHandler(pages));
    router.define(Routes.manage, manageHandler(pages));
    router.define(Routes.order, orderHandler(pages));
    router.define(Routes.setting, settingHandler(pages));
    router.define(Routes.webview, webviewHandler(pages));
    defineTestPages(router);
  }
}

/**
 * The address of one of the service's web pages: `page` under the web-page base URL with the
 * parameters in the given order, each value encoded as one URI component. Values come from the
 * service and the user (tokens, order ids, store codes): unencoded, a "+" would arrive as a space,
 * and an "&" or "#" would add parameters or cut the address. Plain letters, digits and "-_.~"
 * come out as they are.
 */
export function pageAddress(page: string, params: Readonly<Record<string, string>> = {}): string {
  const query = Object.entries(params)
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
  return `${Config.webBaseUrl}${page}${query === '' ? '' : `?${query}`}`;
}

/** "/webview?url=" with the whole address encoded as one URI component. */
export function webviewPath(address: string): string {
  return `${Routes.webview}?url=${encodeURIComponent(address)}`;
}
