/*
 * Checks that a page's state object redraws its component while mounted and goes quiet once the
 * page is removed. A small counter page records its state object on initialisation, so the tests
 * can change it from outside.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { type ReactNode, StrictMode } from 'react';
import { Text } from 'react-native';

import { PageState, usePageState } from '../pageState';

/** The state object of the mounted page (strict mode makes a second one and drops it). */
let made: CounterState | undefined;

class CounterState extends PageState {
  count = 0;

  override initState(): void {
    made = this;
  }
}

function Counter(): ReactNode {
  const state = usePageState(() => new CounterState());
  return <Text>{`count ${state.count}`}</Text>;
}

describe('usePageState', () => {
  test('a page mounted, cleaned up and mounted again (strict mode) still redraws', () => {
    render(
      <StrictMode>
        <Counter />
      </StrictMode>,
    );
    const state = made as CounterState;
    act(() => state.setState(() => (state.count = 1)));
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  test('after the page is removed its state neither changes nor redraws', () => {
    const { unmount } = render(<Counter />);
    const state = made as CounterState;
    let redraws = 0;
    // The test's own listener counts redraws, because an unmounted component has no output to
    // check. The count must stay 0 as well as the value.
    state.subscribe(() => (redraws += 1));
    unmount();
    state.setState(() => (state.count = 5));
    expect(state.count).toBe(0);
    expect(redraws).toBe(0);
  });
});
