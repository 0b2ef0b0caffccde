/* The browser page stack drawn in jsdom: history entries, pages kept under the top, the route observer. */
import React, { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ProviderLoginModel } from '../../provider/provider_login_model';
import { Application } from '../application';
import { LoginModelContext, useRouteKey } from '../build_context';
import { FluroRouter } from '../router';
import { RouteObserver } from '../route_observer';
import { AppStack, appNavigator, restartPageStack } from '../stack.web';

// React warns about updates wrapped in act() unless this global is true, so it is set as the
// module loads, before any root is rendered.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Page names in the order their instances were made, given a new array before each test. The
 * length after a push numbers the instance, so the first page built in a test is "#1" and the
 * second "#2", whatever their names.
 */
let mounts: string[];

/** A page that counts its mounts and keeps a state of its own, to see whether it was rebuilt. */
function Page({ name }: { name: string }) {
  // The initializer runs when an instance mounts and not on its redraws, so the label stays with
  // the instance. A page kept under another one still reads "a#1" when it is uncovered; one built
  // again would read a higher number and add a name to `mounts`.
  const [made] = useState(() => {
    mounts.push(name);
    return `${name}#${mounts.length}`;
  });
  // The key follows the label after a single space, which lets a test read it back by splitting
  // the drawn text there.
  const key = useRouteKey();
  return <Text testID={`page-${name}`}>{`${made} ${key ?? ''}`}</Text>;
}

/**
 * Fixed sizes handed to the provider as its initial metrics, because jsdom does no layout that
 * could measure them.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let root: Root;
let container: HTMLElement;
let changes: [string[], string[]][];

// The fake clock comes first, so that every timer started later in the test is moved by
// advanceTimersByTime. Address, router, observer and stack are then renewed before the render, as
// they outlive a single test: the router and observer hang on Application, and the navigator is a
// module-level object.
beforeEach(() => {
  jest.useFakeTimers();
  mounts = [];
  changes = [];
  window.history.replaceState(null, '', '/');
  const router = new FluroRouter();
  for (const name of ['a', 'b', 'c']) {
    router.define(`/${name}`, { handlerFunc: () => <Page name={name} /> });
  }
  Application.router = router;
  const observer = new RouteObserver();
  // Replaces the observer's method on this instance with a recorder: each stack change is kept as
  // a pair of key lists, before and after.
  observer.didChangeStack = (previous, next) => void changes.push([previous, next]);
  Application.routeObserver = observer;
  restartPageStack(window.history);
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  act(() =>
    root.render(
      <SafeAreaProvider initialMetrics={metrics}>
        <LoginModelContext.Provider value={new ProviderLoginModel()}>
          <AppStack splash={() => <Text testID="splash">splash</Text>} />
        </LoginModelContext.Provider>
      </SafeAreaProvider>,
    ),
  );
});

afterEach(() => {
  // Unmounted inside act and while the clock is still fake, so the effects' clean-up runs against
  // the same timers that the effects started.
  act(() => root.unmount());
  container.remove();
  jest.useRealTimers();
});

/** Lets the slides end (no CSS runs here: the stack's own timer settles them). */
const settle = () => act(() => jest.advanceTimersByTime(1000));

/**
 * Reads the pages from the DOM, bottom first. `hidden` demands both aria-hidden and inert: one
 * without the other would leave a covered page open to a screen reader or to the Tab key, and
 * counts here as not hidden. The splash page has the empty route.
 */
const drawn = () =>
  [...container.querySelectorAll<HTMLElement>('.hs-page')].map((p) => ({
    route: p.dataset.route,
    hidden: p.getAttribute('aria-hidden') === 'true' && p.hasAttribute('inert'),
    text: p.textContent,
  }));

