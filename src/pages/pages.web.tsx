import React, { type ComponentType, type ReactNode, Suspense, use } from 'react';

import { LoadingView } from '../components/loading_view';
import type { PageComponent, RoutePages } from '../routers/routerHandlers';
import { later, type LaterPages, laterPagesReady } from './later_pages.web';
import { LoginPage } from './views/login/login';

/**
 * The web build downloads only the login page up front: every other page comes in the one later
 * script, fetched when the browser is idle after the login page is drawn
 * (`fetchLaterPagesWhenIdle`), or when a page is first built.
 * The page stack waits for the script before such a page moves in (`whenReady`). A page whose
 * script failed to download shows the page's error view, whose "重新加载" asks for it again
 * (React's `lazy` would keep the failure for the whole session).
 */
function onDemand<P extends object>(
  pick: (pages: LaterPages) => ComponentType<P>,
): PageComponent<P> {
  function Loaded(props: P): ReactNode {
    const Page = pick(later.now() ?? use(later.attempt()));
    return <Page {...props} />;
  }
  function OnDemandPage(props: P): ReactNode {
    return (
      <Suspense fallback={<LoadingView />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Object.assign(OnDemandPage, { whenReady: laterPagesReady });
}

/** The pages the route handlers build. */
export const pages: RoutePages = {
  BaseTabBar: onDemand((p) => p.BaseTabBar),
  HomePage: onDemand((p) => p.HomePage),
  LoginPage,
  ManagePage: onDemand((p) => p.ManagePage),
  OrderPage: onDemand((p) => p.OrderPage),
  SettingPage: onDemand((p) => p.SettingPage),
  WebviewPage: onDemand((p) => p.WebviewPage),
};
