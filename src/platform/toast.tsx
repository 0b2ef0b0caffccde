import React, { type ReactNode, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { overlayStore } from './overlay';

/** How long a toast stays, as the platform toasts do for a short message. */
export const TOAST_DURATION_MS = 2000;

export interface ToastOptions {
  /** Opacity of the black background; 0.75 unless told otherwise. */
  backgroundOpacity?: number;
}

/** The longest text a toast shows; a longer one is cut there and ends with an ellipsis. */
export const TOAST_MAX_CHARS = 200;

/** `text` cut to `max` characters plus an ellipsis when longer; a surrogate pair is not split. */
export function cutText(text: string, max = TOAST_MAX_CHARS): string {
  if (text.length <= max) return text;
  let end = max;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}

let current: { id: number; timer: ReturnType<typeof setTimeout> } | null = null;

/**
 * Shows `text` centred on the screen, cut to a readable length (a refusal message can be of any
 * size). A new toast replaces the one showing.
 */
export function showToast(message: string, options: ToastOptions = {}): void {
  hideToast();
  const text = cutText(message);
  const opacity = options.backgroundOpacity ?? 0.75;
  const id = overlayStore.insert('toast', () => <Toast text={text} opacity={opacity} />);
  // A new view is no reliable live region on either phone (and none at all on iOS): say it.
  if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(text);
  const timer = setTimeout(() => {
    if (current?.id === id) current = null;
    overlayStore.remove(id);
  }, TOAST_DURATION_MS);
  current = { id, timer };
}

const dialogOpen = (): boolean => overlayStore.count('dialog') > 0;

/** The toast's distance from the top of the safe area while a dialog is open. */
const TOP_GAP = 12;

/**
 * The toast, centred; while a dialog is open it moves to the top of the screen, so that it never
 * covers the dialog's message or field (dialogs sit in the middle, the date sheet at the bottom).
 */
function Toast({ text, opacity }: { text: string; opacity: number }): ReactNode {
  const overDialog = useSyncExternalStore(overlayStore.subscribe, dialogOpen, dialogOpen);
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.center, overDialog && [styles.top, { paddingTop: insets.top + TOP_GAP }]]}
      pointerEvents="none"
    >
      <View
        style={[styles.toast, { backgroundColor: `rgba(0,0,0,${opacity})` }]}
        accessibilityRole="alert"
        // The browser reads the live region; the phones are told in showToast, once.
        accessibilityLiveRegion={Platform.OS === 'web' ? 'polite' : 'none'}
      >
        <Text style={styles.text} testID="toast">
          {text}
        </Text>
      </View>
    </View>
  );
}

export function hideToast(): void {
  if (!current) return;
  clearTimeout(current.timer);
  overlayStore.remove(current.id);
  current = null;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  top: { justifyContent: 'flex-start' },
  toast: { borderRadius: 6, paddingHorizontal: 16, paddingVertical: 10, maxWidth: 300 },
  text: { color: '#FFFFFF', fontSize: 15, textAlign: 'center' },
});
