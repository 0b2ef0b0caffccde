import React, {
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { requestContext } from '../../../common/request_context';
import { pictureAddress } from '../../../components/picture.web';
import {
  claimLoginShell,
  dropLoginShell,
  holdLoginShell,
  readLoginShell,
  restoreShellFocus,
  type ShellContents,
  shellInUse,
  shownLoginShell,
} from '../../../platform/login_shell.web';
import { usePageState } from '../../../platform/pageState';
import { setupDesignCanvas } from '../../../platform/screenUtil';
import { useBuildContext } from '../../../routers/stack';
import { _LoginPageState } from './login_state';
import {
  LOGIN_STYLE,
  LoginMarkup,
  LoginParts,
  loginPictures,
  type LoginPictures,
} from './login_markup.web';

/**
 * The login page is the first page a browser draws, so in the browser it is drawn with the
 * document's own elements and one static style sheet (`login_markup.web.tsx`): the toolkit's
 * views, texts and text fields cost the start more than anything else on it. It looks and
 * behaves as the phones' page does (sizes, colours, the title bar, the field limits, the
 * tappables' behaviour), from the same state.
 */
const pictures = (): LoginPictures => loginPictures((source) => pictureAddress(source).uri);

/**
 * How far the page is in taking over the login page the web page drew before the app had
 * loaded: `hold` while the user types there (the page stays empty below it, so that no one, a
 * screen reader neither, meets two login pages), `take` when it is to be read, `none` without one.
 */
type Takeover = 'none' | 'hold' | 'take';

function firstTakeover(): Takeover {
  const shell = shownLoginShell();
  if (!shell) return 'none';
  return shellInUse(shell) ? 'hold' : 'take';
}

/** The takeover's stage, moved on by the page's layout effects and drawn before the next paint. */
class TakeoverStage {
  private listeners = new Set<() => void>();
  /** What was read from the pre-drawn page, until the drawing that shows it is done. */
  private taken: ShellContents | null = null;

  constructor(private stage: Takeover) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly current = (): Takeover => this.stage;

  /** Keeps what was read for the next drawing, which shows it. */
  read(contents: ShellContents): void {
    this.taken = contents;
    this.set('none');
  }

  /** What was read, once. */
  readOnce(): ShellContents | null {
    const contents = this.taken;
    this.taken = null;
    return contents;
  }

  set(stage: Takeover): void {
    this.stage = stage;
    for (const l of [...this.listeners]) l();
  }
}

export function LoginPage(): ReactNode {
  const context = useBuildContext();
  setupDesignCanvas(false);
  const state = usePageState(() => new _LoginPageState(context));
  const [stage] = useState(() => new TakeoverStage(firstTakeover()));
  const takeover = useSyncExternalStore(stage.subscribe, stage.current, stage.current);
  const page = useRef<HTMLDivElement | null>(null);
  // Where the login page is the first page, no splash page has given the requests a context.
  useEffect(() => {
    requestContext.current ??= context;
  });

  useLayoutEffect(() => {
    if (takeover === 'none') return;
    const shell = shownLoginShell();
    if (!shell) {
      stage.set('none');
      return;
    }
    claimLoginShell();
    if (takeover === 'hold') return holdLoginShell(shell, () => stage.set('take'));
    if (shellInUse(shell)) {
      stage.set('hold');
      return;
    }
    // Through the page's own handlers, so their limits hold; the next drawing shows the texts.
    const contents = readLoginShell(shell, LoginParts);
    state._onPhoneChanged(contents.phone);
    state._onPasswordChanged(contents.password);
    stage.read(contents);
  }, [takeover, stage, state]);

  // The drawing that shows the typed texts replaces the pre-drawn page, before the next paint.
  useLayoutEffect(() => {
    if (takeover !== 'none') return;
    const contents = stage.readOnce();
    if (!contents) return;
    dropLoginShell();
    if (page.current) restoreShellFocus(page.current, contents.focus);
    for (const tap of contents.taps) {
      if (tap === LoginParts.login) void state._phoneLoginHandler();
      else if (tap === LoginParts.privacy) state._openPrivacy();
      else if (tap === LoginParts.register) state._openRegister();
    }
  }, [takeover, stage, state]);

  return (
    <>
      <style>{LOGIN_STYLE}</style>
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
