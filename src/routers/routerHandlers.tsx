import React from 'react';

import {
  BaseTabBar,
  HomePage,
  LoginPage,
  ManagePage,
  OrderPage,
  SettingPage,
  WebviewPage,
} from './pages';
import { debugLog } from '../platform/debugLog';
import type { Handler, HandlerFunc } from './router';

/** Each handler is made on first use and kept for the process. */
function lazyHandler(func: HandlerFunc): () => Handler {
  let handler: Handler | undefined;
  return () => (handler ??= { handlerFunc: func });
}

export const notFoundHandler = lazyHandler(() => {
  debugLog('no route');
  return null;
});

export const rootHandler = lazyHandler(() => <BaseTabBar />);
export const homeHandler = lazyHandler(() => <HomePage />);
export const loginHandler = lazyHandler(() => <LoginPage />);
export const manageHandler = lazyHandler(() => <ManagePage pushed />);
export const orderHandler = lazyHandler(() => <OrderPage />);
export const settingHandler = lazyHandler(() => <SettingPage />);
export const webviewHandler = lazyHandler((_context, params) => (
  <WebviewPage url={params.url?.[0]} title={params.title?.[0]} />
));
