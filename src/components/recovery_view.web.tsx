import React, { type CSSProperties, type ReactNode } from 'react';

import { DomTappable } from './dom_tappable.web';
import { SYSTEM_FONT } from '../platform/plain_view';

const BUTTON = { width: 160, height: 44 };

/**
 * What a page that failed to draw shows instead, as the phones' view does: the fault, a way to
 * build the page again and, where there is a page below, a way back to it. In the browser it is
 * drawn with the document's own elements: it is part of the start script (the app's frame falls
 * back to it), and the toolkit's pressable and text would be there only for it.
 */
export function RecoveryView({
  onReload,
  onBack,
}: {
  onReload: () => void;
  onBack?: () => void;
}): ReactNode {
  return (
    <div style={styles.page} data-testid="recovery-view">
      <h1 style={styles.title} dir="auto">
        页面出错了
      </h1>
      <DomTappable
        style={styles.reload}
        size={BUTTON}
        accessibilityRole="button"
        onPress={onReload}
      >
        <span style={{ ...styles.label, color: '#FFFFFF' }}>重新加载</span>
      </DomTappable>
      {onBack ? (
        <DomTappable style={styles.back} size={BUTTON} accessibilityRole="button" onPress={onBack}>
          <span style={{ ...styles.label, color: '#333333' }}>返回</span>
        </DomTappable>
      ) : null}
    </div>
  );
}

const FONT = SYSTEM_FONT;

const button: CSSProperties = {
  ...BUTTON,
  borderRadius: 5,
  alignItems: 'center',
  justifyContent: 'center',
};

const styles = {
  page: {
    display: 'flex',
    flexDirection: 'column',
    flex: 1,
    minHeight: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: '0 40px',
    boxSizing: 'border-box',
    backgroundColor: '#FFFFFF',
    fontFamily: FONT,
  },
  title: { margin: '0 0 24px', fontSize: 17, fontWeight: 400, color: '#333333' },
  reload: { ...button, backgroundColor: '#424242' },
  back: { ...button, marginTop: 12, border: '1px solid #CCCCCC' },
  label: { fontSize: 16, fontFamily: FONT },
} satisfies Record<string, CSSProperties>;
