/*
 * The later script of the browser journeys' build: the app's later pages, and the list pages the
 * journeys and benchmarks open, which draw the lists and so come with the lists' code.
 */
export { BaseTabBar, HomePage, ManagePage, OrderPage } from './tabBar/tab_pages';
export { SettingPage } from './views/setting/setting';
export { WebviewPage } from './base/webview/webview1';
export { testListPages } from '../routers/test_list_pages';
