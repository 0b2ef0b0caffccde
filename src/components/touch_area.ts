import {
  type AccessibilityRole,
  type AccessibilityState,
  type GestureResponderEvent,
  type Insets,
  type LayoutChangeEvent,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { ReactNode } from 'react';

/** The smallest touch area, in points, that a finger hits reliably. */
export const MIN_TOUCH = 44;
/** How far a pressed control dims, as iOS buttons do. */
export const PRESSED_OPACITY = 0.5;

/** How far the touch area must reach beyond a drawn size to make `MIN_TOUCH` on each axis. */
export function touchSlop(width: number, height: number): Insets {
  const x = Math.max(0, Math.ceil((MIN_TOUCH - width) / 2));
  const y = Math.max(0, Math.ceil((MIN_TOUCH - height) / 2));
  return { top: y, bottom: y, left: x, right: x };
}

/**
 * For a tappable that draws nothing itself around a small child of known size (an icon): padding
 * that makes its box `MIN_TOUCH` on each axis, taken back by negative margins so that neither the
 * child nor its neighbours move. The box is the touch area on every system, also where the hit
 * slop would reach beyond the parent.
 */
export function touchPadding(width: number, height: number): ViewStyle {
  const { left: x = 0, top: y = 0 } = touchSlop(width, height);
  return { paddingHorizontal: x, marginHorizontal: -x, paddingVertical: y, marginVertical: -y };
}

export interface TappableProps {
  onPress?: ((event: GestureResponderEvent) => void) | null;
  style?: StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);
  children?: ReactNode | ((state: PressableStateCallbackType) => ReactNode);
  disabled?: boolean;
  /**
   * How far the touch area may reach beyond the drawing on each side, at most; by default as far
   * as `MIN_TOUCH` needs. Smaller where a neighbour is that close.
   */
  maxSlop?: number;
  /** Dimmed as if pressed: a request this control started is running. */
  busy?: boolean;
  /** The drawn size where it is fixed: the touch area follows from it without a measurement. */
  size?: { width: number; height: number };
  accessible?: boolean;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  accessibilityState?: AccessibilityState;
  testID?: string;
  onLayout?: (event: LayoutChangeEvent) => void;
}

export const NO_SLOP: Insets = { top: 0, bottom: 0, left: 0, right: 0 };

export function cappedSlop(width: number, height: number, maxSlop: number): Insets {
  const full = touchSlop(width, height);
  return {
    top: Math.min(full.top ?? 0, maxSlop),
    bottom: Math.min(full.bottom ?? 0, maxSlop),
    left: Math.min(full.left ?? 0, maxSlop),
    right: Math.min(full.right ?? 0, maxSlop),
  };
}

export function sameSlop(a: Insets, b: Insets): boolean {
  return a.top === b.top && a.bottom === b.bottom && a.left === b.left && a.right === b.right;
}

export const noSlop = (s: Insets): boolean => sameSlop(s, NO_SLOP);
