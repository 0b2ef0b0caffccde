/* Test helpers: a recording page stack and a render wrapper with the app's providers. */
import { act, fireEvent, render, type RenderOptions } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost } from '../platform/overlay';
import { ProviderLoginModel } from '../provider/provider_login_model';
import type { BuildContext, Navigator, TransitionType } from '../routers/navigation';
import { LoginModelContext, NavigatorContext } from '../routers/stack';

export interface NavigationRecord {
  kind: 'push' | 'replace' | 'reset' | 'pop';
  path?: string;
  transition?: TransitionType;
}

/** A page stack that records what pages ask of it. */
export class FakeNavigator implements Navigator {
  readonly records: NavigationRecord[] = [];
  stack: string[] = ['/'];

  push(path: string, transition?: TransitionType): void {
    this.records.push({ kind: 'push', path, transition });
    this.stack.push(path);
  }

  replace(path: string, transition?: TransitionType): void {
    this.records.push({ kind: 'replace', path, transition });
    this.stack[this.stack.length - 1] = path;
  }

  reset(path: string, transition?: TransitionType): void {
    this.records.push({ kind: 'reset', path, transition });
    this.stack = [path];
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  pop(): void {
    this.records.push({ kind: 'pop' });
    if (this.canPop()) this.stack.pop();
  }

  currentPath(): string | undefined {
    return this.stack[this.stack.length - 1];
  }

  get last(): NavigationRecord | undefined {
    return this.records[this.records.length - 1];
  }
}

export function fakeContext(navigator = new FakeNavigator()): BuildContext & {
  navigator: FakeNavigator;
} {
  return { loginModel: new ProviderLoginModel(), navigator };
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** Renders `ui` with the login state, a recording page stack and the overlay host. */
export function renderWithApp(
  ui: ReactElement,
  context = fakeContext(),
  options?: RenderOptions,
): ReturnType<typeof render> & { context: ReturnType<typeof fakeContext> } {
  const result = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LoginModelContext.Provider value={context.loginModel}>
        <NavigatorContext.Provider value={context.navigator}>
          <OverlayHost stack={context.navigator}>{ui}</OverlayHost>
        </NavigatorContext.Provider>
      </LoginModelContext.Provider>
    </SafeAreaProvider>,
    options,
  );
  return Object.assign(result, { context });
}

/**
 * A virtualised list draws only its first rows until it knows its size and scroll position. This
 * lays `list` out in a phone's viewport over long content and scrolls it down step by step, far
 * from the end (so without a pull-up), which makes it draw further rows (all of a few dozen).
 * Needs fake timers: the list draws in batches.
 */
export async function revealRows(list: ReactTestInstance): Promise<void> {
  const viewport = { width: 390, height: 600 };
  const content = { width: 390, height: 100000 };
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
  fireEvent(list, 'contentSizeChange', content.width, content.height);
  for (let step = 1; step <= 5; step++) {
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: step * 300 },
        contentSize: content,
        layoutMeasurement: viewport,
      },
    });
    await act(() => jest.advanceTimersByTimeAsync(100));
  }
}
