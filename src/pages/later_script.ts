/*
 * Every page of the browser build after the login page, in one script (the phones load their
 * bundle whole and do not use it). Expo's export puts a module that two later scripts share into
 * the script the start page loads, so with each page in a script of its own the start page would
 * download what the pages share; with one later script the start page carries only its own.
 */
export { BaseTabBar, HomePage, ManagePage, OrderPage } from './tabBar/tab_pages';
export { SettingPage } from './views/setting/setting';
export { WebviewPage } from './base/webview/webview1';
