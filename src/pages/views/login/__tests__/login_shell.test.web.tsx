/*
 * The live login page taking over the login page the web page drew before the app had loaded:
 * the pre-drawn page as the build writes it, its own script, and the page mounted below it.
 */
import React, { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Api } from '../../../../common/api';
import { ErrorBoundary } from '../../../../components/error_boundary';
import { loginShell } from '../login_shell';
import { OverlayHost } from '../../../../platform/overlay';
import { hideToast } from '../../../../platform/toast';
import { Application } from '../../../../routers/application';
import { LoginModelContext, NavigatorContext } from '../../../../routers/build_context';
import { FluroRouter } from '../../../../routers/router';
import { fakeContext } from '../../../../testing/fakes';
import { LoginPage } from '../login';
import { renderLoginShell } from '../login_shell_render.web';

// React's act reads this global flag; without it, React warns that the test environment is not set
// up for act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Eleven digits, which the page accepts whole. The over-limit case below appends "12", and the
 * resulting thirteen digits are refused.
 */
const PHONE = '13800138000';
/**
 * There is no real layout to measure in a test, and the safe-area provider holds its children back
 * until it knows the insets. These fixed numbers let it draw them in the first pass.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * Built once and shared: the script runs a single time in beforeAll, while the markup is put into
 * a new body before each test.
 */
const rendered = renderLoginShell(() => undefined);

let root: Root;
let appRoot: HTMLElement;
let context: ReturnType<typeof fakeContext>;

// The script runs while the body has no login markup yet, and each test then replaces the whole
// body. What it listens for therefore cannot hang on elements that existed when it ran.
beforeAll(() => {
  Application.router = new FluroRouter();
  // The handler draws nothing, because the tests check the navigation recorded in
  // context.navigator.records and not the opened page.
  Application.router.define('/webview', { handlerFunc: () => null });
  localStorage.clear();
  // The page's own script, as the web page runs it in its head: once per document.
  new Function(rendered.script)();
});

// The attribute sits on the html element, outside the body, and the takeover removes it, so
// rewriting the body alone would not bring it back. The context is new as well, so each test
// starts with no recorded navigation.
beforeEach(() => {
  context = fakeContext();
  document.documentElement.setAttribute('data-login-shell', '');
  // The app's root and the pre-drawn page are siblings. That is why the root can be made inert
  // while the user goes on typing in the other.
  document.body.innerHTML = `<div id="root"></div>${rendered.markup}`;
  appRoot = document.getElementById('root')!;
  root = createRoot(appRoot);
});

afterEach(() => {
  // Unmounting comes before the body is emptied, so effect clean-ups still find their elements in
  // the document.
  act(() => root.unmount());
  act(() => hideToast());
  document.body.innerHTML = '';
  jest.restoreAllMocks();
});

/**
 * Draws the page under the providers it reads its login model and navigator from. The act call
 * also flushes effects, including the state changes made in layout effects, so a takeover that
 * need not wait is complete when this returns.
 */
function mount(page: ReactNode = <LoginPage />): void {
  act(() =>
    root.render(
      <SafeAreaProvider initialMetrics={metrics}>
        <LoginModelContext.Provider value={context.loginModel}>
          <NavigatorContext.Provider value={context.navigator}>
            <OverlayHost stack={context.navigator}>{page}</OverlayHost>
          </NavigatorContext.Provider>
        </LoginModelContext.Provider>
      </SafeAreaProvider>,
    ),
  );
}

/**
 * Looked up again at each call, since the element disappears in the middle of most tests.
 */
const shell = () => document.getElementById('login-shell');
/**
 * Use this only while the pre-drawn page is there: once it has been removed, the lookup throws.
 * The inApp helper returns null instead, which lets a test assert that something is absent.
 */
const inShell = <T extends Element>(css: string) => shell()!.querySelector<T>(css)!;
const inApp = <T extends Element>(css: string) => appRoot.querySelector<T>(css);
/**
 * Both pages use the same data-part names, so each lookup has to start from its own container. A
 * search of the whole document could return the other page's field.
 */
const shellPhone = () => inShell<HTMLInputElement>('[data-part="login-phone"]');
const shellPassword = () => inShell<HTMLInputElement>('[data-part="login-password"]');
const livePhone = () => inApp<HTMLInputElement>('[data-part="login-phone"]');
const livePassword = () => inApp<HTMLInputElement>('[data-part="login-password"]');

/** What a user types into a field of the pre-drawn page (no React there: the value itself). */
function typeInShell(input: HTMLInputElement, text: string): void {
  // Setting the value from a script is not held back by the element's maxlength, which is how the
  // cases over the limit get their text in.
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/** A tap as the browser sends it: pointer down and up, then the click. */
function tap(element: HTMLElement): void {
  // A scripted click() sends no pointer events, so the press and release are dispatched by hand
  // ahead of it.
  act(() => {
    element.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, button: 0 }));
    element.dispatchEvent(new MouseEvent('pointerup', { bubbles: true, button: 0 }));
    element.click();
  });
}

