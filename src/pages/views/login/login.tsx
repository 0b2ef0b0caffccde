import React, { createRef, type ReactNode, type RefObject, useEffect } from 'react';
import {
  Keyboard,
  type KeyboardTypeOptions,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { Picture } from '../../../components/picture';
import { ScrollBody } from '../../../components/scroll_body';
import { Api } from '../../../common/api';
import { Common } from '../../../common/common';
import { Images } from '../../../common/images';
import { failureText } from '../../../common/request';
import { utils } from '../../../common/utils';
import { Loading } from '../../../components/loading';
import { TitleBar } from '../../../components/title_bar';
import { Config } from '../../../config';
import { debugLog } from '../../../platform/debugLog';
import { PageState, usePageState } from '../../../platform/pageState';
import { ScreenUtil, setupDesignCanvas, useLayoutWidth } from '../../../platform/screenUtil';
import { Application } from '../../../routers/application';
import type { BuildContext } from '../../../routers/navigation';
import { Routes, webviewPath } from '../../../routers/routers';
import { useBuildContext } from '../../../routers/stack';
import { Tappable } from '../../../components/tappable';

export const PHONE_MAX_LENGTH = 11;
export const PASSWORD_MAX_LENGTH = 30;

/**
 * This page's texts never follow the system text size, so their design-unit font sizes are the
 * plain canvas scale: dividing by the text-scale factor as well would shrink them.
 */
function fontSize(units: number): number {
  return ScreenUtil.w(units);
}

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

/** Listener target of the web build's input element: react-native-web drops onCopy/onCut. */
interface ClipboardEventTarget {
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

function isEventTarget(node: unknown): node is ClipboardEventTarget {
  return (
    typeof node === 'object' &&
    node !== null &&
    typeof (node as Partial<ClipboardEventTarget>).addEventListener === 'function' &&
    typeof (node as Partial<ClipboardEventTarget>).removeEventListener === 'function'
  );
}

/**
 * Keeps the typed password from being copied or cut out of `node` (paste stays possible);
 * returns the undo. Does nothing for nodes that take no listeners (the native fields).
 */
export function blockCopyAndCut(node: unknown): () => void {
  if (!isEventTarget(node)) return () => undefined;
  const refuse = (event: Event): void => event.preventDefault();
  node.addEventListener('copy', refuse);
  node.addEventListener('cut', refuse);
  return () => {
    node.removeEventListener('copy', refuse);
    node.removeEventListener('cut', refuse);
  };
}

interface LoginFieldProps {
  icon: number;
  placeholder: string;
  value: string;
  maxLength: number;
  keyboardType: KeyboardTypeOptions;
  secure?: boolean;
  inputRef?: RefObject<TextInput | null>;
  onChangeText: (text: string) => void;
}

function LoginField({
  icon,
  placeholder,
  value,
  maxLength,
  keyboardType,
  secure = false,
  inputRef,
  onChangeText,
}: LoginFieldProps): ReactNode {
  return (
    <View style={styles.field}>
      <Picture source={icon} style={styles.fieldIcon} contentFit="contain" />
      <TextInput
        ref={inputRef}
        // The placeholder is drawn light; typed text in the regular weight.
        style={[styles.input, value === '' && styles.placeholderWeight]}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor="#BDBDBD"
        keyboardType={keyboardType}
        maxLength={maxLength}
        // iOS and Android secure fields already offer paste and select-all but no copy or cut.
        secureTextEntry={secure}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={secure ? 'current-password' : 'tel'}
        textContentType={secure ? 'password' : 'telephoneNumber'}
        returnKeyType="done"
        // The action key only closes the keyboard: signing in is the button's job alone.
        onSubmitEditing={() => Keyboard.dismiss()}
        allowFontScaling={false}
        accessibilityLabel={placeholder}
      />
    </View>
  );
}

/** The password field; on the web build copy and cut are refused on the input element itself. */
function PasswordField(props: Omit<LoginFieldProps, 'secure' | 'inputRef'>): ReactNode {
  const ref = React.useRef<TextInput | null>(null);
  useEffect(() => (Platform.OS === 'web' ? blockCopyAndCut(ref.current) : undefined), []);
  return <LoginField {...props} secure inputRef={ref} />;
}

export function LoginPage(): ReactNode {
  useLayoutWidth();
  const context = useBuildContext();
  setupDesignCanvas(false);
  const state = usePageState(() => new _LoginPageState(context));
  return (
    <View style={styles.page}>
      <TitleBar title="登录" allowFontScaling={false} />
      <ScrollBody style={styles.body}>
        <Picture
          source={Images.youzhou}
          style={[
            styles.logo,
            {
              width: ScreenUtil.w(408),
              height: ScreenUtil.w(113),
              marginVertical: ScreenUtil.w(120),
            },
          ]}
          contentFit="contain"
        />
        <View style={styles.form}>
          <LoginField
            icon={Images.phone}
            placeholder="请输入手机号"
            value={state.phone}
            maxLength={PHONE_MAX_LENGTH}
            keyboardType="phone-pad"
            inputRef={state.phoneFocusNode}
            onChangeText={(text) => state._onPhoneChanged(text)}
          />
          <PasswordField
            icon={Images.password}
            placeholder="请输入密码"
            value={state.password}
            maxLength={PASSWORD_MAX_LENGTH}
            keyboardType="default"
            onChangeText={(text) => state._onPasswordChanged(text)}
          />
          <Tappable
            style={styles.button}
            onPress={() => void state._phoneLoginHandler()}
            accessibilityRole="button"
          >
            <Text style={styles.buttonText} allowFontScaling={false}>
              登录
            </Text>
          </Tappable>
          <View style={styles.notice}>
            <Text style={[styles.noticeText, { fontSize: fontSize(24) }]} allowFontScaling={false}>
              登录即代表您已同意
            </Text>
            {/* A pressable of its own, so screen readers can reach the link. */}
            <Tappable onPress={() => state._openPrivacy()} accessibilityRole="link">
              <Text style={[styles.link, { fontSize: fontSize(24) }]} allowFontScaling={false}>
                《柚舟管理端隐私告知声明》
              </Text>
            </Tappable>
          </View>
          <Tappable
            style={[styles.register, { marginTop: ScreenUtil.w(80) }]}
            onPress={() => state._openRegister()}
            accessibilityRole="link"
            accessibilityLabel="立即注册"
          >
            <Text
              style={[styles.registerText, { fontSize: fontSize(26) }]}
              allowFontScaling={false}
            >
              立即注册
            </Text>
            <Picture
              source={Images.arrow}
              style={{ width: ScreenUtil.w(22), height: ScreenUtil.w(22) }}
              contentFit="contain"
              testID="register-arrow"
            />
          </Tappable>
        </View>
      </ScrollBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  logo: { alignSelf: 'center' },
  form: { paddingHorizontal: 30, paddingBottom: 30 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#D6D6D6',
  },
  fieldIcon: { width: 16, height: 16, marginRight: 10 },
  input: { flex: 1, height: '100%', fontSize: 15, color: '#333333' },
  placeholderWeight: { fontWeight: '300' },
  button: {
    height: 50,
    borderRadius: 5,
    backgroundColor: '#424242',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 40,
    marginBottom: 20,
  },
  buttonText: { color: '#FFFFFF', fontSize: 17 },
  notice: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
  },
  noticeText: { color: '#666666' },
  link: { color: '#1565C0' },
  register: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center' },
  registerText: { color: '#333333', fontWeight: '500' },
});
