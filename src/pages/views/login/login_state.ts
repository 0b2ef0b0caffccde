import { createRef, type RefObject } from 'react';
import { Keyboard, type TextInput } from 'react-native';

import { afterStart } from '../../../after_start';
import { Common } from '../../../common/common';
import { utils } from '../../../common/utils';
import { Config } from '../../../config';
import { debugLog, errorText } from '../../../platform/debugLog';
import { PageState } from '../../../platform/pageState';
import { Application } from '../../../routers/application';
import type { BuildContext } from '../../../routers/navigation';
import { Routes, webviewPath } from '../../../routers/routers';
import {
  blockCopyAndCut,
  CLIENT_LOAD_FAILED,
  PASSWORD_MAX_LENGTH,
  PHONE_MAX_LENGTH,
} from './login_fields';

export { blockCopyAndCut, CLIENT_LOAD_FAILED, PASSWORD_MAX_LENGTH, PHONE_MAX_LENGTH };

/** Sign-in with phone number and password; the typed texts live only as long as the page. */
export class _LoginPageState extends PageState {
  readonly phoneFocusNode: RefObject<TextInput | null> = createRef<TextInput>();
  phone = '';
  password = '';

  constructor(private readonly context: BuildContext) {
    super();
  }

  // A change longer than the limit is refused, as the field's own limit does while typing.
  _onPhoneChanged(text: string): void {
    if (text.length > PHONE_MAX_LENGTH) return;
    this.setState(() => {
      this.phone = text;
    });
  }

  _onPasswordChanged(text: string): void {
    if (text.length > PASSWORD_MAX_LENGTH) return;
    this.setState(() => {
      this.password = text;
    });
  }

  /** True while a tap waits for the request client to load (in the browser, just after start). */
  private waitingForClient = false;

  /** The whole sign-in as the user sees it: overlay, request, then the tab shell or a toast. */
  async _phoneLoginHandler(): Promise<void> {
    Keyboard.dismiss();
    let modules = afterStart.now();
    if (!modules) {
      // A tap before the client has loaded waits for it; a second tap meanwhile is the same one.
      if (this.waitingForClient) return;
      this.waitingForClient = true;
      try {
        modules = await afterStart.load();
      } catch (e) {
        debugLog('login could not start:', errorText(e));
        // The toast is among what did not load: the browser's own alert says it instead of
        // leaving the tap unanswered. The next tap loads again.
        globalThis.alert?.(CLIENT_LOAD_FAILED);
        return;
      } finally {
        this.waitingForClient = false;
      }
    }
    const { failureText, Loading } = modules;
    Loading.show(this.context);
    try {
      await this._login();
    } catch (e) {
      Loading.dismiss();
      const text = failureText(e);
      debugLog('login failed:', text);
      this.toast(text);
      return;
    }
    Loading.dismiss();
    Application.router.navigateTo(this.context, Routes.root, {
      replace: true,
      clearStack: true,
      transition: 'inFromRight',
    });
  }

  /** Checks the phone first, then the password; fails with the text to show. */
  async _login(): Promise<void> {
    if (!utils.isPhone(this.phone)) throw new Error('请输入正确的手机号');
    if (this.password === '') throw new Error('请输入密码');
    const { Api } = afterStart.now() ?? (await afterStart.load());
    const body = await Common.getParam();
    body.phone = this.phone;
    body.password = this.password;
    await Api.login(body, this.context);
  }

  _openPrivacy(): void {
    this.openWebPage('privacy');
  }

  _openRegister(): void {
    this.openWebPage('register');
  }

  private openWebPage(page: string): void {
    Application.router.navigateTo(this.context, webviewPath(Config.webBaseUrl + page), {
      transition: 'inFromRight',
    });
  }
}