/** Lets timers and the awaited steps run. */
async function settle(): Promise<void> {
  // Two turns are needed: the first runs the timers already waiting, the second runs those that
  // were set meanwhile.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('what was typed before the app had loaded', () => {
  // The last two columns are the texts expected in the live page. A text over its limit is dropped
  // whole, not cut: thirteen digits leave the phone empty while "secret" still arrives, and 31
  // letters leave only the password empty.
  test.each([
    ['both texts', PHONE, 'secret', PHONE, 'secret'],
    ['nothing', '', '', '', ''],
    // The page's own limits hold: a text over them (put there by autofill) is refused.
    ['a phone over its limit', `${PHONE}12`, 'secret', '', 'secret'],
    ['a password over its limit', PHONE, 'p'.repeat(31), PHONE, ''],
  ])(
    '%s: goes into the live page, which replaces the pre-drawn one',
    (_n, phone, password, livePhoneText, livePasswordText) => {
      typeInShell(shellPhone(), phone);
      typeInShell(shellPassword(), password);
      // No settle is needed after this: without focus in the pre-drawn page, the takeover runs
      // entirely in layout effects.
      mount();
      expect(shell()).toBeNull();
      expect(document.documentElement.hasAttribute('data-login-shell')).toBe(false);
      expect(livePhone()!.value).toBe(livePhoneText);
      expect(livePassword()!.value).toBe(livePasswordText);
      expect(appRoot.hasAttribute('inert')).toBe(false);
    },
  );

  // The field values alone could be right while the state stayed empty; the arguments of the login
  // call show that the state received the texts.
  test('goes in through the page state: a sign-in sends it', async () => {
    const login = jest.spyOn(Api, 'login').mockResolvedValue({});
    typeInShell(shellPhone(), PHONE);
    typeInShell(shellPassword(), 'secret');
    mount();
    act(() => inApp<HTMLElement>('[data-part="login-submit"]')!.click());
    await settle();
    expect(login).toHaveBeenCalledTimes(1);
    expect(login.mock.calls[0][0]).toMatchObject({ phone: PHONE, password: 'secret' });
  });
});

describe('a user typing in the pre-drawn page when the app is ready', () => {
  test('keeps it, the app inert below and without a second login page, until the focus leaves its fields', async () => {
    typeInShell(shellPhone(), '138');
    // The focus has to be there before mounting, because the first takeover step is chosen during
    // the first drawing.
    act(() => shellPhone().focus());
    mount();
    await settle();
    expect(shell()).not.toBeNull();
    expect(document.activeElement).toBe(shellPhone());
    expect(appRoot.hasAttribute('inert')).toBe(true);
    // During the hold the live page draws only an empty container, so it has no input at all.
    expect(inApp('input')).toBeNull();
    // Moving between its fields keeps it too.
    act(() => shellPassword().focus());
    // Typed after mounting, over the earlier "138". The final check expects the full number, so
    // the texts must be read when the hold ends and not when it begins.
    typeInShell(shellPhone(), PHONE);
    typeInShell(shellPassword(), 'secret');
    // Moving the focus blurs one field before the other gets it. Waiting here shows that this
    // short gap does not end the hold later on.
    await settle();
    expect(shell()).not.toBeNull();
    act(() => shellPassword().blur());
    await settle();
    expect(shell()).toBeNull();
    expect(appRoot.hasAttribute('inert')).toBe(false);
    expect([livePhone()!.value, livePassword()!.value]).toEqual([PHONE, 'secret']);
  });

  // Neither control is a text field, so focusing it ends the hold, and the live control with the
  // same data-part name receives the focus.
  test.each([
    ['the button', 'login-submit'],
    ['the privacy link', 'login-privacy'],
  ])('the focus moved on to %s follows to the live one', async (_n, part) => {
    act(() => shellPhone().focus());
    mount();
    act(() => inShell<HTMLElement>(`[data-part="${part}"]`).focus());
    await settle();
    expect(shell()).toBeNull();
    expect(document.activeElement).toBe(inApp(`[data-part="${part}"]`));
  });

  test('its button tapped then signs in once, with what was typed', async () => {
    const login = jest.spyOn(Api, 'login').mockResolvedValue({});
    act(() => shellPhone().focus());
    mount();
    typeInShell(shellPhone(), PHONE);
    typeInShell(shellPassword(), 'secret');
    // The tap comes during the hold, so it has to be carried over and done by the live page. The
    // single login call shows that it is neither lost nor done twice.
    tap(inShell<HTMLElement>('[data-part="login-submit"]'));
    await settle();
    expect(shell()).toBeNull();
    expect(login).toHaveBeenCalledTimes(1);
    expect(login.mock.calls[0][0]).toMatchObject({ phone: PHONE, password: 'secret' });
  });
});