/** Browser back, as its button does it: the entry changes, then popstate arrives on a later task. */
function browserBack(): void {
  // Proves that the step back really arrived. Without it, a popstate that had not come by the end
  // of the 10 ms would show up later as a puzzling failure of the page checks.
  let popped = false;
  window.addEventListener('popstate', () => (popped = true), { once: true });
  act(() => {
    window.history.back();
    jest.advanceTimersByTime(10);
  });
  expect(popped).toBe(true);
}

test('a push adds an entry with the path; the page below stays mounted, hidden from use', () => {
  act(() => appNavigator.reset('/a'));
  settle();
  expect(window.location.pathname).toBe('/a');
  expect(drawn().map((p) => p.route)).toEqual(['/a']);

  act(() => appNavigator.push('/b', 'native'));
  settle();
  expect(window.location.pathname).toBe('/b');
  expect(drawn()).toEqual([
    { route: '/a', hidden: true, text: expect.stringMatching(/^a#1 /) },
    { route: '/b', hidden: false, text: expect.stringMatching(/^b#2 /) },
  ]);
  // Each page knows its own entry's key: the route observer is keyed by it.
  const [aKey, bKey] = drawn().map((p) => p.text!.split(' ')[1]);
  // The text reads "a#1 key", so index 1 of the split is the key. The last recorded change must
  // run from [aKey] to [aKey, bKey], bottom page first.
  expect(aKey).not.toBe(bKey);
  expect(changes[changes.length - 1]).toEqual([[aKey], [aKey, bKey]]);
});

test('browser back pops the top page; the page under it comes back as it was', () => {
  act(() => appNavigator.reset('/a'));
  act(() => appNavigator.push('/b'));
  settle();
  browserBack();
  settle();
  expect(window.location.pathname).toBe('/a');
  expect(drawn()).toEqual([{ route: '/a', hidden: false, text: expect.stringMatching(/^a#1 /) }]);
  // Two names only: uncovering "/a" did not mount it a second time, which would have appended
  // another "a".
  expect(mounts).toEqual(['a', 'b']);
  expect(appNavigator.canPop()).toBe(false);
});

test('a replace and a clear-stack leave one page drawn once the new page is in', () => {
  // The clock does not move between these three steps, so none of the slides has ended when the
  // pages are read.
  act(() => appNavigator.reset('/a'));
  act(() => appNavigator.push('/b'));
  act(() => appNavigator.replace('/c'));
  // The pages it replaced (the splash page, then "/b") are still drawn under each new page
  // while it slides in.
  expect(drawn().map((p) => p.route)).toEqual(['', '/a', '/b', '/c']);
  // With the slides over, the pages that were replaced go: the splash page by the reset, "/b" by
  // the replace. "/a" stays, since the replace concerns the top page alone.
  settle();
  expect(drawn().map((p) => p.route)).toEqual(['/a', '/c']);
  expect(window.location.pathname).toBe('/c');

  act(() => appNavigator.reset('/b'));
  settle();
  expect(drawn().map((p) => p.route)).toEqual(['/b']);
});

test('a first page known at start is drawn at once on its own address, without the splash page', () => {
  // The tree from beforeEach has already started on the splash page, so it is taken down, and the
  // address, the stack and the mount list start afresh before another root is made in the same
  // container.
  act(() => root.unmount());
  window.history.replaceState(null, '', '/');
  restartPageStack(window.history);
  mounts = [];
  root = createRoot(container);
  let splashes = 0;
  act(() =>
    root.render(
      <LoginModelContext.Provider value={new ProviderLoginModel()}>
        <AppStack
          splash={() => {
            splashes += 1;
            return <Text>splash</Text>;
          }}
          firstPage={() => '/a'}
        />
      </LoginModelContext.Provider>,
    ),
  );
  // Counts calls, not drawn elements, so even a splash page that was built and dropped within the
  // first render would be noticed.
  expect(splashes).toBe(0);
  expect(drawn()).toEqual([{ route: '/a', hidden: false, text: expect.stringMatching(/^a#1 /) }]);
  expect(window.location.pathname).toBe('/a');

  act(() => appNavigator.push('/b'));
  settle();
  browserBack();
  settle();
  expect(window.location.pathname).toBe('/a');
  expect(mounts).toEqual(['a', 'b']);
  expect(appNavigator.canPop()).toBe(false);
});

test('a page whose code has to come first is neither built nor moving until it has come', async () => {
  // The promise executor runs synchronously, so `arrive` is assigned by the time the next
  // statement runs; the `!` tells the compiler so.
  let arrive!: () => void;
  const code = new Promise<void>((resolve) => (arrive = resolve));
  let ready = false;
  Application.router.define('/late', {
    handlerFunc: () => <Page name="late" />,
    whenReady: () => (ready ? undefined : code),
  });
  act(() => appNavigator.reset('/a'));
  settle();
  act(() => appNavigator.push('/late', 'native'));
  settle();
  // On the stack and in the history, under the loading layer; the page below still shown.
  expect(window.location.pathname).toBe('/late');
  // The navigator already names the waiting page as the top one, although nothing of it is drawn
  // yet.
  expect(appNavigator.currentPath()).toBe('/late');
  expect(drawn()).toEqual([{ route: '/a', hidden: false, text: expect.stringMatching(/^a#1 /) }]);
  expect(container.querySelector('[data-testid="loading-layer"]')).not.toBeNull();
  expect(mounts).toEqual(['a']);

  // Set before the promise resolves, so that a whenReady call made in answer to the arrival finds
  // nothing left to wait for. The async act then lets the promise callbacks and the redraw they
  // cause finish.
  ready = true;
  await act(async () => arrive());
  // It comes in drawn from its first frame, the layer gone.
  const late = container.querySelector<HTMLElement>('.hs-page[data-route="/late"]');
  // A full second has passed since the push, yet the entering class is there: the slide starts
  // with the arrival of the code, not with the push.
  expect(late?.className).toContain('hs-enter-right');
  expect(late?.textContent).toMatch(/^late#2 /);
  expect(container.querySelector('[data-testid="loading-layer"]')).toBeNull();
  settle();
  expect(drawn().map((p) => [p.route, p.hidden])).toEqual([
    ['/a', true],
    ['/late', false],
  ]);
  // The route observer hears of the page when it is shown.
  expect(changes[changes.length - 1][1]).toHaveLength(2);
});

test('back while a page waits for its code takes it away unbuilt, and the layer with it', () => {
  Application.router.define('/late', {
    handlerFunc: () => <Page name="late" />,
    // This promise never settles, so the page can leave only through the pop.
    whenReady: () => new Promise<void>(() => undefined),
  });
  act(() => appNavigator.reset('/a'));
  settle();
  act(() => appNavigator.push('/late', 'native'));
  expect(container.querySelector('[data-testid="loading-layer"]')).not.toBeNull();
  act(() => appNavigator.pop());
  // The pop steps the browser's history back, which jsdom carries out on a later task; moving the
  // clock lets that task run.
  act(() => jest.advanceTimersByTime(10));
  settle();
  expect(window.location.pathname).toBe('/a');
  expect(container.querySelector('[data-testid="loading-layer"]')).toBeNull();
  expect(drawn()).toEqual([{ route: '/a', hidden: false, text: expect.stringMatching(/^a#1 /) }]);
  expect(mounts).toEqual(['a']);
});

test('over the splash page, which shows the loading picture itself, no loading layer while the first page waits', async () => {
  let arrive!: () => void;
  const code = new Promise<void>((resolve) => (arrive = resolve));
  Application.router.define('/late', {
    handlerFunc: () => <Page name="late" />,
    whenReady: () => code,
  });
  act(() => appNavigator.reset('/late'));
  // Only the splash page's empty route is drawn, although the reset has already been made.
  expect(drawn().map((p) => p.route)).toEqual(['']);
  expect(container.querySelector('[data-testid="loading-layer"]')).toBeNull();
  await act(async () => arrive());
  settle();
  expect(drawn().map((p) => p.route)).toEqual(['/late']);
});
