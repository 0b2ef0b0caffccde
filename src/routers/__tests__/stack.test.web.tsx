/* The browser page stack drawn in jsdom: history entries, pages kept under the top, the route observer. */
import React, { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';

import { ProviderLoginModel } from '../../provider/provider_login_model';
import { Application } from '../application';
import { LoginModelContext, useRouteKey } from '../build_context';
import { FluroRouter } from '../router';
import { RouteObserver } from '../route_observer';
import { AppStack, appNavigator, restartPageStack } from '../stack.web';

// React checks this global before it accepts act; without it, each act call here would log a
// warning that the environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Page names in the order they mounted. A page that is built again adds its name a second time, so
 * ['a', 'b'] also shows that neither was remounted.
 */
let mounts: string[];

/** A page that counts its mounts and keeps a state of its own, to see whether it was rebuilt. */
function Page({ name }: { name: string }) {
  // The initializer runs once per mount, so a label such as "a#1" survives re-renders; a remount
  // would draw a higher number.
  const [made] = useState(() => {
    mounts.push(name);
    return `${name}#${mounts.length}`;
  });
  const key = useRouteKey();
  return <Text testID={`page-${name}`}>{`${made} ${key ?? ''}`}</Text>;
}

let root: Root;
let container: HTMLElement;
/**
 * One pair per reported stack change: the route keys before it, then the keys after it, bottom
 * page first.
 */
let changes: [string[], string[]][];

beforeEach(() => {
  jest.useFakeTimers();
  mounts = [];
  changes = [];
  // The jsdom window is shared by the tests of a file, so the path left by the preceding test is
  // put back to "/".
  window.history.replaceState(null, '', '/');
  const router = new FluroRouter();
  for (const name of ['a', 'b', 'c']) {
    router.define(`/${name}`, { handlerFunc: () => <Page name={name} /> });
  }
  Application.router = router;
  const observer = new RouteObserver();
  // Assigning to the instance hides the class's own method: changes are recorded, and no
  // RouteAware subscriber is called.
  observer.didChangeStack = (previous, next) => void changes.push([previous, next]);
  Application.routeObserver = observer;
  // The stack lives outside the React tree, so unmounting does not empty it. It is renewed before
  // the render below, so that AppStack draws the new one.
  restartPageStack(window.history);
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  act(() =>
    root.render(
      <LoginModelContext.Provider value={new ProviderLoginModel()}>
        <AppStack splash={() => <Text testID="splash">splash</Text>} />
      </LoginModelContext.Provider>,
    ),
  );
});

afterEach(() => {
  // Unmounting comes before the switch to real timers, so that any timer the tree cancels on its
  // way out is still a fake one.
  act(() => root.unmount());
  container.remove();
  jest.useRealTimers();
});

/** Lets the slides end (no CSS runs here: the stack's own timer settles them). */
const settle = () => act(() => jest.advanceTimersByTime(1000));

/**
 * Pages in DOM order, which puts the top page last. A page counts as hidden only with both
 * attributes set: aria-hidden takes it from assistive technology, inert from focus and clicks.
 */
const drawn = () =>
  [...container.querySelectorAll<HTMLElement>('.hs-page')].map((p) => ({
    route: p.dataset.route,
    hidden: p.getAttribute('aria-hidden') === 'true' && p.hasAttribute('inert'),
    text: p.textContent,
  }));

/** Browser back, as its button does it: the entry changes, then popstate arrives on a later task. */
function browserBack(): void {
  // The flag proves that the traversal was delivered within the 10 ms advanced below; otherwise a
  // test could go on to check pages that had not moved yet.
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
  expect(aKey).not.toBe(bKey);
  // Only the last report matters here: the push of "/b" keeps the key of "/a" and adds one above
  // it.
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
  // Popping "/b" uncovers the mounted "/a" and does not build it again, which would have made this
  // ['a', 'b', 'a'].
  expect(mounts).toEqual(['a', 'b']);
  expect(appNavigator.canPop()).toBe(false);
});

test('a replace and a clear-stack leave one page drawn once the new page is in', () => {
  act(() => appNavigator.reset('/a'));
  act(() => appNavigator.push('/b'));
  // No settle comes between the three calls, so every slide is still running when the drawn pages
  // are read.
  act(() => appNavigator.replace('/c'));
  // The pages it replaced (the splash page, then "/b") are still drawn under each new page
  // while it slides in.
  expect(drawn().map((p) => p.route)).toEqual(['', '/a', '/b', '/c']);
  settle();
  // The stack holds "/a" and "/c". The splash page and "/b" were drawn only as cover for the
  // slides and drop out once these end.
  expect(drawn().map((p) => p.route)).toEqual(['/a', '/c']);
  expect(window.location.pathname).toBe('/c');

  // A reset removes both "/a" and "/c"; they too stay drawn until "/b" has come in.
  act(() => appNavigator.reset('/b'));
  settle();
  expect(drawn().map((p) => p.route)).toEqual(['/b']);
});

test('a first page known at start is drawn at once on its own address, without the splash page', () => {
  // The setup has already mounted a stack that begins at the splash page. It is taken down first,
  // and the new root is stored in the shared variable so that the cleanup unmounts the right tree.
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
  expect(splashes).toBe(0);
  // Checked without settling: a first page has nothing to slide over, so it must be alone at once.
  expect(drawn()).toEqual([{ route: '/a', hidden: false, text: expect.stringMatching(/^a#1 /) }]);
  expect(window.location.pathname).toBe('/a');

  // Going up and back shows that "/a" really is the root entry, with no splash page left below it
  // to pop to.
  act(() => appNavigator.push('/b'));
  settle();
  browserBack();
  settle();
  expect(window.location.pathname).toBe('/a');
  expect(mounts).toEqual(['a', 'b']);
  expect(appNavigator.canPop()).toBe(false);
});
