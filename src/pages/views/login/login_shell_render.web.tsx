import React from 'react';
import { renderToStaticMarkup } from 'react-dom/server.node';

import { focusZoomScript } from '../../../platform/focus_zoom_script';
import { COLUMN, COLUMN_GROUND } from '../../../platform/plain_view';
import { PrefKeys } from '../../../platform/pref_keys';
import { CLIENT_LOAD_FAILED } from './login_fields';
import { LoginMarkup, loginPictures, type PictureFiles } from './login_markup.web';
import { LOGIN_SHELL_ID, LOGIN_SHELL_SHOWN, LOGIN_STYLE_ID } from './login_shell.web';
import { loginShellScript, type LoginShellScriptConfig } from './login_shell_script';
import { LOGIN_STYLE } from './login_style';
import { PRESSED_CLASS, TAPPABLE_CLASS } from './login_tappable.web';

/**
 * The login page drawn once when the web build is made, for the web page itself (run in Node by
 * the build, see scripts/login-shell.mjs): the same markup and style as the live page, in the
 * app's phone column, shown by the page's own script only where the app will start at the login
 * page. The build gives each picture the address Expo's export gave it.
 */
// Over the whole page as the app's root is, placed absolutely: placed fixed, its pictures and a
// fractional edge came out a shade different from the live page's on screenshots.
const FRAME_STYLE = `
#${LOGIN_SHELL_ID}{display:none;position:absolute;top:0;right:0;bottom:0;left:0;z-index:2147483647;flex-direction:column}
html[${LOGIN_SHELL_SHOWN}] #${LOGIN_SHELL_ID}{display:flex}
`;

const ignore = (): void => undefined;

export interface RenderedLoginShell {
  /** The style sheet, for the page's head (the live page uses it too), and its element's id. */
  style: string;
  styleId: string;
  /** The page's markup, for the body (outside the app's root, which React empties). */
  markup: string;
  /** The script that decides before the first paint, for the head. */
  script: string;
}

/**
 * React DOM puts a preload link of each picture before the markup; the pictures are in the page
 * itself, found as early, and nothing of the login page may stay behind once it is gone.
 */
const PRELOADS = /^(<link rel="preload" as="image"[^>]*\/>)+/;

export function renderLoginShell(files: (source: number) => PictureFiles): RenderedLoginShell {
  const rendered = renderToStaticMarkup(
    <div id={LOGIN_SHELL_ID}>
      <div style={COLUMN_GROUND}>
        <div style={{ ...COLUMN, width: 'var(--hs-layout-width)' }}>
          <LoginMarkup
            pictures={loginPictures(files)}
            phone=""
            password=""
            onPhoneChanged={ignore}
            onPasswordChanged={ignore}
            onLogin={ignore}
            onPrivacy={ignore}
            onRegister={ignore}
          />
        </div>
      </div>
    </div>,
  );
  const config: LoginShellScriptConfig = {
    shellId: LOGIN_SHELL_ID,
    shownAttribute: LOGIN_SHELL_SHOWN,
    tokenKey: PrefKeys.token,
    failedText: CLIENT_LOAD_FAILED,
    tappableClass: TAPPABLE_CLASS,
    pressedClass: PRESSED_CLASS,
  };
  // Nothing in the text may end the script element early.
  const script =
    `(${focusZoomScript.toString()})();(${loginShellScript.toString()})(${JSON.stringify(config)});`.replace(
      /<\//g,
      '<\\/',
    );
  return {
    style: `${LOGIN_STYLE}${FRAME_STYLE}`,
    styleId: LOGIN_STYLE_ID,
    markup: rendered.replace(PRELOADS, ''),
    script,
  };
}