describe('taps before the app had loaded', () => {
  test('several on the button are one sign-in', async () => {
    const login = jest.spyOn(Api, 'login').mockResolvedValue({});
    typeInShell(shellPhone(), PHONE);
    typeInShell(shellPassword(), 'secret');
    const button = inShell<HTMLElement>('[data-part="login-submit"]');
    // All three taps come before React is mounted, so only the page's own script can notice them.
    for (let i = 0; i < 3; i++) tap(button);
    mount();
    await settle();
    expect(login).toHaveBeenCalledTimes(1);
    // One reset to the root route: the sign-in went through and navigated a single time.
    expect(context.navigator.records).toEqual([
      { kind: 'reset', path: '/', transition: 'inFromRight' },
    ]);
  });

  test.each([
    ['the privacy link', 'login-privacy', 'privacy'],
    ['"立即注册"', 'login-register', 'register'],
  ])('%s opens its web page once', (_n, part, page) => {
    const link = inShell<HTMLElement>(`[data-part="${part}"]`);
    tap(link);
    tap(link);
    mount();
    // Checked without settling, because a kept link tap is replayed synchronously inside the
    // layout effect.
    expect(context.navigator.records).toHaveLength(1);
    expect(context.navigator.records[0].kind).toBe('push');
    // The web page's address is carried encoded inside the route path, so it is decoded before
    // searching for the page name.
    expect(decodeURIComponent(context.navigator.records[0].path!)).toContain(page);
  });

  test('the pressed look is the live page’s: dimmed while a pointer is down', () => {
    // Nothing is mounted in this test, so the class is set and cleared by the script alone.
    const button = inShell<HTMLElement>('[data-part="login-submit"]');
    button.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, button: 0 }));
    expect(button.classList.contains('tp-dim')).toBe(true);
    button.dispatchEvent(new MouseEvent('pointerup', { bubbles: true, button: 0 }));
    expect(button.classList.contains('tp-dim')).toBe(false);
  });

  test('no tap, nothing done', () => {
    mount();
    expect(context.navigator.records).toEqual([]);
  });
});

describe('where the login page does not take it', () => {
  test('the app’s first drawing without the login page removes it', () => {
    mount(<div>splash</div>);
    expect(shell()).not.toBeNull();
    // Without a login page nobody claims the pre-drawn page, and it stays until this call.
    loginShell.dropUnclaimed();
    expect(shell()).toBeNull();
    expect(document.documentElement.hasAttribute('data-login-shell')).toBe(false);
  });

  test('a login page failing to draw removes it, the fallback shown', () => {
    // React reports errors caught by a boundary through console.error; the stub keeps this
    // expected one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Failing(): ReactNode {
      throw new Error('broken');
    }
    act(() => shellPhone().focus());
    mount(
      <ErrorBoundary fallback={() => <p>recovery</p>}>
        <Failing />
      </ErrorBoundary>,
    );
    // The test itself calls nothing to drop the pre-drawn page, so mounting the failed tree has to
    // do it, even with the focus in one of its fields.
    expect(shell()).toBeNull();
    expect(appRoot.textContent).toBe('recovery');
  });

  test('a failure after the hold began removes it and frees the app', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let fail: () => void = () => undefined;
    function FailLater(): ReactNode {
      const [broken, setBroken] = React.useState(false);
      // Each render hands the setter out, so the test can cause the failure later, once the hold
      // is in place.
      fail = () => setBroken(true);
      if (broken) throw new Error('broken');
      return null;
    }
    act(() => shellPhone().focus());
    mount(
      <ErrorBoundary fallback={() => <p>recovery</p>}>
        <LoginPage />
        <FailLater />
      </ErrorBoundary>,
    );
    expect(appRoot.hasAttribute('inert')).toBe(true);
    act(() => fail());
    expect(shell()).toBeNull();
    expect(appRoot.hasAttribute('inert')).toBe(false);
  });

  test('a page shown with a stored login has none to take: the page draws as it is', () => {
    // Without this attribute the markup still in the body does not count as shown, so the phone
    // typed there is not taken over.
    document.documentElement.removeAttribute('data-login-shell');
    typeInShell(shellPhone(), PHONE);
    mount();
    expect(livePhone()!.value).toBe('');
    loginShell.dropUnclaimed();
    expect(shell()).toBeNull();
  });
});

test('a web page without the style sheet in its head (the development server’s) gets it once', async () => {
  mount();
  await settle();
  act(() => root.unmount());
  // An unmounted root cannot render again. Assigning the new one to the shared variable also lets
  // afterEach unmount it.
  root = createRoot(appRoot);
  mount();
  await settle();
  const sheets = document.head.querySelectorAll('#login-shell-style');
  expect(sheets).toHaveLength(1);
  expect(sheets[0].textContent).toContain('.lg-page{');
});
