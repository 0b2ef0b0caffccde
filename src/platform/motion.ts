import type { ReactNode } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Whether the system asks for reduced motion ("减弱动态效果", "移除动画"), followed as it changes.
 * The browser answers at once; the phones answer soon after start, until then motion is on.
 */
let reduced = false;
let watching = false;

function webPreference(): boolean | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.matchMedia)
    return undefined;
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function watch(): void {
  if (watching) return;
  watching = true;
  AccessibilityInfo.isReduceMotionEnabled().then(
    (value) => {
      reduced = value;
    },
    () => undefined,
  );
  AccessibilityInfo.addEventListener('reduceMotionChanged', (value: boolean) => {
    reduced = value;
  });
}

export function reduceMotion(): boolean {
  watch();
  return webPreference() ?? reduced;
}

/** How a dialog comes in: fading in and growing to its size (dialogs), or sliding up (sheets). */
export type Entrance = 'fadeScale' | 'slideUp';

/** How long a dialog takes to come in, as iOS's alerts do. */
export const ENTRANCE_MS = 200;

/** A dialog's backdrop and content coming in (`dialog_entrance`, one file for each build). */
export interface DialogEntranceProps {
  entrance: Entrance;
  /** What a tap on the backdrop does; nothing unless given. */
  onBackdropPress?: () => void;
  children: ReactNode;
}
