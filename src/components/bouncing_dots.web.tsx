import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// The phones' wave drawn by the browser itself: each dot grows and shrinks in its own part of the
// cycle, started a little after the one before. A CSS animation keeps the animation library out of
// the start page's script.
const STYLE =
  '@keyframes hs-dot{0%{transform:scale(.2)}20%{transform:scale(1)}40%,100%{transform:scale(.2)}}';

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
  const dot = size / 4;
  return (
    <View
      style={[styles.row, { width: size, height: size }]}
      accessibilityRole="progressbar"
      accessibilityLabel="加载中"
    >
      <style>{STYLE}</style>
      {[0, 1, 2].map((i) => (
        <div
          key={i}
          data-testid="bouncing-dot"
          style={{
            width: dot,
            height: dot,
            borderRadius: dot / 2,
            backgroundColor: color,
            animation: `hs-dot ${durationMs}ms linear ${i * 0.16 * durationMs}ms infinite both`,
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
