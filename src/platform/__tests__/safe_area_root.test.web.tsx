import React, { act, type ReactNode, useLayoutEffect } from 'react';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { domRootForEachTest } from '../../testing/dom_root';
import { SafeAreaRoot } from '../safe_area_root';

// The real library: the shared set-up stands in a fake that always knows its figures.
jest.unmock('react-native-safe-area-context');

const dom = domRootForEachTest();

function Figures(): ReactNode {
  const insets = useSafeAreaInsets();
  const frame = useSafeAreaFrame();
  return (
    <span>{`${insets.top} ${insets.right} ${insets.bottom} ${insets.left} ${frame.width}x${frame.height}`}</span>
  );
}

// Layout effects run right after the first commit, before any passive effect could measure.
test('the app is drawn in the first commit, with a browser page’s zero insets and the window', () => {
  let seen = '';
  function Probe({ children }: { children: ReactNode }): ReactNode {
    useLayoutEffect(() => {
      seen = dom.container.textContent ?? '';
    }, []);
    return children;
  }
  dom.render(
    <Probe>
      <SafeAreaRoot>
        <Figures />
      </SafeAreaRoot>
    </Probe>,
  );
  expect(seen).toBe(`0 0 0 0 ${window.innerWidth}x${window.innerHeight}`);
  // Nothing of its own is added to the page to measure with.
  act(() => undefined);
  expect(document.body.children).toHaveLength(1);
});
