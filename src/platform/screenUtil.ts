import { useSyncExternalStore } from 'react';
import { Dimensions, PixelRatio, Platform, StyleSheet } from 'react-native';

import { PHONE_COLUMN_WIDTH, WIDE_WINDOW } from './layout_rule';

export { PHONE_COLUMN_WIDTH, WIDE_WINDOW };

/** The width the app draws in: the window's, or in a wide browser window the phone column's. */
export function layoutWidth(windowWidth: number = Dimensions.get('window').width): number {
  return Platform.OS === 'web' && windowWidth > WIDE_WINDOW ? PHONE_COLUMN_WIDTH : windowWidth;
}

/**
 * Design-canvas adaptation. Layout sizes in design units (a 750 × 1334 canvas) scale with the
 * screen's logical width; font sizes scale the same way and, with font scaling off, are also
 * divided by the system text-scale factor so the system text size does not change them. The
 * last set-up holds for every page.
 */
export interface ScreenSetup {
  designWidth: number;
  designHeight: number;
  allowFontScaling: boolean;
}

let setup: ScreenSetup = { designWidth: 750, designHeight: 1334, allowFontScaling: true };

export const ScreenUtil = {
  init(next: ScreenSetup): void {
    setup = { ...next };
  },

  get current(): ScreenSetup {
    return setup;
  },

  /** A length in design units, in logical pixels. */
  w(units: number): number {
    return (units * layoutWidth()) / setup.designWidth;
  },

  /** A font size in design units, in logical pixels. */
  sp(units: number): number {
    const size = ScreenUtil.w(units);
    return setup.allowFontScaling ? size : size / PixelRatio.getFontScale();
  },
};

/** The set-up every page makes on the design canvas. */
export function setupDesignCanvas(allowFontScaling: boolean): void {
  ScreenUtil.init({ designWidth: 750, designHeight: 1334, allowFontScaling });
}

/**
 * Styles in design units, made when first used and made again only when the screen set-up
 * changes (the splash and login pages set it up after page modules are loaded), so the sizes
 * follow the set-up that holds without building style objects on every redraw.
 */
export function scaledStyles<T extends StyleSheet.NamedStyles<T>>(make: () => T): () => T {
  return scaledValues(() => StyleSheet.create(make()));
}

/** Values made from the scale, made again only when the scale changes (the same objects till then). */
export function scaledValues<T>(make: () => T): () => T {
  let key = '';
  let values: T | undefined;
  return () => {
    const next = `${ScreenUtil.w(1)}:${ScreenUtil.sp(1)}`;
    if (values === undefined || next !== key) {
      key = next;
      values = make();
    }
    return values;
  };
}

const sizeListeners = new Set<() => void>();
let sizeSubscription: { remove(): void } | null = null;

function subscribeSize(listener: () => void): () => void {
  sizeListeners.add(listener);
  sizeSubscription ??= Dimensions.addEventListener('change', () => {
    for (const l of [...sizeListeners]) l();
  });
  return () => {
    sizeListeners.delete(listener);
    if (sizeListeners.size > 0) return;
    sizeSubscription?.remove();
    sizeSubscription = null;
  };
}

const currentWidth = (): number => layoutWidth();

/**
 * The width the app draws in, redrawing the caller when a resize or a rotation changes it. A
 * piece that draws in design units calls it where its parent's redraw does not reach it (a
 * memoised piece, a page, a dialog), so every size follows the new width.
 */
export function useLayoutWidth(): number {
  return useSyncExternalStore(subscribeSize, currentWidth, currentWidth);
}
