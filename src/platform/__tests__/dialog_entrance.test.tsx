/*
 * Checks how a dialog comes in on native views: the look of its first frame, the one timing run
 * that brings it to its place, and no movement under reduced motion. `open` puts its spy on
 * `Animated.timing` before it renders the host and shows the dialog, and `look` then reads the
 * styles of that first frame.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import { closeAllDialogs, ENTRANCE_MS, type Entrance, showDialog } from '../dialog';
import { OverlayHost } from '../overlay';

/**
 * Jest lifts `jest.mock` above this line and lets its factory name only outer variables that begin
 * with `mock`. The flag is read at each call, so a test can flip it before opening.
 */
const mockMotion = { reduced: false };
jest.mock('../motion', () => ({ reduceMotion: () => mockMotion.reduced }));

/** The opacity and first transform of the view that brings the dialog's content in. */
function look(): { opacity: number; move: Record<string, number> } {
  let node = screen.getByText('提示').parent;
  // Climbs from the text to the nearest ancestor whose flattened style has a transform; with none,
  // `node` ends null and the next lines throw.
  while (node && StyleSheet.flatten(node.props.style)?.transform === undefined) node = node.parent;
  const style = StyleSheet.flatten(node!.props.style);
  return { opacity: (style.opacity as number | undefined) ?? 1, move: style.transform[0] };
}

function open(entrance: Entrance): jest.SpyInstance {
  const timing = jest.spyOn(Animated, 'timing');
  render(<OverlayHost />);
  act(() => {
    showDialog(() => <Text>提示</Text>, { entrance });
  });
  return timing;
}

afterEach(() => {
  act(() => closeAllDialogs());
  // Takes the spy off `Animated.timing`, so the next test counts its calls from zero.
  jest.restoreAllMocks();
  mockMotion.reduced = false;
});

describe('a dialog comes in', () => {
  test.each<[Entrance, (l: ReturnType<typeof look>) => boolean]>([
    ['fadeScale', (l) => l.opacity === 0 && l.move.scale === 0.9],
    ['slideUp', (l) => l.opacity === 1 && l.move.translateY > 0],
  ])('%s: from its first frame to its place in about 200 ms', (entrance, starts) => {
    const timing = open(entrance);
    expect(starts(look())).toBe(true);
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1, duration: ENTRANCE_MS });
  });

  test.each<Entrance>(['fadeScale', 'slideUp'])(
    '%s: in its place from the first frame while the system asks for reduced motion',
    (entrance) => {
      mockMotion.reduced = true;
      open(entrance);
      expect(look()).toEqual({
        opacity: 1,
        move: entrance === 'slideUp' ? { translateY: 0 } : { scale: 1 },
      });
    },
  );
});
