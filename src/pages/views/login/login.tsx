/*
 * Draws the phones' sign-in form and hands what the user does to one _LoginPageState, which holds
 * the phone and password texts. Both fields are controlled: typing calls a handler of the state,
 * and the text drawn is the one read back from it. The button and the two links call the state as
 * well, so no sign-in or navigation logic lives here. Sizes in design units are worked out through
 * ScreenUtil while rendering, after the canvas has been set up, and the fixed ones come from the
 * style sheet at the end.
 */
import React, { type ReactNode, type RefObject, useEffect } from 'react';
import {
  Keyboard,
  type KeyboardTypeOptions,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { Images } from '../../../common/images';
import { Request } from '../../../common/request';
import { Picture } from '../../../components/picture';
import { ScrollBody } from '../../../components/scroll_body';
import { Tappable } from '../../../components/tappable';
import { TitleBar } from '../../../components/title_bar';
import { usePageState } from '../../../platform/pageState';
import { ScreenUtil, setupDesignCanvas, useLayoutWidth } from '../../../platform/screenUtil';
import { useBuildContext } from '../../../routers/stack';
import { _LoginPageState, PASSWORD_MAX_LENGTH, PHONE_MAX_LENGTH } from './login_state';

interface LoginFieldProps {
  /**
   * A bundled picture: React Native represents a required image as a numeric asset id.
   */
  icon: number;
  /**
   * Also read out as the field's accessibility label, so it has to name the field by itself.
   */
  placeholder: string;
  value: string;
  /**
   * The native input stops typing at this length. The limits passed in are constants from the
   * state's module, which keeps the two from drifting apart.
   */
  maxLength: number;
  keyboardType: KeyboardTypeOptions;
  /**
   * Masks the text and also switches the autofill hints of both platforms from telephone number to
   * password.
   */
  secure?: boolean;
  /**
   * Lets an owner reach the input from outside; the phone field passes the state's phoneFocusNode
   * here.
   */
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
  // An empty value adds the light weight; with "1" typed, the second style entry is false, which
  // React Native ignores, and the regular weight returns. System text scaling is off, so the text
  // keeps fitting the fixed row height.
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
  // Being written after the spread, secure wins over whatever the props carry, and the props type
  // keeps callers from passing it at all.
  return <LoginField {...props} secure inputRef={ref} />;
}

export function LoginPage(): ReactNode {
  useLayoutWidth();
  const context = useBuildContext();
  // Has to run during render and ahead of the ScreenUtil.w calls below, which compute their sizes
  // in the same pass. Moved into an effect, it would come only after the first frame had been laid
  // out.
  setupDesignCanvas(false);
  // Passed as a factory: an instance created right here would be a new one at each render, without
  // the texts typed so far.
  const state = usePageState(() => new _LoginPageState(context));
  // Where the login page is the first page, no splash page has given the requests a context.
  useEffect(() => {
    // Assigns only when no context is set yet, so one given earlier stays. The effect has no
    // dependency list and runs after each render, but once a context is there it changes nothing.
    Request.ctx ??= context;
  });
  // Sizes that go through ScreenUtil are written inline because they depend on the canvas set up
  // above, while the style sheet is evaluated once, on import. The logo's width and height both
  // use the width scale, which keeps its 408 to 113 proportion on any screen.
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

/**
 * This page's texts never follow the system text size, so their design-unit font sizes are the
 * plain canvas scale: dividing by the text-scale factor as well would shrink them.
 */
function fontSize(units: number): number {
  // For example, at a canvas scale of 0.5, 24 units give 12. With a system text factor of 1.5,
  // dividing would leave 8, and nothing would multiply it back, since these texts have
  // allowFontScaling off. A text that does follow the system size must not use this helper.
  return ScreenUtil.w(units);
}

/**
 * The input fills its row's height and the width left by the icon, so a touch anywhere there
 * reaches it. The notice wraps, which lets the link drop below its sentence on a narrow screen.
 * Centring the register row by alignSelf keeps it as wide as its content; otherwise it would
 * stretch and take taps across the whole form.
 */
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
