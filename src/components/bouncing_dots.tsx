/*
 * Draws a loading spinner from a single animated value that loops from 0 to 1. The effect runs the
 * loop, and each dot maps that one value to its own scale, so the dots keep their spacing in time
 * without timers of their own.
 */
import React, { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

/** Three dots bouncing one after another; `size` is the width of the whole spinner. */
export function BouncingDots({
  size = 50,
  color = '#FFFFFF',
  durationMs = 1400,
}: {
  size?: number;
  color?: string;
  durationMs?: number;
}): ReactNode {
  // Held in state so that every render gets the same value; a new one would leave the running loop
  // driving a value no dot uses.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    // Runs on unmount and before a changed `durationMs` starts its own loop.
    return () => loop.stop();
  }, [progress, durationMs]);

  // At size 50 a dot is 12.5 wide; the 12.5 left over makes two gaps of 6.25.
  const dot = size / 4;
  return (
    <View
      style={[styles.row, { width: size, height: size }]}
      accessibilityRole="progressbar"
      accessibilityLabel="加载中"
    >
      {[0, 1, 2].map((i) => {
        // Each dot grows and shrinks in its own third of the cycle, staggered like a wave.
        const start = i * 0.16;
        // The middle dot starts growing at 0.16, peaks at 0.36 and is small again at 0.56. The
        // last ends at 0.72, so the stops never pass 1.
        const scale = progress.interpolate({
          inputRange: [0, start, start + 0.2, start + 0.4, 1],
          outputRange: [0.2, 0.2, 1, 0.2, 0.2],
        });
        return (
          <Animated.View
            key={i}
            style={{
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: color,
              transform: [{ scale }],
            }}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
