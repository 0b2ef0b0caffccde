import React, { type ReactNode, useState } from 'react';
import {
  type GestureResponderEvent,
  type PressableStateCallbackType,
  StyleSheet,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { cappedSlop, MIN_TOUCH, noSlop, PRESSED_OPACITY, type TappableProps } from './touch_area';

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

/** The document's own events on a view; React Native's types know none of them. */
interface DomEvents {
  tabIndex?: number;
  'aria-disabled'?: boolean;
  onClick?: (event: React.MouseEvent<HTMLElement>) => void;
  onKeyDown?: (event: React.KeyboardEvent<HTMLElement>) => void;
  onPointerDown?: (event: React.PointerEvent<HTMLElement>) => void;
  onPointerUp?: () => void;
  onPointerCancel?: () => void;
  onPointerLeave?: () => void;
}

/** Elements that turn Enter (and Space) into a click by themselves. */
const CLICKS_BY_ITSELF = new Set(['BUTTON', 'A', 'INPUT', 'SELECT', 'TEXTAREA']);

/**
 * Every tappable thing of the browser build: a view that dims while a pointer is down on it (and
 * while busy) and answers the click the browser sends for a mouse, a finger, a pen, a screen
 * reader, or Enter and Space on a focused button; Enter (Space too, but not on links) on the
 * other roles. Only the innermost tappable answers a click or looks pressed. A touch that becomes a scroll is
 * cancelled by the browser and sends no click. The touch area is a box round the drawing that
 * reaches at least `MIN_TOUCH` points on each axis, sized by the style sheet, not measured.
 * Built on a plain view rather than the toolkit's press system, which costs more to draw than
 * the rest of a card.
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
  const [pressed, setPressed] = useState(false);
  const state: PressableStateCallbackType = { pressed };
  // A drawing of a known size that is big enough needs no touch area round it.
  const reaches =
    maxSlop > 0 && (size === undefined || !noSlop(cappedSlop(size.width, size.height, maxSlop)));
  const activate = (event: React.SyntheticEvent<HTMLElement>) => {
    if (disabled) return;
    event.stopPropagation();
    onPress?.(event as unknown as GestureResponderEvent);
  };
  const release = () => setPressed(false);
  const dom: DomEvents = {
    tabIndex: disabled ? -1 : 0,
    'aria-disabled': disabled || undefined,
    onClick: activate,
    onKeyDown: (event) => {
      if (
        event.target !== event.currentTarget ||
        CLICKS_BY_ITSELF.has(event.currentTarget.tagName)
      ) {
        return;
      }
      const space = event.key === ' ';
      if (event.key !== 'Enter' && !(space && rest.accessibilityRole !== 'link')) return;
      // Space would scroll the page as well.
      if (space) event.preventDefault();
      activate(event);
    },
    onPointerDown: (event) => {
      // Only the innermost tappable under the pointer looks pressed; the event still goes on.
      const seen = event.nativeEvent as PointerEvent & { tappableSeen?: boolean };
      if (seen.tappableSeen) return;
      seen.tappableSeen = true;
      if (!disabled && event.button === 0) setPressed(true);
    },
    onPointerUp: release,
    onPointerCancel: release,
    onPointerLeave: release,
  };
  const viewProps: ViewProps = { ...rest, ...(dom as ViewProps) };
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
