import React, { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RoutePages } from '../routers/routerHandlers';
import { LoginPage } from './views/login/login';

/**
 * The web build downloads only the login page up front: every other page comes in its own chunk
 * the first time it is opened, so the first paint waits for less script.
 */
function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Page = lazy(async () => ({ default: await load() }));
  return function OnDemandPage(props: P): ReactNode {
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Page {...props} />
      </Suspense>
    );
  };
}

// The shell and its tabs share one chunk: the stand-alone routes of the tabs reuse it.
const tabPages = () => import('./tabBar/tab_pages');

const BaseTabBar = onDemand(async () => (await tabPages()).BaseTabBar);
const HomePage = onDemand(async () => (await tabPages()).HomePage);
const ManagePage = onDemand(async () => (await tabPages()).ManagePage);
const OrderPage = onDemand(async () => (await tabPages()).OrderPage);
const WebviewPage = onDemand(async () => (await import('./base/webview/webview1')).WebviewPage);
const SettingPage = onDemand(async () => (await import('./views/setting/setting')).SettingPage);

/** The pages the route handlers build. */
export const pages: RoutePages = {
  BaseTabBar,
  HomePage,
  LoginPage,
  ManagePage,
  OrderPage,
  SettingPage,
  WebviewPage,
};

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#FFFFFF' } });
