/* eslint-disable @typescript-eslint/no-require-imports -- each test starts from a fresh module registry */
/* The browser's start leaves the request client, the loading layer and the toast for later. */
import type * as AfterStart from '../after_start';
import type * as ApiModule from '../common/api';
import type * as LaterScript from '../pages/later_script';
import type * as LoginState from '../pages/views/login/login_state';
import type * as Overlay from '../platform/overlay';
import type * as ApplicationModule from '../routers/application';
import type * as RouterModule from '../routers/router';
import type * as LoginModel from '../provider/provider_login_model';
import type { BuildContext, Navigator } from '../routers/navigation';

/** The modules the first screen must not evaluate. */
const LATER = ['../common/api', '../common/request', '../components/loading', '../platform/toast'];
/** The pages that come in the same later script, run only when first opened. */
const PAGES = [
  '../pages/tabBar/tab_pages',
  '../pages/views/setting/setting',
  '../pages/base/webview/webview1',
];

/**
 * Shared by the module factories and the assertions. Each `freshStart` assigns a new array, and
 * the factories read the variable when they run, so a test sees just the names recorded since its
 * own start.
 */
let evaluated: string[];

/** A fresh module registry, recording when each later module is first evaluated. */
function freshStart() {
  // Without this reset a module evaluated by an earlier test would come from the cache, its
  // factory would not run again, and the list would stay empty even if the start did pull the
  // module in.
  jest.resetModules();
  evaluated = [];
  for (const name of [...LATER, ...PAGES]) {
    // `doMock` is not hoisted, so the factory can close over `name`, and it has to be registered
    // before the first `require` below. A factory runs once per registry, on first evaluation, so
    // a name is recorded once however often the module is required. It hands back the real module,
    // so behaviour stays as in the app.
    jest.doMock(name, () => {
      evaluated.push(name);
      return jest.requireActual(name);
    });
  }
  // What the browser evaluates before its first paint: the app's root with its first pages.
  require('../main');
  const { Application } = require('../routers/application') as typeof ApplicationModule;
  const { FluroRouter } = require('../routers/router') as typeof RouterModule;
  // The router must come from this registry, like the login state that navigates through it; a
  // copy from an earlier registry would be a different class with different state.
  Application.router = new FluroRouter();
  return {
    afterStart: (require('../after_start') as typeof AfterStart).afterStart,
    overlayStore: (require('../platform/overlay') as typeof Overlay).overlayStore,
    LoginState: require('../pages/views/login/login_state') as typeof LoginState,
    context: contextOf(require('../provider/provider_login_model') as typeof LoginModel),
  };
}

/** A build context whose page stack records the resets asked of it. */
function contextOf({ ProviderLoginModel }: typeof LoginModel): BuildContext & { resets: string[] } {
  const resets: string[] = [];
  const navigator: Navigator = {
    push: () => undefined,
    replace: () => undefined,
    // `void` drops the new length that `push` returns, so the callback fits a method without a
    // result. `reset` is the one call that leaves a trace; the other navigator methods do nothing.
    reset: (path) => void resets.push(path),
    canPop: () => false,
    pop: () => undefined,
    currentPath: () => undefined,
  };
  return { loginModel: new ProviderLoginModel(), navigator, resets };
}

