import React, { type CSSProperties, type ReactNode } from 'react';

import { PLAIN_VIEW } from './plain_view';
import { useLayoutWidth } from './screenUtil';

/** What a toolkit view is by default, for the plain boxes below that hold views. */
const VIEW: CSSProperties = { ...PLAIN_VIEW, flexShrink: 1, zIndex: undefined };

const ground: CSSProperties = {
  ...VIEW,
  flex: 1,
  flexDirection: 'row',
  justifyContent: 'center',
  backgroundColor: '#E9E9EE',
};

const column: CSSProperties = {
  ...VIEW,
  height: '100%',
  overflow: 'hidden',
  backgroundColor: '#FFFFFF',
  boxShadow: '0 0 24px rgba(0, 0, 0, 0.12)',
};

/**
 * In a browser window wider than a phone the app draws in a centred column of phone width, on a
 * neutral ground; dialogs, sheets, toasts and the loading layer are drawn inside it, because
 * they fill their parent. Two plain boxes: the page's first drawing is cheaper without two
 * toolkit views.
 */
export function PhoneColumn({ children }: { children: ReactNode }): ReactNode {
  const width = useLayoutWidth();
  return (
    <div style={ground}>
      <div style={{ ...column, width }} data-testid="phone-column">
        {children}
      </div>
    </div>
  );
}
