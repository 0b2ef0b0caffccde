import { createRef, type RefObject } from 'react';
import { Keyboard, type TextInput } from 'react-native';

import { Api } from '../../../common/api';
import { Common } from '../../../common/common';
import { failureText } from '../../../common/request';
import { utils } from '../../../common/utils';
import { Loading } from '../../../components/loading';
import { Config } from '../../../config';
import { debugLog } from '../../../platform/debugLog';
import { PageState } from '../../../platform/pageState';
import { Application } from '../../../routers/application';
import type { BuildContext } from '../../../routers/navigation';
import { Routes, webviewPath } from '../../../routers/routers';
import { blockCopyAndCut, PASSWORD_MAX_LENGTH, PHONE_MAX_LENGTH } from './login_fields';

export { blockCopyAndCut, PASSWORD_MAX_LENGTH, PHONE_MAX_LENGTH };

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

  /** The whole sign-in as the user sees it: overlay, request, then the tab shell or a toast. */
  async _phoneLoginHandler(): Promise<void> {
    Keyboard.dismiss();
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
