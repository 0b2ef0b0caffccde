import type { CSSProperties } from 'react';

/**
 * What a toolkit view is by default in the browser, for the plain boxes of the app's frame that
 * hold views: they draw the same without the toolkit's work for each view.
 */
export const PLAIN_VIEW: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flexShrink: 0,
  position: 'relative',
  zIndex: 0,
  boxSizing: 'border-box',
  minWidth: 0,
  minHeight: 0,
};

/** A plain view that fills its parent along the parent's direction (`flex: 1`). */
export const PLAIN_FILL: CSSProperties = { ...PLAIN_VIEW, flex: '1 1 0%' };
