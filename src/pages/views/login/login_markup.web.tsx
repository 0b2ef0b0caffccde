import React, { type ReactNode, type Ref, useEffect, useRef } from 'react';

import { Images } from '../../../common/images';
import { blockCopyAndCut, PASSWORD_MAX_LENGTH, PHONE_MAX_LENGTH } from './login_fields';
import { LoginTappable } from './login_tappable.web';

/**
 * The browser's login page as the document's own elements and one static style sheet. It is
 * drawn twice from this one source: by the live page, and once when the web build is made, into
 * the web page itself, so that the page can be used before any script has run (the live page
 * takes it over then). So it uses nothing of the toolkit; its style sheet is `login_style.ts`.
 */

/** The addresses of the page's pictures, as the web build serves them. */
export interface LoginPictures {
  logo: string | undefined;
  /** The logo's scales, for the browser to choose from by the screen's density. */
  logoSet: string | undefined;
  phone: string | undefined;
  password: string | undefined;
  arrow: string | undefined;
}

/** A picture's file, and its scales for the browser to choose from by the screen's density. */
export type PictureFiles = { uri?: string; srcSet?: string } | undefined;

/** The page's pictures, each at the files `files` gives for the app's picture. */
export function loginPictures(files: (source: number) => PictureFiles): LoginPictures {
  return {
    logo: files(Images.youzhou)?.uri,
    logoSet: files(Images.youzhou)?.srcSet,
    phone: files(Images.phone)?.uri,
    password: files(Images.password)?.uri,
    arrow: files(Images.arrow)?.uri,
  };
}

/**
 * The page's controls by name (`data-part`), so that the live page finds in the pre-drawn page
 * what the user typed, focused or tapped there.
 */
export const LoginParts = {
  phone: 'login-phone',
  password: 'login-password',
  login: 'login-submit',
  privacy: 'login-privacy',
  register: 'login-register',
} as const;

function Pic({
  uri,
  srcSet,
  className,
  testID,
}: {
  uri: string | undefined;
  srcSet?: string;
  className: string;
  testID?: string;
}): ReactNode {
  return (
    <div className={`lg-pic ${className}`} data-testid={testID}>
      {uri ? <img src={uri} srcSet={srcSet} alt="" draggable={false} /> : null}
    </div>
  );
}

interface FieldProps {
  icon: string | undefined;
  placeholder: string;
  part: string;
  value: string;
  maxLength: number;
  secure?: boolean;
  onChangeText: (text: string) => void;
}

function LoginField({
  icon,
  placeholder,
  part,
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
      <Pic uri={icon} className="lg-icon" />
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
        data-part={part}
        // The action key only closes the keyboard: signing in is the button's job alone.
        onKeyDown={(e) => {
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
      />
    </div>
  );
}

export interface LoginMarkupProps {
  pictures: LoginPictures;
  phone: string;
  password: string;
  onPhoneChanged: (text: string) => void;
  onPasswordChanged: (text: string) => void;
  onLogin: () => void;
  onPrivacy: () => void;
  onRegister: () => void;
  pageRef?: Ref<HTMLDivElement>;
}

export function LoginMarkup({
  pictures,
  phone,
  password,
  onPhoneChanged,
  onPasswordChanged,
  onLogin,
  onPrivacy,
  onRegister,
  pageRef,
}: LoginMarkupProps): ReactNode {
  return (
    <div className="lg-page" ref={pageRef}>
      <div className="lg-bar">
        <div className="lg-bar-row">
          <div className="lg-bar-side" />
          <h1 className="lg-title" dir="auto">
            登录
          </h1>
          <div className="lg-bar-side" />
        </div>
      </div>
      <div className="lg-body">
        <Pic uri={pictures.logo} srcSet={pictures.logoSet} className="lg-logo" />
        <div className="lg-form">
          <LoginField
            icon={pictures.phone}
            placeholder="请输入手机号"
            part={LoginParts.phone}
            value={phone}
            maxLength={PHONE_MAX_LENGTH}
            onChangeText={onPhoneChanged}
          />
          <LoginField
            icon={pictures.password}
            placeholder="请输入密码"
            part={LoginParts.password}
            value={password}
            maxLength={PASSWORD_MAX_LENGTH}
            secure
            onChangeText={onPasswordChanged}
          />
          <LoginTappable
            className="lg-button"
            onPress={onLogin}
            accessibilityRole="button"
            maxSlop={0}
            part={LoginParts.login}
          >
            <span className="lg-button-text">登录</span>
          </LoginTappable>
          <div className="lg-notice">
            <span className="lg-notice-text">登录即代表您已同意</span>
            {/* A tappable of its own, so screen readers can reach the link. */}
            <LoginTappable onPress={onPrivacy} accessibilityRole="link" part={LoginParts.privacy}>
              <span className="lg-link">《柚舟管理端隐私告知声明》</span>
            </LoginTappable>
          </div>
          <LoginTappable
            className="lg-register"
            onPress={onRegister}
            accessibilityRole="link"
            accessibilityLabel="立即注册"
            part={LoginParts.register}
          >
            <span className="lg-register-text">立即注册</span>
            <Pic uri={pictures.arrow} className="lg-arrow" testID="register-arrow" />
          </LoginTappable>
        </div>
      </div>
    </div>
  );
}