/**
 * A zero timeout fires in a later task, after the promise callbacks already queued, which gives a
 * pending load and its follow-up the chance to finish.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  jest.restoreAllMocks();
});

test('the start evaluates none of them; the load after it brings them all', async () => {
  const { afterStart } = freshStart();
  expect(evaluated).toEqual([]);
  expect(afterStart.now()).toBeUndefined();
  await afterStart.load();
  // Sorted on both sides because the order of evaluation is not part of the rule. Comparing whole
  // arrays also proves that each module ran once and that no page from `PAGES` ran.
  expect([...evaluated].sort()).toEqual([...LATER].sort());
});

test('the later script carries the pages after the login page, but runs each only when it is opened', async () => {
  const { afterStart } = freshStart();
  await afterStart.load();
  const later = require('../pages/later_script') as typeof LaterScript;
  expect(evaluated.filter((name) => PAGES.includes(name))).toEqual([]);
  expect(later.settingPage()).toEqual(expect.any(Function));
  expect(evaluated.filter((name) => PAGES.includes(name))).toEqual([
    '../pages/views/setting/setting',
  ]);
  expect(later.tabPages().ManagePage).toEqual(expect.any(Function));
  expect(later.webviewPage()).toEqual(expect.any(Function));
  expect(evaluated.filter((name) => PAGES.includes(name)).sort()).toEqual([...PAGES].sort());
});

describe('a tap before they have loaded', () => {
  test('a page toast waits for its module and then shows', async () => {
    const { overlayStore, LoginState, context } = freshStart();
    const state = new LoginState._LoginPageState(context);
    state.toast('稍后出现');
    // The call returns before the toast module is there, so nothing can be on the overlay yet; the
    // count turns to 1 after the wait.
    expect(overlayStore.count('toast')).toBe(0);
    await settle();
    expect(overlayStore.count('toast')).toBe(1);
  });

  test('a toast for a page that went away meanwhile is not shown', async () => {
    const { overlayStore, LoginState, context } = freshStart();
    const state = new LoginState._LoginPageState(context);
    state.toast('不该出现');
    // The page goes away between the request for the toast and the arrival of its module, so the
    // check for a live page has to happen after the wait, not when `toast` is called.
    state.dispose();
    await settle();
    expect(overlayStore.count('toast')).toBe(0);
  });

  test('sign-in checks the phone and says so', async () => {
    const { overlayStore, LoginState, context } = freshStart();
    const state = new LoginState._LoginPageState(context);
    // Only the password is filled in, so the handler stops at the phone check: one toast, and no
    // loading layer left behind.
    state._onPasswordChanged('secret');
    await state._phoneLoginHandler();
    await settle();
    expect(overlayStore.count('toast')).toBe(1);
    expect(overlayStore.count('loading')).toBe(0);
  });

  test('sign-in sends one request for two quick taps, then opens the tab shell', async () => {
    const { afterStart, LoginState, context } = freshStart();
    const state = new LoginState._LoginPageState(context);
    state._onPhoneChanged('13800138000');
    state._onPasswordChanged('secret');
    // The client's module is only evaluated by the load the first tap starts.
    const loaded = afterStart.load();
    const { Api } = require('../common/api') as typeof ApiModule;
    // The spy must be in place before the load settles, because the waiting taps go on to call
    // `login` right after it.
    const login = jest.spyOn(Api, 'login').mockResolvedValue({});
    // Both handlers start in the same turn, while the load is still pending. The second has to be
    // turned away during that wait, before any request exists.
    const taps = Promise.all([state._phoneLoginHandler(), state._phoneLoginHandler()]);
    await loaded;
    await taps;
    expect(login).toHaveBeenCalledTimes(1);
    expect(login.mock.calls[0][0]).toMatchObject({ phone: '13800138000', password: 'secret' });
    expect(context.resets).toEqual(['/']);
  });

  test('sign-in whose script cannot be loaded says so, and the next tap loads again', async () => {
    const { afterStart, LoginState, context } = freshStart();
    const alert = jest.fn();
    window.alert = alert;
    const state = new LoginState._LoginPageState(context);
    state._onPhoneChanged('13800138000');
    state._onPasswordChanged('secret');
    // Only the first call is rejected. After it the spy falls through to the real `load`, which is
    // why the load below succeeds.
    jest.spyOn(afterStart, 'load').mockRejectedValueOnce(new Error('chunk failed'));
    await state._phoneLoginHandler();
    expect(alert).toHaveBeenCalledWith(LoginState.CLIENT_LOAD_FAILED);
    expect(context.resets).toEqual([]);

    const loaded = afterStart.load();
    const { Api } = require('../common/api') as typeof ApiModule;
    jest.spyOn(Api, 'login').mockResolvedValue({});
    await loaded;
    await state._phoneLoginHandler();
    expect(context.resets).toEqual(['/']);
    // Still the one alert from the failed tap: the second sign-in went through without another.
    expect(alert).toHaveBeenCalledTimes(1);
  });
});
