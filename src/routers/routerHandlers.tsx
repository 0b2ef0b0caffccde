import React, { type ComponentType, type ReactElement } from 'react';

import { debugLog } from '../platform/debugLog';
import type { Handler, RouteParams } from './router';

/**
 * The pages the routes build. The route table is handed them by the application root: pages
 * import the request client and the router, so this floor must not import them back.
 */
export interface RoutePages {
  readonly BaseTabBar: ComponentType;
  readonly HomePage: ComponentType;
  readonly LoginPage: ComponentType;
  readonly ManagePage: ComponentType<{ pushed?: boolean }>;
  readonly OrderPage: ComponentType;
  readonly SettingPage: ComponentType;
  readonly WebviewPage: ComponentType<{ url?: string; title?: string }>;
}

/**
 * Each handler is made on first use and kept for the process, one per set of pages (tests may
 * hand the table pages of their own).
 */
function lazyHandler(
  build: (pages: RoutePages, params: RouteParams) => ReactElement,
): (pages: RoutePages) => Handler {
  const handlers = new WeakMap<RoutePages, Handler>();
  return (pages) => {
    let handler = handlers.get(pages);
    if (!handler) {
      handler = { handlerFunc: (_context, params) => build(pages, params) };
      handlers.set(pages, handler);
    }
    return handler;
  };
}

let notFound: Handler | undefined;

export function notFoundHandler(): Handler {
  return (notFound ??= {
    handlerFunc: () => {
      debugLog('no route');
      return null;
    },
  });
}

export const rootHandler = lazyHandler(({ BaseTabBar }) => <BaseTabBar />);
export const homeHandler = lazyHandler(({ HomePage }) => <HomePage />);
export const loginHandler = lazyHandler(({ LoginPage }) => <LoginPage />);
export const manageHandler = lazyHandler(({ ManagePage }) => <ManagePage pushed />);
export const orderHandler = lazyHandler(({ OrderPage }) => <OrderPage />);
export const settingHandler = lazyHandler(({ SettingPage }) => <SettingPage />);
export const webviewHandler = lazyHandler(({ WebviewPage }, params) => (
  <WebviewPage url={params.url?.[0]} title={params.title?.[0]} />
));
