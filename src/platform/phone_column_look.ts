import type { CSSProperties } from 'react';

import { PLAIN_VIEW } from './plain_view';

/** What a toolkit view is by default, for the plain boxes below that hold views. */
const VIEW: CSSProperties = { ...PLAIN_VIEW, flexShrink: 1, zIndex: undefined };

/**
 * The phone column's two boxes in the browser: the neutral ground filling the window and the
 * centred column (its width is the layout width). Shared by the app's column and the login page
 * the web page shows before the app has loaded, so that both draw the same.
 */
export const COLUMN_GROUND: CSSProperties = {
  ...VIEW,
  flex: 1,
  flexDirection: 'row',
  justifyContent: 'center',
  backgroundColor: '#E9E9EE',
};

export const COLUMN: CSSProperties = {
  ...VIEW,
  height: '100%',
  overflow: 'hidden',
  backgroundColor: '#FFFFFF',
  boxShadow: '0 0 24px rgba(0, 0, 0, 0.12)',
};
