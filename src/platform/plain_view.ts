import type { CSSProperties } from 'react';

/**
 * What a toolkit view is by default in the browser (React Native Web's own style of a view), for
 * the boxes the browser build draws with the document's own elements: the app's frame, the login
 * page's tappables, the store card. They draw the same without the toolkit's work for each view.
 */
export const PLAIN_VIEW: CSSProperties = {
  alignContent: 'flex-start',
  alignItems: 'stretch',
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  display: 'flex',
  flexBasis: 'auto',
  flexDirection: 'column',
  flexShrink: 0,
  listStyle: 'none',
  margin: 0,
  minHeight: 0,
  minWidth: 0,
  padding: 0,
  position: 'relative',
  textDecoration: 'none',
  zIndex: 0,
};

/** A style as a style sheet's declarations: `{ flexShrink: 0 }` is `flex-shrink:0;`. */
export function cssDeclarations(style: CSSProperties): string {
  return Object.entries(style)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}:${value};`)
    .join('');
}

/**
 * The app's font in the browser: the system's own, then the Chinese system fonts of Apple,
 * Windows and Android/Linux by name (so a Chinese text never falls to whatever the browser takes
 * for a missing character), then the fallbacks.
 */
export const SYSTEM_FONT =
  '-apple-system,BlinkMacSystemFont,"PingFang SC","Microsoft YaHei","Noto Sans SC",' +
  '"Noto Sans CJK SC","Segoe UI",Roboto,Helvetica,Arial,sans-serif';

/** A plain view that fills its parent along the parent's direction (`flex: 1`). */
export const PLAIN_FILL: CSSProperties = { ...PLAIN_VIEW, flex: '1 1 0%' };

/** A toolkit view's defaults, for the phone column's boxes below, which hold views. */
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
