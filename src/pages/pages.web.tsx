import React, { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RoutePages } from '../routers/routerHandlers';
import { LoginPage } from './views/login/login';

/**
 * The web build downloads only the login page up front: every other page comes in the later
 * script, and is run the first time it is opened, so the first paint waits for less script.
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

// Every page after the login page comes in the one later script (see `later_script.ts`).
const later = () => import('./later_script');

const BaseTabBar = onDemand(async () => (await later()).tabPages().BaseTabBar);
const HomePage = onDemand(async () => (await later()).tabPages().HomePage);
const ManagePage = onDemand(async () => (await later()).tabPages().ManagePage);
const OrderPage = onDemand(async () => (await later()).tabPages().OrderPage);
const WebviewPage = onDemand(async () => (await later()).webviewPage());
const SettingPage = onDemand(async () => (await later()).settingPage());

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
