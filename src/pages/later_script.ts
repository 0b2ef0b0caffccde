/* eslint-disable @typescript-eslint/no-require-imports -- see below */
/*
 * Everything of the browser build after the login page, in one script (the phones load their
 * bundle whole and do not use it): the modules the login
 * page's first taps use (`after_start_modules`) and the pages after it. Expo's export puts a
 * module that two later scripts share into the script the start page loads, so with the request
 * client in one later script and the pages that use it in others, the start page downloaded
 * both their shared modules. With one later script nothing is shared and the start page carries
 * only its own.
 *
 * The script is loaded when the browser is idle after the first paint (`after_start.web.ts`),
 * but only the after-start modules are run then: each page's modules are run when the page is
 * first built, by a `require` inside a function (the bundler still puts them in this script).
 */
import type * as TabPages from './tabBar/tab_pages';
import type * as Setting from './views/setting/setting';
import type * as Webview from './base/webview/webview1';

export * from '../after_start_modules';

export const tabPages = (): typeof TabPages => require('./tabBar/tab_pages') as typeof TabPages;
export const settingPage = (): (typeof Setting)['SettingPage'] =>
  (require('./views/setting/setting') as typeof Setting).SettingPage;
export const webviewPage = (): (typeof Webview)['WebviewPage'] =>
  (require('./base/webview/webview1') as typeof Webview).WebviewPage;
