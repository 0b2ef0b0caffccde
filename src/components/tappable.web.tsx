import React, { type ReactNode } from 'react';
import {
  type AccessibilityRole,
  type AccessibilityState,
  type GestureResponderEvent,
  type PressableStateCallbackType,
  StyleSheet,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { cappedSlop, MIN_TOUCH, noSlop, PRESSED_OPACITY, type TappableProps } from './touch_area';
import { useWebPress } from './web_press';

export {
  MIN_TOUCH,
  PRESSED_OPACITY,
  touchPadding,
  touchSlop,
  type TappableProps,
} from './touch_area';

const reachStyles = new Map<number, ViewStyle>();

/**
 * The browser's touch area: a box round the drawing that the style sheet sizes from the drawn
 * size itself, reaching out on each side by what `MIN_TOUCH` lacks (at most `maxSlop`), so no
 * measurement and no second drawing is needed.
 */
function webReach(maxSlop: number): ViewStyle {
  let reach = reachStyles.get(maxSlop);
  if (!reach) {
    const edge = `max(${-maxSlop}px, min(0px, calc(50% - ${MIN_TOUCH / 2}px)))`;
    const sides = { top: edge, bottom: edge, left: edge, right: edge } as unknown as ViewStyle;
    reach = StyleSheet.create({ reach: { position: 'absolute', ...sides } }).reach;
    reachStyles.set(maxSlop, reach);
  }
  return reach;
}

/**
 * React Native Web reads no `accessibilityState`: the browser hears the state through the
 * `aria-*` props it does read. A chosen button (a chip) is a pressed toggle button; "selected"
 * belongs to tabs and options only.
 */
export function ariaState(
  role: AccessibilityRole | undefined,
  state: AccessibilityState | undefined,
): Record<string, boolean | undefined> {
  if (!state) return {};
  const selectable = role === 'tab' || role === 'menuitem';
  return {
    'aria-selected': selectable ? state.selected : undefined,
    'aria-pressed': !selectable && role === 'button' ? state.selected : undefined,
    'aria-checked': typeof state.checked === 'boolean' ? state.checked : undefined,
    'aria-expanded': state.expanded,
    'aria-busy': state.busy,
    'aria-disabled': state.disabled,
  };
}

/**
 * Every tappable thing of the browser build: a view that presses as `useWebPress` makes it (dimmed
 * while pressed, and while busy). The touch area is a box round the drawing that reaches at least
 * `MIN_TOUCH` points on each axis, sized by the style sheet, not measured. Built on a plain view
 * rather than the toolkit's press system, which costs more to draw than the rest of a card.
 */
export function Tappable({
  style,
  onPress,
  maxSlop = MIN_TOUCH,
  busy = false,
  size,
  disabled = false,
  children,
  ...rest
}: TappableProps): ReactNode {
  const { pressed, events } = useWebPress({
    onPress: onPress && ((event) => onPress(event as unknown as GestureResponderEvent)),
    disabled,
    link: rest.accessibilityRole === 'link',
  });
  const state: PressableStateCallbackType = { pressed };
  // A drawing of a known size that is big enough needs no touch area round it.
  const reaches =
    maxSlop > 0 && (size === undefined || !noSlop(cappedSlop(size.width, size.height, maxSlop)));
  const { accessibilityState, ...viewRest } = rest;
  const viewProps: ViewProps = {
    ...viewRest,
    ...ariaState(rest.accessibilityRole, accessibilityState),
    ...(events as unknown as ViewProps),
  };
  return (
    <View
      {...viewProps}
      style={[
        disabled ? styles.disabled : styles.active,
        typeof style === 'function' ? style(state) : style,
        (pressed || busy) && styles.dimmed,
      ]}
    >
      {/* First, so that the drawing (and any control inside it) lies above it. */}
      {reaches ? <View style={webReach(maxSlop)} testID="touch-reach" /> : null}
      {typeof children === 'function' ? children(state) : children}
    </View>
  );
}

const styles = StyleSheet.create({
  // A tap is answered at once: the browser waits for no second tap of a double-tap zoom.
  active: { cursor: 'pointer', ...({ touchAction: 'manipulation' } as unknown as ViewStyle) },
  disabled: { pointerEvents: 'box-none' },
  dimmed: { opacity: PRESSED_OPACITY },
});
