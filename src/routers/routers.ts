import {
  homeHandler,
  loginHandler,
  manageHandler,
  notFoundHandler,
  orderHandler,
  rootHandler,
  settingHandler,
  webviewHandler,
} from './routerHandlers';
import type { FluroRouter } from './router';

/** The route table of the app. */
export class Routes {
  static readonly root = '/';
  static readonly home = '/home';
  static readonly login = '/login';
  static readonly manage = '/manage';
  static readonly order = '/order';
  static readonly setting = '/setting';
  static readonly webview = '/webview';

  static configureRoutes(router: FluroRouter): void {
    router.notFoundHandler = notFoundHandler();
    router.define(Routes.root, rootHandler());
    router.define(Routes.home, homeHandler());
    router.define(Routes.login, loginHandler());
    router.define(Routes.manage, manageHandler());
    router.define(Routes.order, orderHandler());
    router.define(Routes.setting, settingHandler());
    router.define(Routes.webview, webviewHandler());
  }
}

/** "/webview?url=" with the whole address encoded as one URI component. */
export function webviewPath(address: string): string {
  return `${Routes.webview}?url=${encodeURIComponent(address)}`;
}
