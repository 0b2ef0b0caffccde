import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { overlayStore } from './overlay';

/** How long a toast stays, as the platform toasts do for a short message. */
export const TOAST_DURATION_MS = 2000;

export interface ToastOptions {
  /** Opacity of the black background; 0.75 unless told otherwise. */
  backgroundOpacity?: number;
}

let current: { id: number; timer: ReturnType<typeof setTimeout> } | null = null;

/** Shows `text` centred on the screen. A new toast replaces the one showing. */
export function showToast(text: string, options: ToastOptions = {}): void {
  hideToast();
  const opacity = options.backgroundOpacity ?? 0.75;
  const id = overlayStore.insert('toast', () => (
    <View style={styles.center} pointerEvents="none">
      <View
        style={[styles.toast, { backgroundColor: `rgba(0,0,0,${opacity})` }]}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        <Text style={styles.text} testID="toast">
          {text}
        </Text>
      </View>
    </View>
  ));
  const timer = setTimeout(() => {
    if (current?.id === id) current = null;
    overlayStore.remove(id);
  }, TOAST_DURATION_MS);
  current = { id, timer };
}

export function hideToast(): void {
  if (!current) return;
  clearTimeout(current.timer);
  overlayStore.remove(current.id);
  current = null;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  toast: { borderRadius: 6, paddingHorizontal: 16, paddingVertical: 10, maxWidth: 300 },
  text: { color: '#FFFFFF', fontSize: 15, textAlign: 'center' },
});
