import React, { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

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

export { LoginPage } from '../pages/views/login/login';

// The shell and its tabs share one chunk: the stand-alone routes of the tabs reuse it.
const tabPages = () => import('../pages/tabBar/tab_pages');

export const BaseTabBar = onDemand(async () => (await tabPages()).BaseTabBar);
export const HomePage = onDemand(async () => (await tabPages()).HomePage);
export const ManagePage = onDemand(async () => (await tabPages()).ManagePage);
export const OrderPage = onDemand(async () => (await tabPages()).OrderPage);
export const WebviewPage = onDemand(
  async () => (await import('../pages/base/webview/webview1')).WebviewPage,
);
export const SettingPage = onDemand(
  async () => (await import('../pages/views/setting/setting')).SettingPage,
);

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#FFFFFF' } });
