/*
 * Renders failing pages through a real `FluroRouter` and checks the view that takes their place:
 * its buttons, the pop, the rebuild and the log line. The shared `fault` object switches the
 * failure on or off, even while a page is mounted, and counts handler runs. Each test starts with
 * the fault on, the count at zero and debug lines collected in `logs`.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { setDebugLogSink } from '../../platform/debugLog';
import { fakeContext, FakeNavigator, renderWithApp } from '../../testing/fakes';
import { FluroRouter } from '../router';

/** A page that draws while `fault.on` is false and counts how often its handler built it. */
const fault = { on: true, builds: 0 };

/**
 * The hook runs before the throw, so failing and working renders call the same hooks. The message
 * holds `token=abc`, which the log test expects to read as `token=***`.
 */
function Counter(): React.ReactNode {
  const [count, setCount] = useState(0);
  if (fault.on) throw new Error('field missing: token=abc');
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
      <Text>{`次数 ${count}`}</Text>
    </Pressable>
  );
}

function routerWithFaultyPage(): FluroRouter {
  const router = new FluroRouter();
  router.define('/faulty', {
    handlerFunc: () => {
      // Counted in the handler, not in `Counter`, so a redraw caused by `setCount` leaves the
      // number alone.
      fault.builds += 1;
      return <Counter />;
    },
  });
  // Fails inside the handler, before an element exists, whereas `/faulty` returns its element and
  // fails later, when React renders it.
  router.define('/throws-while-building', {
    handlerFunc: () => {
      throw new Error('cannot build');
    },
  });
  return router;
}

const logs: string[] = [];
let previousSink: ReturnType<typeof setDebugLogSink> = null;

beforeEach(() => {
  fault.on = true;
  fault.builds = 0;
  logs.length = 0;
  previousSink = setDebugLogSink((line) => logs.push(line));
  // React reports every caught render error on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  setDebugLogSink(previousSink);
  jest.restoreAllMocks();
});

function renderRoute(path: string, stack: string[]) {
  const navigator = new FakeNavigator();
  // A copy, so changes to the navigator's stack cannot reach the caller's array.
  navigator.stack = [...stack];
  const context = fakeContext(navigator);
  renderWithApp(<>{routerWithFaultyPage().build(context, path)}</>, context);
  return navigator;
}

describe('a page that fails to draw', () => {
  test.each<[string, string[], boolean]>([
    ['pushed over another page', ['/', '/faulty'], true],
    ['the only page', ['/faulty'], false],
  ])('%s: recovery view, "返回" only with a page below', (_name, stack, back) => {
    renderRoute('/faulty', stack);
    expect(screen.getByText('页面出错了')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重新加载' })).toBeTruthy();
    // `queryByRole` gives null where `getByRole` would throw, so one comparison serves both rows.
    expect(screen.queryByRole('button', { name: '返回' }) !== null).toBe(back);
  });

  test('"返回" pops to the page below', () => {
    const navigator = renderRoute('/faulty', ['/', '/faulty']);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(navigator.records).toEqual([{ kind: 'pop' }]);
    expect(navigator.stack).toEqual(['/']);
  });

  test('"重新加载" builds the page anew: still broken stays on the view, mended draws it', () => {
    renderRoute('/faulty', ['/faulty']);
    // React may try a failing render twice; what counts is that each reload runs the handler.
    let builds = fault.builds;
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(fault.builds).toBeGreaterThan(builds);
    expect(screen.getByText('页面出错了')).toBeTruthy();
    // Read again here so that the second comparison measures the second reload alone.
    builds = fault.builds;
    fault.on = false;
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(fault.builds).toBeGreaterThan(builds);
    expect(screen.queryByText('页面出错了')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '次数 0' }));
    expect(screen.getByText('次数 1')).toBeTruthy();
  });

  test('a reload mounts a new page: what the page held is gone with the fault', () => {
    fault.on = false;
    renderRoute('/faulty', ['/faulty']);
    fireEvent.press(screen.getByRole('button', { name: '次数 0' }));
    // Flipping the flag draws nothing by itself; the failure waits for a press that changes the
    // state.
    fault.on = true;
    // The next redraw of the page throws.
    fireEvent.press(screen.getByRole('button', { name: '次数 1' }));
    expect(screen.getByText('页面出错了')).toBeTruthy();
    fault.on = false;
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    // The count had reached 1 before the fault, so a 0 here shows the state was initialised again,
    // not carried over.
    expect(screen.getByText('次数 0')).toBeTruthy();
  });

  test('a handler that throws while building is caught the same way', () => {
    renderRoute('/throws-while-building', ['/', '/throws-while-building']);
    expect(screen.getByText('页面出错了')).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });

  test('the fault is logged once, by route and without parameters or secrets', () => {
    renderRoute('/faulty?storeCode=S1', ['/faulty?storeCode=S1']);
    // Comparing the whole array checks the number of lines as well as the text: a second report, a
    // leftover `storeCode` or an unmasked token would each fail.
    expect(logs).toEqual(['page failed to draw: /faulty Error: field missing: token=***']);
  });
});
