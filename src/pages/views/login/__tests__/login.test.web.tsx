/* The browser's login page, drawn with React DOM: fields, keys, the button and the links. */
import React, { act } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Api } from '../../../../common/api';
import { Request } from '../../../../common/request';
import { Config } from '../../../../config';
import { OverlayHost } from '../../../../platform/overlay';
import { hideToast } from '../../../../platform/toast';
import { Application } from '../../../../routers/application';
import { LoginModelContext, NavigatorContext } from '../../../../routers/build_context';
import { FluroRouter } from '../../../../routers/router';
import { domRootForEachTest } from '../../../../testing/dom_root';
import { fakeContext } from '../../../../testing/fakes';
import { LoginPage } from '../login';

const PHONE = '13800138000';
/**
 * `SafeAreaProvider` draws its children only once it has insets, and the test DOM does no layout
 * to measure them, so they are given up front.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const dom = domRootForEachTest();
let context: ReturnType<typeof fakeContext>;

beforeAll(() => {
  Application.router = new FluroRouter();
});

beforeEach(() => {
  // `Request.ctx` is shared by the whole module and would keep the context of the test before.
  // Emptied ahead of the render, it lets the last test see the page fill it in.
  Request.ctx = undefined;
  context = fakeContext();
  dom.render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LoginModelContext.Provider value={context.loginModel}>
        <NavigatorContext.Provider value={context.navigator}>
          <OverlayHost stack={context.navigator}>
            <LoginPage />
          </OverlayHost>
        </NavigatorContext.Provider>
      </LoginModelContext.Provider>
    </SafeAreaProvider>,
  );
});

afterEach(() => {
  // Inside `act` because the overlay host may still be mounted and redraw when the toast goes.
  act(() => hideToast());
  jest.restoreAllMocks();
});

const field = (placeholder: string) =>
  dom.container.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
const phoneField = () => field('请输入手机号');
const passwordField = () => field('请输入密码');

/** Types `text` as the browser reports it: the value changes, then an input event. */
function type(input: HTMLInputElement, text: string): void {
  // React watches an input's value through a setter of its own on the element. Assigning
  // `input.value` would tell it the new text in advance, and it would then drop the input event as
  // no change; the prototype's setter goes round that.
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setValue.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/**
 * An `aria-label` wins over the text, and the name must match in full. A miss throws with the role
 * and name, which says more than a later failure on null.
 */
function byRole(role: string, name: string): HTMLElement {
  const found = [...dom.container.querySelectorAll<HTMLElement>(`[role="${role}"]`)].find(
    (e) => (e.getAttribute('aria-label') ?? e.textContent) === name,
  );
  if (!found) throw new Error(`no ${role} named ${name}`);
  return found;
}

/** Lets the sign-in's awaited steps run. */
async function settle(): Promise<void> {
  await act(async () => {
    // A timer's turn comes after all pending promise steps, so a chain of awaits on answers that
    // are already there is through by then. A step waiting for a longer timer would not be.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function press(element: HTMLElement): void {
  act(() => element.click());
}

describe('the fields', () => {
  test('the phone field asks for the phone keyboard and its autofill; the password field hides', () => {
    expect(phoneField()).toMatchObject({ type: 'tel', maxLength: 11, autocomplete: 'tel' });
    expect(passwordField()).toMatchObject({
      type: 'password',
      maxLength: 30,
      autocomplete: 'current-password',
    });
    for (const input of [phoneField(), passwordField()]) {
      expect(input.getAttribute('aria-label')).toBe(input.placeholder);
      expect(input.getAttribute('enterkeyhint')).toBe('done');
      expect(input.getAttribute('spellcheck')).toBe('false');
    }
  });

  test.each([
    ['the phone field', phoneField, PHONE, `${PHONE}9`],
    ['the password field', passwordField, 'p'.repeat(30), 'p'.repeat(31)],
  ])(
    '%s keeps what was typed up to its limit and refuses a longer text',
    (_n, input, fits, over) => {
      type(input(), fits);
      expect(input().value).toBe(fits);
      // The element holds the longer text for a moment. The page leaves its state as it was, and
      // React then writes the controlled value back: 12 digits typed, 11 shown.
      type(input(), over);
      expect(input().value).toBe(fits);
    },
  );

  test('copy and cut are refused in the password field only; paste is not', () => {
    type(passwordField(), 'secret');
    const refused = (input: HTMLInputElement, kind: string) => {
      // Must be cancelable, or `defaultPrevented` would be false whatever the page did.
      const event = new Event(kind, { bubbles: true, cancelable: true });
      input.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(refused(passwordField(), 'copy')).toBe(true);
    expect(refused(passwordField(), 'cut')).toBe(true);
    expect(refused(passwordField(), 'paste')).toBe(false);
    // The listeners sit on the password input alone, not on the page, so the phone number can
    // still be copied.
    expect(refused(phoneField(), 'copy')).toBe(false);
  });

  test('the action key only closes the keyboard: it does not sign in', () => {
    const login = jest.spyOn(Api, 'login');
    type(phoneField(), PHONE);
    type(passwordField(), 'secret');
    // Focus is given first because its loss is the evidence: in a browser, closing the keyboard
    // means taking the focus off the field.
    act(() => passwordField().focus());
    expect(document.activeElement).toBe(passwordField());
    act(() => {
      // React listens at its root, so the key event has to bubble to reach the page's handler.
      passwordField().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    });
    expect(document.activeElement).not.toBe(passwordField());
    expect(login).not.toHaveBeenCalled();
  });
});

describe('the button', () => {
  test('checks the phone first and says so', async () => {
    const login = jest.spyOn(Api, 'login');
    type(passwordField(), 'secret');
    press(byRole('button', '登录'));
    await settle();
    // Searched in the whole body, so the check does not depend on where the overlay host puts the
    // toast.
    expect(document.body.textContent).toContain('请输入正确的手机号');
    expect(login).not.toHaveBeenCalled();
  });

  test('signs in with what was typed, then the tab shell replaces every page', async () => {
    const login = jest.spyOn(Api, 'login').mockResolvedValue({});
    type(phoneField(), PHONE);
    // The blanks at both ends must arrive in the request untouched.
    type(passwordField(), ' pass word ');
    press(byRole('button', '登录'));
    await settle();
    expect(login).toHaveBeenCalledTimes(1);
    expect(login.mock.calls[0][0]).toMatchObject({ phone: PHONE, password: ' pass word ' });
    expect(context.navigator.records).toEqual([
      { kind: 'reset', path: '/', transition: 'inFromRight' },
    ]);
  });
});

describe('the links', () => {
  // Serves only to decode the recorded path back into its `url` parameter.
  const router = new FluroRouter();
  router.define('/webview', { handlerFunc: () => null });

  test.each([
    ['the privacy notice', () => byRole('link', '《柚舟管理端隐私告知声明》'), 'privacy'],
    ['"立即注册"', () => byRole('link', '立即注册'), 'register'],
  ])('%s opens its web page over the login page, the fields kept', (_n, link, page) => {
    type(phoneField(), PHONE);
    press(link());
    expect(context.navigator.records).toHaveLength(1);
    const { kind, path, transition } = context.navigator.records[0];
    expect([kind, transition]).toEqual(['push', 'inFromRight']);
    expect(router.match(path!)?.params).toEqual({ url: [`${Config.webBaseUrl}${page}`] });
    expect(phoneField().value).toBe(PHONE);
  });

  test('each link has a touch area round its text', () => {
    for (const name of ['《柚舟管理端隐私告知声明》', '立即注册']) {
      expect(byRole('link', name).querySelector('[data-testid="touch-reach"]')).not.toBeNull();
    }
  });
});

test('as the first page it gives the requests their context; a splash page’s is kept', () => {
  // Set while `beforeEach` rendered the page, as `Request.ctx` was empty then.
  expect(Request.ctx?.navigator).toBe(context.navigator);
  const other = fakeContext();
  Request.ctx = other;
  // Typing redraws the page, and a redraw must not put the page's own context over one that is
  // already there.
  type(phoneField(), '1');
  expect(Request.ctx).toBe(other);
});
