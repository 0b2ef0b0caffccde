/*
 * The browser's tappables, drawn with React DOM: the toolkit-view one and the login page's, drawn
 * with the document's own elements, answer and look alike: pressed look, clicks, keys and the
 * touch area.
 */
import React, { act, type ComponentType } from 'react';
import { Text } from 'react-native';

import { domRootForEachTest, key, pointer } from '../../testing/dom_root';
import { LOGIN_STYLE } from '../../pages/views/login/login_style';
import { LoginTappable } from '../../pages/views/login/login_tappable.web';
import { PRESSED_OPACITY, Tappable, type TappableProps } from '../tappable';

const dom = domRootForEachTest();

// The login page's tappables are drawn by the style sheet the web page carries in its head.
beforeAll(() => {
  // Added once and left in the head, so it serves every test in the file. `getComputedStyle` can
  // only report the login tappable's rules while they are in the document.
  const sheet = document.createElement('style');
  sheet.textContent = LOGIN_STYLE;
  document.head.appendChild(sheet);
});

/** What both tappables take. */
type SharedProps = Omit<TappableProps, 'style' | 'onLayout' | 'accessible' | 'accessibilityState'>;

/**
 * Each pair feeds `describe.each` below: the name fills `%s` and the component becomes `Kind`, so
 * one set of tests holds both tappables to the same behaviour.
 */
const KINDS: [string, ComponentType<SharedProps>][] = [
  ['the view tappable', Tappable],
  ["the login page's tappable", LoginTappable],
];

const opacity = (e: HTMLElement) => getComputedStyle(e).opacity;

