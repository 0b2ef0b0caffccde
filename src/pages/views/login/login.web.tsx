import React, {
  type ReactNode,
  useEffect,
  useInsertionEffect,
  useLayoutEffect,
  useReducer,
  useRef,
} from 'react';

import { requestContext } from '../../../common/request_context';
import { fetchLaterPagesWhenIdle } from '../../later_pages';
import { pictureAddress } from '../../../components/picture.web';
import {
  claimLoginShell,
  dropLoginShell,
  holdLoginShell,
  LOGIN_STYLE_ID,
  readLoginShell,
  type ShellContents,
  shellInUse,
  shownLoginShell,
} from './login_shell.web';
import { usePageState } from '../../../platform/pageState';
import { setupDesignCanvas } from '../../../platform/screenUtil';
import { useBuildContext } from '../../../routers/stack';
import { _LoginPageState } from './login_state';
import { LoginMarkup, LoginParts, loginPictures, type LoginPictures } from './login_markup.web';

/**
 * The login page is the first page a browser draws, so in the browser it is drawn with the
 * document's own elements and one static style sheet (`login_markup.web.tsx`): the toolkit's
 * views, texts and text fields cost the start more than anything else on it. It looks and
 * behaves as the phones' page does (sizes, colours, the title bar, the field limits, the
 * tappables' behaviour), from the same state.
 */
const pictures = (): LoginPictures => loginPictures(pictureAddress);

let styleAsked = false;

/**
 * The page's style sheet is in the web page's head, where the build writes it with the page drawn
 * before the scripts. A page without it (the development server's) gets it from a script of its
 * own, once.
 */
function addStyleIfMissing(): void {
  if (styleAsked || document.getElementById(LOGIN_STYLE_ID)) return;
  styleAsked = true;
  void import('./login_style').then(({ LOGIN_STYLE }) => {
    const style = document.createElement('style');
    style.id = LOGIN_STYLE_ID;
    style.textContent = LOGIN_STYLE;
    document.head.appendChild(style);
  });
}

/**
 * How far the page is in taking over the login page the web page drew before the app had
 * loaded: `hold` while the user is busy there (the page stays empty below it, so that no one, a
 * screen reader neither, meets two login pages), `take` when it is to be read, `shown` once what
 * was read is being drawn, `none` without one or when done.
 */
type Takeover = 'none' | 'hold' | 'take' | 'shown';

function firstTakeover(): Takeover {
  const shell = shownLoginShell();
  if (!shell) return 'none';
  return shellInUse(shell) ? 'hold' : 'take';
}

// Each step is drawn before the next paint: the layout effects below move it on.
const nextTakeover = (_current: Takeover, next: Takeover): Takeover => next;

export function LoginPage(): ReactNode {
  const context = useBuildContext();
  setupDesignCanvas(false);
  const state = usePageState(() => new _LoginPageState(context));
  const [takeover, moveTakeover] = useReducer(nextTakeover, undefined, firstTakeover);
  const taken = useRef<ShellContents | null>(null);
  const page = useRef<HTMLDivElement | null>(null);
  useInsertionEffect(addStyleIfMissing, []);
  // Where the login page is the first page, no splash page has given the requests a context.
  useEffect(() => {
    requestContext.current ??= context;
  });
  // The pages after this one are fetched once it is drawn and the browser is idle.
  useEffect(fetchLaterPagesWhenIdle, []);

  useLayoutEffect(() => {
    // The live page in place of the pre-drawn one: the focus follows to the control of the same
    // name, and the taps made there are done now.
    const finish = (contents: ShellContents) => {
      dropLoginShell();
      if (contents.focus !== null) {
        page.current
          ?.querySelector<HTMLElement>(`[data-part="${contents.focus}"]`)
          ?.focus({ preventScroll: true });
      }
      for (const tap of contents.taps) {
        if (tap === LoginParts.login) void state._phoneLoginHandler();
        else if (tap === LoginParts.privacy) state._openPrivacy();
        else if (tap === LoginParts.register) state._openRegister();
      }
    };

    if (takeover === 'shown') {
      // The drawing that shows the typed texts is done.
      if (taken.current) finish(taken.current);
      taken.current = null;
      return;
    }
    if (takeover === 'none') return;
    const shell = shownLoginShell();
    if (!shell) {
      moveTakeover('none');
      return;
    }
    claimLoginShell(shell);
    if (takeover === 'hold') return holdLoginShell(shell, () => moveTakeover('take'));
    if (shellInUse(shell)) {
      moveTakeover('hold');
      return;
    }
    const contents = readLoginShell(shell, LoginParts);
    if (contents.phone === state.phone && contents.password === state.password) {
      // Nothing typed: the page as drawn is the page to show.
      finish(contents);
      moveTakeover('none');
      return;
    }
    // Through the page's own handlers, so their limits hold; the next drawing shows the texts.
    state._onPhoneChanged(contents.phone);
    state._onPasswordChanged(contents.password);
    taken.current = contents;
    moveTakeover('shown');
  }, [takeover, state]);

  return (
    <>
      {takeover === 'hold' ? (
        <div className="lg-page" />
      ) : (
        <LoginMarkup
          pageRef={page}
          pictures={pictures()}
          phone={state.phone}
          password={state.password}
          onPhoneChanged={(text) => state._onPhoneChanged(text)}
          onPasswordChanged={(text) => state._onPasswordChanged(text)}
          onLogin={() => void state._phoneLoginHandler()}
          onPrivacy={() => state._openPrivacy()}
          onRegister={() => state._openRegister()}
        />
      )}
    </>
  );
}
