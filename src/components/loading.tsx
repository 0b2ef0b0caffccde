import React, { createRef, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { overlayStore } from '../platform/overlay';
import type { BuildContext } from '../routers/navigation';
import { BouncingDots } from './bouncing_dots';
import { MaskWidget } from './mask';

/** Process-wide state of the loading layer: at most one exists at any time. */
class _Loading {
  static overlayState: typeof overlayStore | undefined;
  static _overlayEntry: number | undefined;
  static _isVisible = false;

  static createView(_context?: BuildContext): void {
    _Loading.overlayState = overlayStore;
    const focusTarget = createRef<View>();
    _Loading._overlayEntry = overlayStore.insert(
      'loading',
      () => <LoadingLayer focusTarget={focusTarget} />,
      { focusTarget },
    );
    _Loading._isVisible = true;
  }

  static dismiss(): void {
    if (!_Loading._isVisible) return;
    _Loading._isVisible = false;
    if (_Loading._overlayEntry !== undefined) _Loading.overlayState?.remove(_Loading._overlayEntry);
  }
}

/**
 * The look of the loading layer: a translucent surface with the bouncing dots that takes every
 * tap. Also drawn by the browser's page stack over the pages while a pushed page's code comes.
 */
export function LoadingLayer({ focusTarget }: { focusTarget?: RefObject<View | null> }): ReactNode {
  return (
    <MaskWidget
      child={
        <View
          ref={focusTarget}
          style={styles.layer}
          testID="loading-layer"
          // One element a screen reader reaches (and is moved to): what is going on.
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="加载中"
          // The layer answers every touch itself, so nothing below it can be tapped.
          onStartShouldSetResponder={() => true}
        >
          <SafeAreaView style={styles.safe} edges={['top', 'bottom', 'left', 'right']}>
            <BouncingDots size={50} color="#FFFFFF" durationMs={1400} />
          </SafeAreaView>
        </View>
      }
    />
  );
}

/** The translucent loading layer over the whole app, taking every tap while it shows. */
export class Loading {
  static show(context?: BuildContext): void {
    _Loading.dismiss();
    _Loading.createView(context);
  }

  static dismiss(): void {
    _Loading.dismiss();
  }

  static get isVisible(): boolean {
    return _Loading._isVisible;
  }
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.45)' },
  safe: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
