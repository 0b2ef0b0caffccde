import React, { type ReactNode, useEffect, useState } from 'react';
import { Animated, Dimensions, Easing, Pressable, StyleSheet } from 'react-native';

import { type DialogEntranceProps, ENTRANCE_MS, reduceMotion } from './motion';

/**
 * A dialog's backdrop and content coming in: fading and growing from 90 %, or (a sheet) sliding
 * up from below the screen. Nothing moves while the system asks for reduced motion.
 */
export function DialogEntrance({
  entrance,
  onBackdropPress,
  children,
}: DialogEntranceProps): ReactNode {
  const [progress] = useState(() => new Animated.Value(reduceMotion() ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: ENTRANCE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [progress]);
  const move =
    entrance === 'slideUp'
      ? {
          transform: [
            {
              translateY: progress.interpolate({
                inputRange: [0, 1],
                outputRange: [Dimensions.get('window').height, 0],
              }),
            },
          ],
        }
      : {
          opacity: progress,
          transform: [
            { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) },
          ],
        };
  return (
    <>
      <Animated.View
        style={[StyleSheet.absoluteFill, { opacity: progress }]}
        pointerEvents="box-none"
      >
        <Pressable
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={onBackdropPress}
          accessible={false}
          // A tap outside closes; the keyboard has Escape and the dialog's own buttons.
          focusable={false}
          tabIndex={-1}
          testID="dialog-barrier"
        />
      </Animated.View>
      <Animated.View style={[styles.center, move]} pointerEvents="box-none">
        {children}
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.4)' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
