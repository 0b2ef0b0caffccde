/* Dialogs coming in, in the browser: the browser's own animation on the same views, a backdrop that closes only when told. */
import React, { act } from 'react';
import { Text } from 'react-native';

import { domRootForEachTest } from '../../testing/dom_root';
import {
  closeAllDialogs,
  ENTRANCE_MS,
  type Entrance,
  openDialogCount,
  showDialog,
} from '../dialog';
import { OverlayHost } from '../overlay';

/**
 * An object rather than a plain boolean: the mocked `reduceMotion` reads its field at each call,
 * so a test's change reaches it.
 */
const mockMotion = { reduced: false };
jest.mock('../motion', () => ({
  ...jest.requireActual('../motion'),
  // Replaces this one export over the real module, whose other exports keep working.
  reduceMotion: () => mockMotion.reduced,
}));

const dom = domRootForEachTest();
const animate = jest.fn((..._args: unknown[]) => ({ cancel: jest.fn() }));

beforeEach(() => {
  // Stands in for the browser's animation call, which jsdom lacks, and must be there before a
  // dialog is shown. The property stays on the prototype between tests; `configurable` lets the
  // next run define it again.
  Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
  dom.render(<OverlayHost />);
});

afterEach(() => {
  act(() => closeAllDialogs());
  animate.mockClear();
  mockMotion.reduced = false;
});

function open(entrance: Entrance, barrierDismissible = false): void {
  act(() => {
    showDialog(() => <Text>提示</Text>, { entrance, barrierDismissible });
  });
}

/** The first keyframe of each animation played, with the element it played on. */
const played = () =>
  animate.mock.contexts.map((element, i) => {
    // Jest records `contexts` (the `this` of a call, here the element) and `calls` side by side,
    // so one index joins an element with its arguments.
    const [keyframes, timing] = animate.mock.calls[i] as [Keyframe[], KeyframeAnimationOptions];
    return { element: element as HTMLElement, from: keyframes[0], timing };
  });

describe('a dialog comes in', () => {
  test.each<[Entrance, Keyframe]>([
    ['fadeScale', { opacity: 0, transform: 'scale(0.9)' }],
    ['slideUp', { transform: 'translateY(100%)' }],
  ])('%s: the backdrop fades in and the content comes from its first frame', (entrance, from) => {
    open(entrance);
    // Relies on the order of play: the backdrop's animation starts first, the content's second.
    const [backdrop, content] = played();
    expect(backdrop.from).toEqual({ opacity: 0 });
    // `querySelector` looks only at descendants, so the barrier has to lie inside the animated
    // element, not be that element.
    expect(backdrop.element.querySelector('[data-testid="dialog-barrier"]')).not.toBeNull();
    expect(content.from).toEqual(from);
    expect(content.element.textContent).toBe('提示');
    for (const { timing } of [backdrop, content]) {
      expect(timing).toMatchObject({ duration: ENTRANCE_MS });
    }
  });

  test('nothing moves while the system asks for reduced motion', () => {
    mockMotion.reduced = true;
    open('fadeScale');
    expect(animate).not.toHaveBeenCalled();
    // Shows that the dialog did open, so the missing animation is not just a missing dialog.
    expect(dom.container.textContent).toContain('提示');
  });
});

test.each([
  [true, 0],
  [false, 1],
])(
  'a click on the backdrop, closing it when told so (%s): dialogs left %i',
  (dismissible, left) => {
    // One dialog is open before the click: with `true` the click leaves 0, with `false` it leaves
    // that 1.
    open('fadeScale', dismissible);
    const barrier = dom.container.querySelector<HTMLElement>('[data-testid="dialog-barrier"]')!;
    act(() => barrier.click());
    expect(openDialogCount()).toBe(left);
  },
);
