import React, { type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Common } from '../../../common/common';
import { requestContext } from '../../../common/request_context';
import { LoadingView } from '../../../components/loading_view';
import { wait } from '../../../platform/loadMore';
import { PageState, usePageState } from '../../../platform/pageState';
import { Preferences, PrefKeys } from '../../../platform/preferences';
import { setupDesignCanvas } from '../../../platform/screenUtil';
import { Application } from '../../../routers/application';
import type { BuildContext } from '../../../routers/navigation';
import { Routes } from '../../../routers/routers';
import { useBuildContext } from '../../../routers/stack';

/** The login gate: restores the stored login and sends the user to the tab shell or the login page. */
export class _SplashState extends PageState {
  constructor(private readonly context: BuildContext) {
    super();
  }

  override initState(): void {
    void this.initData();
  }

  async initData(): Promise<void> {
    try {
      await Common.initData(this.context);
      if (this.context.loginModel.isLogin) void this.goHome();
      else void this.goLogin();
    } catch {
      void this.goLogin();
    }
  }

  /** Navigates on a later turn of the event loop, never during the page's own set-up. */
  async goHome(): Promise<void> {
    await wait(0);
    Application.router.navigateTo(this.context, Routes.root, { replace: true, clearStack: true });
  }

  async goLogin(): Promise<void> {
    await wait(0);
    Application.router.navigateTo(this.context, Routes.login, { replace: true, clearStack: true });
  }
}

/**
 * Where the gate would send the user, when that is known before the first frame: the browser's
 * store is read at once, and with no stored login the login page can be the first page instead
 * of a splash frame that only leads there. Null where the gate has to wait for the store.
 */
export function knownFirstPage(): string | null {
  const token = Preferences.storedNow(PrefKeys.token);
  return token === null || token === '' ? Routes.login : null;
}

export function Splash(): ReactNode {
  const context = useBuildContext();
  setupDesignCanvas(true);
  // The login-expired dialog is shown from whichever of splash and shell was built last.
  useEffect(() => {
    requestContext.current = context;
  });
  usePageState(() => new _SplashState(context));
  return (
    <View style={styles.page}>
      <LoadingView />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
