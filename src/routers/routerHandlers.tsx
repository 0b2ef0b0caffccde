import React, { type ComponentType, type ReactElement } from 'react';

import { debugLog } from '../platform/debugLog';
import type { Handler, RouteParams } from './router';

/**
 * A page a route builds. Where its code may not be there yet (the browser's later pages),
 * `whenReady` gives what to wait for before the page can be drawn: undefined once it can be.
 */
export type PageComponent<P = object> = ComponentType<P> & {
  readonly whenReady?: () => Promise<unknown> | undefined;
};

/**
 * The pages the routes build. The route table is handed them by the application root: pages
 * import the request client and the router, so this floor must not import them back.
 */
export interface RoutePages {
  readonly BaseTabBar: PageComponent;
  readonly HomePage: PageComponent;
  readonly LoginPage: PageComponent;
  readonly ManagePage: PageComponent<{ pushed?: boolean }>;
  readonly OrderPage: PageComponent;
  readonly SettingPage: PageComponent;
  readonly WebviewPage: PageComponent<{ url?: string; title?: string }>;
}

/**
 * Each handler is made on first use and kept for the process, one per set of pages (tests may
 * hand the table pages of their own). It builds the page `pick` chooses and waits for it.
 */
function lazyHandler<P>(
  pick: (pages: RoutePages) => PageComponent<P>,
  build: (Page: ComponentType<P>, params: RouteParams) => ReactElement,
): (pages: RoutePages) => Handler {
  const handlers = new WeakMap<RoutePages, Handler>();
  return (pages) => {
    let handler = handlers.get(pages);
    if (!handler) {
      const Page = pick(pages);
      handler = {
        handlerFunc: (_context, params) => build(Page, params),
        whenReady: () => Page.whenReady?.(),
      };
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

export const rootHandler = lazyHandler(
  (p) => p.BaseTabBar,
  (BaseTabBar) => <BaseTabBar />,
);
export const homeHandler = lazyHandler(
  (p) => p.HomePage,
  (HomePage) => <HomePage />,
);
export const loginHandler = lazyHandler(
  (p) => p.LoginPage,
  (LoginPage) => <LoginPage />,
);
export const manageHandler = lazyHandler(
  (p) => p.ManagePage,
  (ManagePage) => <ManagePage pushed />,
);
export const orderHandler = lazyHandler(
  (p) => p.OrderPage,
  (OrderPage) => <OrderPage />,
);
export const settingHandler = lazyHandler(
  (p) => p.SettingPage,
  (SettingPage) => <SettingPage />,
);
export const webviewHandler = lazyHandler(
  (p) => p.WebviewPage,
  (WebviewPage, params) => <WebviewPage url={params.url?.[0]} title={params.title?.[0]} />,
);
