/*
 * Exercises the router on its own: matching a path and decoding its query, falling back for
 * unknown paths, and choosing the navigator call from the options. `makeRouter` gives each case a
 * fresh router whose pages only draw their route, so no real page or app state is involved.
 */
import React from 'react';
import { Text } from 'react-native';

import * as log from '../../platform/debugLog';
import { FluroRouter, type RouteParams } from '../router';

function makeRouter() {
  const router = new FluroRouter();
  const seen: { route: string; params: RouteParams }[] = [];
  const page = (route: string) => ({
    handlerFunc: (_: unknown, params: RouteParams) => {
      seen.push({ route, params });
      return <Text>{route}</Text>;
    },
  });
  // The log line shows that this handler ran, which its null result alone would not.
  router.notFoundHandler = {
    handlerFunc: () => {
      log.debugLog('no route');
      return null;
    },
  };
  for (const path of ['/', '/home', '/login', '/manage', '/order', '/setting', '/webview']) {
    router.define(path, page(path));
  }
  return { router, seen };
}

/**
 * Holds a space, slashes, `?` and `&` of its own, so it survives as one `url` value only when
 * encoded; the table uses it both ways.
 */
const detail = 'https://h5.example.com/order-detail?orderId=A 1&token=t=1/2';

describe('route matching', () => {
  test.each<[string, string | null, RouteParams]>([
    ['/', '/', {}],
    ['/login', '/login', {}],
    ['/webview', '/webview', {}],
    [`/webview?url=${encodeURIComponent(detail)}`, '/webview', { url: [detail] }],
    ['/webview?url=a+b', '/webview', { url: ['a b'] }],
    ['/webview?url=a%2Bb', '/webview', { url: ['a+b'] }],
    [
      '/webview?url=first&url=second&title=T',
      '/webview',
      { url: ['first', 'second'], title: ['T'] },
    ],
    ['/webview?flag', '/webview', { flag: [''] }],
    // Names that are also members of every plain object are parameters like any other.
    [
      '/webview?url=x&constructor=1&toString=2',
      '/webview',
      { url: ['x'], constructor: ['1'], toString: ['2'] },
    ],
    ['/webview?__proto__=p&url=x', '/webview', { ['__proto__']: ['p'], url: ['x'] }],
    ['/webview/', null, {}],
    ['/unknown', null, {}],
    ['/webview/extra', null, {}],
    // An address that was not encoded is cut at its "/" and matches nothing.
    [`/webview?url=${detail}`, null, {}],
    // A malformed percent-escape is a bad path, not a crash.
    ['/webview?url=%E0%A4%A', null, {}],
  ])('%s', (path, route, params) => {
    const { router } = makeRouter();
    const found = router.match(path);
    if (route === null) {
      expect(found).toBeNull();
      return;
    }
    expect(found).not.toBeNull();
    // Values are lists in order of appearance, so a repeated `url` gives `['first', 'second']` and
    // a bare `flag` gives `['']`. A plus becomes a space while `%2B` stays a plus, so pluses must
    // be replaced before the percent-escapes are decoded.
    expect(found!.params).toEqual(params);
    expect(router.build(undefined, path)).not.toBeNull();
  });

  test('an unknown path builds the empty not-found page and logs "no route"', () => {
    const lines: string[] = [];
    const previous = log.setDebugLogSink((l) => lines.push(l));
    try {
      const { router } = makeRouter();
      expect(router.build(undefined, '/nowhere/')).toBeNull();
      expect(lines).toEqual(['no route']);
    } finally {
      // In `finally`, so the earlier sink returns even when an expectation throws.
      log.setDebugLogSink(previous);
    }
  });
});

describe('navigateTo', () => {
  // With both options set, `clearStack` wins over `replace`.
  test.each([
    [{}, 'push'],
    [{ replace: true }, 'replace'],
    [{ clearStack: true }, 'reset'],
    [{ replace: true, clearStack: true }, 'reset'],
  ] as const)('%j -> %s', (options, kind) => {
    const { router } = makeRouter();
    const calls: string[] = [];
    const navigator = {
      push: () => calls.push('push'),
      replace: () => calls.push('replace'),
      reset: () => calls.push('reset'),
      canPop: () => false,
      pop: () => undefined,
      currentPath: () => undefined,
    };
    router.navigateTo({ navigator, loginModel: {} as never }, '/login', options);
    // One shared list records all three calls, so a push made in addition to a reset would fail
    // too.
    expect(calls).toEqual([kind]);
  });
});
