/*
 * Starts the app and puts its component tree on screen. `main` installs the error handling, makes
 * the login model and waits for the permission questions, and only then hands the finished tree to
 * `mountRoot`. `AppRoot` reads that tree from a small store in this module, the variable `mounted`
 * and its listeners, so it may be drawn before or after `main` gets there. `MyApp` sets up the
 * routes in its constructor, before its first render draws the page stack.
 */
import { hideAsync as hideSplashScreen } from 'expo-splash-screen';
import React, { Component, type ReactNode, useSyncExternalStore } from 'react';
import { Platform, StatusBar, StyleSheet } from 'react-native';

import { ErrorBoundary } from './components/error_boundary';
import { Config } from './config';
import { errorReportDsn } from './error_report_dsn';
import { RecoveryView } from './components/recovery_view';
import { pages } from './pages/pages';
import { knownFirstPage, Splash } from './pages/tabBar/splash/splash';
import { loginShell } from './pages/views/login/login_shell';
import { debugLog, errorText } from './platform/debugLog';
import { reportError, setRouteSource } from './platform/error_report';
import { startErrorReporting } from './platform/error_report_start';
import { installGlobalErrorHandlers } from './platform/global_errors';
import { GestureRoot } from './platform/gesture_root';
import { OverlayHost } from './platform/overlay';
import { PhoneColumn } from './platform/phone_column';
import { SafeAreaRoot } from './platform/safe_area_root';
import { SystemBars } from './platform/system_bars';
import { installWebLook } from './platform/web_look';
import { platformPermissionServices } from './platform/permission_services';
import { askStartupPermissions, type PermissionServices } from './platform/permissions';
import { ProviderLoginModel } from './provider/provider_login_model';
import { restartApp } from './routers/app_restart';
import { Application } from './routers/application';
import { FluroRouter } from './routers/router';
import { routeObserver } from './routers/route_observer';
import { Routes } from './routers/routers';
import { AppStack, appNavigator, LoginModelContext } from './routers/stack';
import { appVersion } from './version';

export const APP_TITLE = '柚舟管理平台';

/** The application root: owns the one router and route observer; the splash page comes first. */
export class MyApp extends Component {
  constructor(props: object) {
    super(props);
    const router = new FluroRouter();
    Routes.configureRoutes(router, pages);
    Application.router = router;
    Application.routeObserver = routeObserver();
    installWebLook();
  }

  /**
   * React runs the children's mount callbacks before this one, so the first tree is already in
   * place here. A failed hide is swallowed, so it raises no unhandled rejection.
   */
  override componentDidMount(): void {
    // The platform launch screen stays up until the root's first frame.
    hideSplashScreen().catch(() => undefined);
    // The web page's pre-drawn login page stays only where the login page took it over.
    loginShell.dropUnclaimed();
  }

  override render(): ReactNode {
    // The boundary sits inside the layout wrappers, so the recovery view is still drawn within
    // them, while an error thrown by a wrapper itself is not caught here.
    return (
      <GestureRoot style={styles.root}>
        <SystemBars />
        <SafeAreaRoot>
          <PhoneColumn>
            <ErrorBoundary
              onError={(error) => {
                debugLog('app failed to draw:', errorText(error));
                reportError(error, 'boundary');
              }}
              fallback={(retry) => <RecoveryView onReload={() => restartApp(retry)} />}
            >
              <OverlayHost stack={appNavigator}>
                <AppStack splash={Splash} firstPage={knownFirstPage} />
              </OverlayHost>
            </ErrorBoundary>
          </PhoneColumn>
        </SafeAreaRoot>
      </GestureRoot>
    );
  }
}

let globalHandlersInstalled = false;

/** What the registered root component shows: nothing until `main` mounts the application root. */
let mounted: ReactNode = null;
const mountListeners = new Set<() => void>();

/**
 * The new tree is stored before the listeners run, because React reads `mounted` again when
 * notified and skips the redraw if it finds the old value. Looping over a copy lets a listener be
 * added or removed meanwhile.
 */
function mountRoot(root: ReactNode): void {
  mounted = root;
  for (const l of [...mountListeners]) l();
}

export function AppRoot(): ReactNode {
  // The snapshot must keep its identity between changes, as `mounted` does; building an element
  // here would make React redraw endlessly.
  return useSyncExternalStore(
    (l) => {
      mountListeners.add(l);
      return () => void mountListeners.delete(l);
    },
    () => mounted,
    () => mounted,
  );
}

/** Start-up: error reporting and the global error handlers, the login state, the status bar, the permission questions, then the root. */
export async function main(
  services: PermissionServices = platformPermissionServices(),
): Promise<ProviderLoginModel> {
  // Runs once per process even if `main` is called again. The flag is set last, so a set-up step
  // that throws is tried again by the next call.
  if (!globalHandlersInstalled) {
    // Passed as a function, so the path is looked up when it is asked for, not at start-up.
    setRouteSource(() => appNavigator.currentPath());
    startErrorReporting({
      dsn: errorReportDsn(),
      appVersion,
      releaseBuild: Config.isReleaseBuild,
      secrets: [Config.pushAppKey],
    });
    installGlobalErrorHandlers();
    globalHandlersInstalled = true;
  }
  const loginModel = new ProviderLoginModel();
  if (Platform.OS === 'android') {
    try {
      // Edge-to-edge Android already draws under a transparent bar; older systems need the colour.
      StatusBar.setBackgroundColor('transparent');
    } catch (e) {
      debugLog('status bar style skipped', e);
    }
  }
  await askStartupPermissions(services);
  // After a second `main` the element types are unchanged, so a mounted `MyApp` is kept: its
  // constructor does not run again, and only the context's login model is replaced.
  mountRoot(
    <LoginModelContext.Provider value={loginModel}>
      <MyApp />
    </LoginModelContext.Provider>,
  );
  return loginModel;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
