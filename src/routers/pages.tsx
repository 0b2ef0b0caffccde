/** The pages the route handlers build; the web build loads most of them on first use. */
export { BaseTabBar } from '../pages/tabBar/baseTabBar/base_tabbar';
export { HomePage } from '../pages/tabBar/home/home';
export { ManagePage } from '../pages/tabBar/manage/manage';
export { OrderPage } from '../pages/tabBar/order/order';
export { WebviewPage } from '../pages/base/webview/webview1';
export { LoginPage } from '../pages/views/login/login';
export { SettingPage } from '../pages/views/setting/setting';
