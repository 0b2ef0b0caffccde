import { render, screen } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';
import { Text } from 'react-native';

import { FluroRouter } from '../router';
import type { RoutePages } from '../routerHandlers';
import { Routes, webviewPath } from '../routers';

/** Stand-in pages that show their name and the props the handler gave them. */
function stand(name: string) {
  return function StandIn(props: object): ReactNode {
    // The text follows the order in which the handler sets the props, and `JSON.stringify` drops
    // undefined ones, so such a prop would not show in the expected string.
    return <Text>{`${name} ${JSON.stringify(props)}`}</Text>;
  };
}

function standInPages(): RoutePages {
  return {
    BaseTabBar: stand('shell'),
    HomePage: stand('home'),
    LoginPage: stand('login'),
    ManagePage: stand('manage'),
    OrderPage: stand('order'),
    SettingPage: stand('setting'),
    WebviewPage: stand('webview'),
  };
}

function build(router: FluroRouter, path: string) {
  const match = router.match(path);
  if (!match) throw new Error(`no route for ${path}`);
  return match.handler.handlerFunc(undefined, match.params);
}

describe('the route table builds the pages it is handed', () => {
  const router = new FluroRouter();
  Routes.configureRoutes(router, standInPages());

  test.each([
    [Routes.root, 'shell {}'],
    [Routes.home, 'home {}'],
    [Routes.login, 'login {}'],
    [Routes.manage, 'manage {"pushed":true}'],
    [Routes.order, 'order {}'],
    [Routes.setting, 'setting {}'],
    [
      `${webviewPath('https://h5.example.com/a?b=1')}&title=T`,
      'webview {"url":"https://h5.example.com/a?b=1","title":"T"}',
    ],
  ])('%s', (path, shown) => {
    // A handler may give null; the fallback text then makes the lookup below fail.
    render(build(router, path) ?? <Text>nothing</Text>);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('builds nothing for an unknown path', () => {
    // Without a handler set, the optional chain would give undefined, which `toBeNull` rejects.
    expect(router.notFoundHandler?.handlerFunc(undefined, {})).toBeNull();
  });

  it('keeps one handler per route for the same pages and builds another set of pages apart', () => {
    const pages = standInPages();
    const first = new FluroRouter();
    const second = new FluroRouter();
    Routes.configureRoutes(first, pages);
    Routes.configureRoutes(second, pages);
    expect(first.match(Routes.home)?.handler).toBe(second.match(Routes.home)?.handler);

    const other = new FluroRouter();
    // The spread makes a new object, leaving `pages` as it was; the routes configured from it must
    // draw the replaced home page.
    Routes.configureRoutes(other, { ...pages, HomePage: stand('other home') });
    render(build(other, Routes.home) ?? <Text>nothing</Text>);
    expect(screen.getByText('other home {}')).toBeTruthy();
  });
});
