import type { RoutePages } from '../routers/routerHandlers';
import { BaseTabBar } from './tabBar/baseTabBar/base_tabbar';
import { HomePage } from './tabBar/home/home';
import { ManagePage } from './tabBar/manage/manage';
import { OrderPage } from './tabBar/order/order';
import { WebviewPage } from './base/webview/webview1';
import { LoginPage } from './views/login/login';
import { SettingPage } from './views/setting/setting';

/** The pages the route handlers build; the web build loads most of them on first use. */
export const pages: RoutePages = {
  BaseTabBar,
  HomePage,
  LoginPage,
  ManagePage,
  OrderPage,
  SettingPage,
  WebviewPage,
};
