import React, { type ReactNode, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { type DialogEntranceProps, ENTRANCE_MS, reduceMotion } from './motion';

const BARRIER = { position: 'absolute', inset: 0, backgroundColor: 'rgba(0,0,0,0.4)' } as const;

/** `Easing.out(Easing.cubic)` of the phones, as the browser writes it. */
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

/**
 * The phones' entrance played by the browser itself (Web Animations), as the same views: the
 * animation library and every component it wraps stay out of the start page's script, which
 * carries dialogs for the login page's requests. The backdrop is a plain element that takes a
 * click and no keyboard stop, as the toolkit's press system (also kept out) made it.
 */
export function DialogEntrance({
  entrance,
  onBackdropPress,
  children,
}: DialogEntranceProps): ReactNode {
  const backdropView = useRef<View>(null);
  const contentView = useRef<View>(null);
  useLayoutEffect(() => {
    if (reduceMotion()) return undefined;
    const timing: KeyframeAnimationOptions = { duration: ENTRANCE_MS, easing: EASE_OUT_CUBIC };
    const from =
      entrance === 'slideUp'
        ? // The content's view fills the layer: from just below its bottom edge.
          { transform: 'translateY(100%)' }
        : { opacity: 0, transform: 'scale(0.9)' };
    const played = [
      play(backdropView.current, [{ opacity: 0 }, { opacity: 1 }], timing),
      play(contentView.current, [from, { opacity: 1, transform: 'none' }], timing),
    ];
    return () => played.forEach((animation) => animation?.cancel());
  }, [entrance]);
  return (
    <>
      <View ref={backdropView} style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <div style={BARRIER} onClick={onBackdropPress} aria-hidden data-testid="dialog-barrier" />
      </View>
      <View ref={contentView} style={styles.center} pointerEvents="box-none">
        {children}
      </View>
    </>
  );
}

/** React Native Web's view is its element; a browser without Web Animations shows it in place. */
function play(
  view: View | null,
  keyframes: Keyframe[],
  timing: KeyframeAnimationOptions,
): Animation | undefined {
  const element = view as unknown as HTMLElement | null;
  return typeof element?.animate === 'function' ? element.animate(keyframes, timing) : undefined;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
