import React, { type ReactNode } from 'react';

import { COLUMN, COLUMN_GROUND } from './plain_view';
import { useLayoutWidth } from './screenUtil';

/**
 * In a browser window wider than a phone the app draws in a centred column of phone width, on a
 * neutral ground; dialogs, sheets, toasts and the loading layer are drawn inside it, because
 * they fill their parent. Two plain boxes: the page's first drawing is cheaper without two
 * toolkit views.
 */
export function PhoneColumn({ children }: { children: ReactNode }): ReactNode {
  const width = useLayoutWidth();
  return (
    <div style={COLUMN_GROUND}>
      <div style={{ ...COLUMN, width }} data-testid="phone-column">
        {children}
      </div>
    </div>
  );
}
