import React, { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Images } from '../../../common/images';
import { LoadingView } from '../../../components/loading_view';
import { BarButton, TitleBar } from '../../../components/title_bar';
import type { _WebviewPageState } from './webview_state';
import { Tappable } from '../../../components/tappable';

interface WebviewBarProps {
  title: string;
  showClose: boolean;
  onBack: () => void;
  onClose: () => void;
  onSetting: () => void;
}

/** Back chevron, the close cross once the page history was used, the title, the empty button. */
export const WebviewBar = memo(function WebviewBar({
  title,
  showClose,
  onBack,
  onClose,
  onSetting,
}: WebviewBarProps): ReactNode {
  const left = (
    <>
      <BarButton icon={Images.back} label="返回" onPress={onBack} />
      {showClose ? <BarButton icon={Images.close} label="关闭" onPress={onClose} /> : null}
    </>
  );
  // A flat button with an empty label: it shows nothing until it is pressed.
  const right = (
    <Tappable
      style={({ pressed }) => [styles.emptyButton, pressed && styles.pressed]}
      onPress={onSetting}
      accessibilityRole="button"
      accessibilityLabel="设置"
    />
  );
  return <TitleBar title={title} left={left} right={right} />;
});

/**
 * The screen around a web view host: the bar, and the body in which the host stays hidden under
 * `LoadingView` until its first load ends. Without a host (no address) the body is empty.
 */
export function WebviewScaffold({
  state,
  host,
}: {
  state: _WebviewPageState;
  host: ReactNode | null;
}): ReactNode {
  return (
    <View style={styles.page}>
      <WebviewBar
        title={state.webTitle}
        showClose={state.showClose}
        onBack={state._back}
        onClose={state._close}
        onSetting={state._openSetting}
      />
      <View style={styles.body}>
        {host ? (
          <>
            <View
              style={[styles.fill, !state.loaded && styles.hidden]}
              aria-hidden={!state.loaded}
              testID="webview-host"
            >
              {host}
            </View>
            {state.loaded ? null : (
              <View style={StyleSheet.absoluteFill}>
                <LoadingView />
              </View>
            )}
          </>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  fill: { flex: 1 },
  hidden: { opacity: 0 },
  emptyButton: { width: 64, height: 44, borderRadius: 4 },
  pressed: { backgroundColor: 'rgba(0,0,0,0.1)' },
});
