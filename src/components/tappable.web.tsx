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

import { MIN_TOUCH, PRESSED_OPACITY, type TappableProps } from './touch_area';
import { TouchReach, useWebPress } from './web_press';

export {
  MIN_TOUCH,
  PRESSED_OPACITY,
  touchPadding,
  touchSlop,
  type TappableProps,
} from './touch_area';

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
 * while pressed, and while busy), with the touch area of `TouchReach`. Built on a plain view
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
      <TouchReach maxSlop={maxSlop} size={size} />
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
