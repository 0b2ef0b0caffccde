import { Config } from '../config';
import { debugLog } from '../platform/debugLog';
import { Preferences, PrefKeys } from '../platform/preferences';
import { Application } from '../routers/application';
import type { BuildContext } from '../routers/navigation';
import { Routes } from '../routers/routers';

export interface ClientInfo {
  id: string;
  token: string | null;
  clientid: string | null;
  appid: string;
  appkey: string;
}

export interface LoginParams {
  clientInfo: ClientInfo;
  [key: string]: unknown;
}

export class Common {
  /** Restores the login state from the stored token; never fails and never asks the service. */
  static async initData(context: BuildContext): Promise<void> {
    try {
      await context.loginModel.dispatchLogin();
    } catch (e) {
      debugLog('initData failed', e);
    }
  }

  /** The common part of the login body: the device's push registration. */
  static async getParam(): Promise<LoginParams> {
    const prefs = await Preferences.getInstance();
    return {
      clientInfo: {
        id: 'igexin',
        token: prefs.getString(PrefKeys.pushDeviceToken) ?? null,
        clientid: prefs.getString(PrefKeys.pushClientId) ?? null,
        appid: Config.pushAppId,
        appkey: Config.pushAppKey,
      },
    };
  }

  /**
   * The local sign-out: clears every stored preference (token and push keys included), marks the
   * app logged out and makes the login page the only page.
   */
  static async logout(context: BuildContext | undefined): Promise<void> {
    try {
      const prefs = await Preferences.getInstance();
      prefs.clear().catch((e: unknown) => debugLog('clearing preferences failed', e));
      if (!context) throw new Error('no context to sign out from');
      context.loginModel.logout();
      Application.router.navigateTo(context, Routes.login, { replace: true, clearStack: true });
    } catch (e) {
      debugLog('logout failed', e);
    }
  }
}
