import React, { type ReactNode, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  type Insets,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  type View,
} from 'react-native';

import { noteActivated } from '../platform/reader_focus';

import {
  cappedSlop,
  NO_SLOP,
  noSlop,
  PRESSED_OPACITY,
  sameSlop,
  MIN_TOUCH,
  type TappableProps,
} from './touch_area';

export {
  MIN_TOUCH,
  PRESSED_OPACITY,
  touchPadding,
  touchSlop,
  type TappableProps,
} from './touch_area';

/**
 * Every tappable thing of the app: dimmed while pressed (and while busy), with a touch area of at
 * least `MIN_TOUCH` points on each axis that does not move the drawing: the press system's hit
 * slop, from the drawn size (measured where it is not given). The browser has its own twin.
 */
export function Tappable({
  style,
  maxSlop = MIN_TOUCH,
  busy = false,
  size,
  onLayout,
  onPress,
  children,
  ...rest
}: TappableProps): ReactNode {
  const [measuredSlop, setSlop] = useState<Insets>(NO_SLOP);
  const node = useRef<View>(null);
  // Where the screen reader's focus goes back to when what this press opens closes.
  const pressed = onPress
    ? (e: GestureResponderEvent) => {
        noteActivated(node.current);
        onPress(e);
      }
    : onPress;
  // Measured only where the size is not known and a slop is allowed: a layout costs a redraw.
  const measures = size === undefined && maxSlop > 0;
  const measured = (e: LayoutChangeEvent) => {
    onLayout?.(e);
    const { width, height } = e.nativeEvent.layout;
    const next = cappedSlop(width, height, maxSlop);
    setSlop((prev) => (sameSlop(prev, next) ? prev : next));
  };
  const fixed = size ? cappedSlop(size.width, size.height, maxSlop) : NO_SLOP;
  const found = measures ? measuredSlop : fixed;
  return (
    <Pressable
      {...rest}
      ref={node}
      onPress={pressed}
      onLayout={measures ? measured : onLayout}
      hitSlop={noSlop(found) ? undefined : found}
      style={(state) => [
        typeof style === 'function' ? style(state) : style,
        (state.pressed || busy) && styles.dimmed,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dimmed: { opacity: PRESSED_OPACITY },
});
