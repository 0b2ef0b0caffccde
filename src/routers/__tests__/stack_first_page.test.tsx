/*
 * Mounts the native AppStack with a first page of "/a" and checks both the screen and the
 * navigation state, since a splash route left underneath would show only in the latter.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ProviderLoginModel } from '../../provider/provider_login_model';
import { Application } from '../application';
import { LoginModelContext } from '../build_context';
import { FluroRouter } from '../router';
import { AppStack, navigationRef } from '../stack';

test('a first page known at start is the only page, and no splash page is built', async () => {
  const router = new FluroRouter();
  router.define('/a', { handlerFunc: () => <Text>page a</Text> });
  Application.router = router;
  const splash = jest.fn(() => <Text>splash</Text>);
  render(
    <LoginModelContext.Provider value={new ProviderLoginModel()}>
      <AppStack splash={splash} firstPage={() => '/a'} />
    </LoginModelContext.Provider>,
  );
  // The find query retries until the page appears, so the checks after it read a navigation state
  // that is ready.
  expect(await screen.findByText('page a')).toBeTruthy();
  expect(splash).not.toHaveBeenCalled();
  // The path travels as a parameter of the screen named "Route"; comparing the whole list rules
  // out a second route.
  expect(navigationRef.getRootState()?.routes.map((r) => [r.name, r.params])).toEqual([
    ['Route', { path: '/a' }],
  ]);
  expect(navigationRef.canGoBack()).toBe(false);
});
