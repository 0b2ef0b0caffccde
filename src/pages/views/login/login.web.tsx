import React, { type ReactNode, useEffect, useRef } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Images } from '../../../common/images';
import { requestContext } from '../../../common/request_context';
import { pictureAddress } from '../../../components/picture.web';
import { DomTappable } from '../../../components/dom_tappable.web';
import { usePageState } from '../../../platform/pageState';
import { ScreenUtil, setupDesignCanvas, useLayoutWidth } from '../../../platform/screenUtil';
import { useBuildContext } from '../../../routers/stack';
import {
  _LoginPageState,
  blockCopyAndCut,
  fontSize,
  PASSWORD_MAX_LENGTH,
  PHONE_MAX_LENGTH,
} from './login_state';

/**
 * The login page is the first page a browser draws, so in the browser it is drawn with the
 * document's own elements and one static style sheet: the toolkit's views, texts and text fields
 * cost the start more than anything else on it. It looks and behaves as the phones' page does
 * (sizes, colours, the title bar, the field limits, the tappables' behaviour), from the same state.
 */
const FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
const STYLE = `
.lg-page{display:flex;flex:1 1 0%;flex-direction:column;min-height:0;background:#FFFFFF;font-family:${FONT}}
.lg-page *{box-sizing:border-box}
.lg-bar{background:#FFFFFF;flex-shrink:0}
.lg-bar-row{display:flex;flex-direction:row;align-items:center;height:44px}
.lg-bar-side{min-width:88px;padding:0 8px}
.lg-title{flex:1 1 0%;min-width:0;margin:0;text-align:center;color:#000000;font:600 18px ${FONT};white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.lg-body{display:flex;flex:1 1 0%;flex-direction:column;min-height:0;overflow-x:hidden;overflow-y:auto;background:#FFFFFF}
.lg-pic{display:block;flex-shrink:0;overflow:hidden}
.lg-pic>img{display:block;width:100%;height:100%;object-fit:contain}
.lg-logo{align-self:center}
.lg-form{display:flex;flex-direction:column;flex-shrink:0;padding:0 30px 30px}
.lg-field{display:flex;flex-direction:row;align-items:center;height:50px;border-bottom:1px solid #D6D6D6}
.lg-icon{width:16px;height:16px;margin-right:10px}
.lg-input{flex:1 1 0%;min-width:0;height:100%;margin:0;padding:0;border:0;border-radius:0;background:transparent;color:#333333;font:15px ${FONT};-webkit-appearance:none;appearance:none}
.lg-input:placeholder-shown{font-weight:300}
.lg-input::placeholder{color:#BDBDBD;opacity:1}
.lg-page .lg-button{height:50px;border-radius:5px;background-color:#424242;align-items:center;justify-content:center;margin-top:40px;margin-bottom:20px}
.lg-button-text{color:#FFFFFF;font:17px ${FONT}}
.lg-page .lg-register{flex-direction:row;align-items:center;align-self:center}
.lg-notice{display:flex;flex-direction:row;flex-wrap:wrap;justify-content:center;align-items:center}
.lg-notice-text{color:#666666}
.lg-link{color:#1565C0}
.lg-register-text{color:#333333;font-weight:500}
`;

function Pic({
  source,
  className,
  style,
  testID,
}: {
  source: number;
  className: string;
  style?: React.CSSProperties;
  testID?: string;
}): ReactNode {
  const { uri } = pictureAddress(source);
  return (
    <div className={`lg-pic ${className}`} style={style} data-testid={testID}>
      {uri ? <img src={uri} alt="" draggable={false} /> : null}
    </div>
  );
}

interface FieldProps {
  icon: number;
  placeholder: string;
  value: string;
  maxLength: number;
  secure?: boolean;
  onChangeText: (text: string) => void;
}

function LoginField({
  icon,
  placeholder,
  value,
  maxLength,
  secure = false,
  onChangeText,
}: FieldProps): ReactNode {
  const input = useRef<HTMLInputElement | null>(null);
  // The typed password cannot be copied or cut out of its field (paste stays possible).
  useEffect(() => (secure ? blockCopyAndCut(input.current) : undefined), [secure]);
  return (
    <div className="lg-field">
      <Pic source={icon} className="lg-icon" />
      <input
        ref={input}
        className="lg-input"
        type={secure ? 'password' : 'tel'}
        value={value}
        onChange={(e) => onChangeText(e.target.value)}
        placeholder={placeholder}
        maxLength={maxLength}
        autoCapitalize="none"
        autoCorrect="off"
        autoComplete={secure ? 'current-password' : 'tel'}
        spellCheck={false}
        enterKeyHint="done"
        dir="auto"
        aria-label={placeholder}
        // The action key only closes the keyboard: signing in is the button's job alone.
        onKeyDown={(e) => {
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
      />
    </div>
  );
}

export function LoginPage(): ReactNode {
  useLayoutWidth();
  const context = useBuildContext();
  setupDesignCanvas(false);
  const state = usePageState(() => new _LoginPageState(context));
  const insets = useSafeAreaInsets();
  // Where the login page is the first page, no splash page has given the requests a context.
  useEffect(() => {
    requestContext.current ??= context;
  });
  const w = (units: number) => ScreenUtil.w(units);
  return (
    <div className="lg-page">
      <style>{STYLE}</style>
      <div className="lg-bar" style={{ paddingTop: insets.top }}>
        <div className="lg-bar-row">
          <div className="lg-bar-side" />
          <h1 className="lg-title" dir="auto">
            登录
          </h1>
          <div className="lg-bar-side" />
        </div>
      </div>
      <div className="lg-body">
        <Pic
          source={Images.youzhou}
          className="lg-logo"
          style={{ width: w(408), height: w(113), margin: `${w(120)}px 0` }}
        />
        <div className="lg-form">
          <LoginField
            icon={Images.phone}
            placeholder="请输入手机号"
            value={state.phone}
            maxLength={PHONE_MAX_LENGTH}
            onChangeText={(text) => state._onPhoneChanged(text)}
          />
          <LoginField
            icon={Images.password}
            placeholder="请输入密码"
            value={state.password}
            maxLength={PASSWORD_MAX_LENGTH}
            secure
            onChangeText={(text) => state._onPasswordChanged(text)}
          />
          <DomTappable
            className="lg-button"
            onPress={() => void state._phoneLoginHandler()}
            accessibilityRole="button"
            maxSlop={0}
          >
            <span className="lg-button-text">登录</span>
          </DomTappable>
          <div className="lg-notice" style={{ fontSize: fontSize(24) }}>
            <span className="lg-notice-text">登录即代表您已同意</span>
            {/* A tappable of its own, so screen readers can reach the link. */}
            <DomTappable onPress={() => state._openPrivacy()} accessibilityRole="link">
              <span className="lg-link">《柚舟管理端隐私告知声明》</span>
            </DomTappable>
          </div>
          <DomTappable
            className="lg-register"
            style={{ marginTop: w(80) }}
            onPress={() => state._openRegister()}
            accessibilityRole="link"
            accessibilityLabel="立即注册"
          >
            <span className="lg-register-text" style={{ fontSize: fontSize(26) }}>
              立即注册
            </span>
            <Pic
              source={Images.arrow}
              className=""
              style={{ width: w(22), height: w(22) }}
              testID="register-arrow"
            />
          </DomTappable>
        </div>
      </div>
    </div>
  );
}
