import React, { act, type ReactNode, useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { type Metrics, SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { startMetrics } from '../start_metrics';

// The real provider: the shared set-up stands in a fake that always knows its figures.
jest.unmock('react-native-safe-area-context');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Insets(): ReactNode {
  const insets = useSafeAreaInsets();
  return <span>{`insets ${insets.top} ${insets.bottom}`}</span>;
}

/** What the document holds right after the first commit, before any effect has measured. */
function firstCommit(metrics: Metrics | null): string {
  const container = document.createElement('div');
  document.body.append(container);
  let seen = '';
  function Probe({ children }: { children: ReactNode }): ReactNode {
    useLayoutEffect(() => {
      seen = container.textContent ?? '';
    }, []);
    return children;
  }
  const root = createRoot(container);
  act(() =>
    root.render(
      <Probe>
        <SafeAreaProvider initialMetrics={metrics}>
          <Insets />
        </SafeAreaProvider>
      </Probe>,
    ),
  );
  act(() => root.unmount());
  container.remove();
  return seen;
}

test('the app is drawn in the first commit, with a browser page’s zero insets', () => {
  expect(firstCommit(startMetrics())).toBe('insets 0 0');
  expect(startMetrics()?.frame).toEqual({
    x: 0,
    y: 0,
    width: window.innerWidth,
    height: window.innerHeight,
  });
  // What it replaces: without start figures the provider draws nothing until it has measured.
  expect(firstCommit(null)).toBe('');
});