describe.each(KINDS)('%s', (_kind, Kind) => {
  // `testID` stands before the spread, so a test could override it, but the lookup below expects
  // `t`. The JSX children win over any in the spread, which is why `props.children` is picked by
  // hand, with a plain text as the fallback.
  function draw(props: SharedProps): HTMLElement {
    dom.render(
      <Kind testID="t" {...props}>
        {props.children ?? <Text>搜索</Text>}
      </Kind>,
    );
    return dom.container.querySelector<HTMLElement>('[data-testid="t"]')!;
  }

  describe('the pressed look', () => {
    test.each([['pointerup'], ['pointercancel'], ['pointerleave']])(
      'dims while a pointer is down; %s brings it back',
      (end) => {
        const t = draw({ onPress: jest.fn() });
        // The look at rest is checked first; otherwise a control that was dimmed all along would
        // pass the next check.
        expect(opacity(t)).not.toBe(String(PRESSED_OPACITY));
        pointer(t, 'pointerdown');
        expect(opacity(t)).toBe(String(PRESSED_OPACITY));
        pointer(t, end);
        expect(opacity(t)).not.toBe(String(PRESSED_OPACITY));
      },
    );

    test('a right-button press and a disabled control do not dim; a busy one stays dimmed', () => {
      // The last argument is the pointer event's button number, where 2 is the right button.
      pointer(draw({ onPress: jest.fn() }), 'pointerdown', 2);
      expect(opacity(dom.container.querySelector('[data-testid="t"]')!)).not.toBe(
        String(PRESSED_OPACITY),
      );
      const off = draw({ onPress: jest.fn(), disabled: true });
      pointer(off, 'pointerdown');
      expect(opacity(off)).not.toBe(String(PRESSED_OPACITY));
      // No pointer event is sent here: `busy` alone has to dim the control.
      expect(opacity(draw({ onPress: jest.fn(), busy: true }))).toBe(String(PRESSED_OPACITY));
    });

    test('a press on a tappable inside another dims the inner one only', () => {
      const outer = draw({
        onPress: jest.fn(),
        children: (
          <Kind testID="inner" onPress={jest.fn()}>
            <Text>内</Text>
          </Kind>
        ),
      });
      const inner = dom.container.querySelector<HTMLElement>('[data-testid="inner"]')!;
      pointer(inner, 'pointerdown');
      const dimmed = (e: HTMLElement) => opacity(e) === String(PRESSED_OPACITY);
      expect([dimmed(inner), dimmed(outer)]).toEqual([true, false]);
      // The inner press has to end before the outer one starts, or the inner would still be dimmed
      // and the pair below could not be false, true.
      pointer(inner, 'pointerup');
      pointer(outer, 'pointerdown');
      expect([dimmed(inner), dimmed(outer)]).toEqual([false, true]);
    });
  });

  describe('the press', () => {
    test('a click presses it once; a click on a tappable inside presses only that one', () => {
      const outer = jest.fn();
      const inner = jest.fn();
      const t = draw({
        onPress: outer,
        children: (
          <Kind testID="inner" onPress={inner}>
            <Text>内</Text>
          </Kind>
        ),
      });
      act(() => t.click());
      // The counts are outer, then inner. The first click gives 1, 0; the click on the inner one
      // must give 1, 1, as 2, 1 would mean that it had also pressed the outer on its way up.
      expect([outer.mock.calls.length, inner.mock.calls.length]).toEqual([1, 0]);
      act(() => dom.container.querySelector<HTMLElement>('[data-testid="inner"]')!.click());
      expect([outer.mock.calls.length, inner.mock.calls.length]).toEqual([1, 1]);
    });

    test('a disabled control takes no press and leaves the tab order', () => {
      const onPress = jest.fn();
      // The link role matters: Enter presses an enabled link, as the table below shows, so the
      // silence here comes from `disabled` and not from the role.
      const t = draw({ onPress, disabled: true, accessibilityRole: 'link' });
      act(() => t.click());
      key(t, 'Enter');
      expect(onPress).not.toHaveBeenCalled();
      expect(t.getAttribute('aria-disabled')).toBe('true');
      expect(t.tabIndex).toBe(-1);
    });

    // The last column says whether the key presses the control. Space presses the switch but not
    // the link, where the browser keeps it for scrolling.
    test.each<[string, SharedProps['accessibilityRole'], string, boolean]>([
      ['Enter on a link', 'link', 'Enter', true],
      ['Space on a link scrolls as usual', 'link', ' ', false],
      ['Enter on a tab', 'tab', 'Enter', true],
      ['Space on a switch', 'switch', ' ', true],
      ['another key', 'tab', 'a', false],
    ])('%s', (_case, role, k, presses) => {
      const onPress = jest.fn();
      const t = draw({ onPress, accessibilityRole: role });
      expect(t.tabIndex).toBe(0);
      const event = key(t, k);
      expect(onPress).toHaveBeenCalledTimes(presses ? 1 : 0);
      // Only a Space that presses is cancelled, since the page would otherwise scroll as well. For
      // Enter on a link `presses` is true but the key differs, so the event must stay uncancelled.
      expect(event.defaultPrevented).toBe(presses && k === ' ');
    });

    test('a button is the browser’s own: its keys become a click, pressed once', () => {
      const onPress = jest.fn();
      const t = draw({ onPress, accessibilityRole: 'button', accessibilityLabel: '搜索' });
      expect(t.tagName).toBe('BUTTON');
      expect(t.getAttribute('aria-label')).toBe('搜索');
      key(t, 'Enter');
      // A key event sent by script does not set off the browser's own click, so no call is
      // expected yet. A call here would mean the control handles the key itself, and a real Enter
      // would then press twice. The click the browser would make is sent by hand next.
      expect(onPress).not.toHaveBeenCalled();
      act(() => t.click());
      expect(onPress).toHaveBeenCalledTimes(1);
    });
  });

  describe('the touch area', () => {
    const reach = (t: HTMLElement) => t.querySelector('[data-testid="touch-reach"]');

    // Covers each way the choice can go: with no `size` given the area must be there from the
    // first render, 22 by 16 needs it, 300 by 50 does not, and a `maxSlop` of 0 rules it out even
    // though the size is unknown.
    test.each<[string, SharedProps, boolean]>([
      ['a drawing of unknown size gets one at once, before any layout', {}, true],
      ['a small fixed size gets one', { size: { width: 22, height: 16 } }, true],
      ['a big fixed size needs none', { size: { width: 300, height: 50 } }, false],
      ['no slop allowed: none', { maxSlop: 0 }, false],
    ])('%s', (_case, props, has) => {
      expect(reach(draw({ onPress: jest.fn(), ...props })) !== null).toBe(has);
    });

    test('a tap on the area presses the control', () => {
      const onPress = jest.fn();
      const t = draw({ onPress });
      // The click lands on the area's element, inside the control, and reaches the control by
      // bubbling; it must count once, not once for each element.
      act(() => (reach(t) as HTMLElement).click());
      expect(onPress).toHaveBeenCalledTimes(1);
    });
  });
});

// Drawn with `Tappable` alone: `SharedProps` leaves out `style`, so a style that follows the press
// is no part of what the two kinds share.
test('the view tappable: a style and children that follow the press see it', () => {
  dom.render(
    <Tappable
      testID="t"
      onPress={jest.fn()}
      style={({ pressed }) => ({ borderWidth: pressed ? 2 : 1 })}
    >
      {({ pressed }) => <Text>{pressed ? '按下' : '松开'}</Text>}
    </Tappable>,
  );
  const t = dom.container.querySelector<HTMLElement>('[data-testid="t"]')!;
  // `borderWidth` sets all four sides, so reading the top one is enough: 1px at rest, 2px once
  // pressed.
  expect([getComputedStyle(t).borderTopWidth, t.textContent]).toEqual(['1px', '松开']);
  pointer(t, 'pointerdown');
  expect([getComputedStyle(t).borderTopWidth, t.textContent]).toEqual(['2px', '按下']);
});
