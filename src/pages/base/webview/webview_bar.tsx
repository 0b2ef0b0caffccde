import React, { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Images } from '../../../common/images';
import { LoadFailed } from '../../../components/load_failed';
import { LoadingView } from '../../../components/loading_view';
import { BarButton, TitleBar } from '../../../components/title_bar';
import { loadFailureText, type _WebviewPageState } from './webview_state';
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

/** The thin line under the bar while a page loads, as far as the load has come. */
function ProgressLine({ progress }: { progress: number }): ReactNode {
  const percent = Math.round(Math.max(progress, MIN_PROGRESS) * 100);
  return (
    <View
      style={[styles.progress, { width: `${percent}%` }]}
      accessibilityRole="progressbar"
      accessibilityLabel="网页加载中"
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      testID="webview-progress"
    />
  );
}

/** A load that has not told its progress yet still shows that it is under way. */
const MIN_PROGRESS = 0.05;

/**
 * The screen around a web view host: the bar, and the body in which the host stays hidden under
 * `LoadingView` until its first load ends, and under the failure view while its last load failed.
 * Without a host (no address) the body is empty.
 */
export function WebviewScaffold({
  state,
  host,
}: {
  state: _WebviewPageState;
  host: ReactNode | null;
}): ReactNode {
  const shown = state.loaded && !state.loadFailure;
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
              style={[styles.fill, !shown && styles.hidden]}
              aria-hidden={!shown}
              testID="webview-host"
            >
              {host}
            </View>
            {state.loaded ? null : (
              <View style={StyleSheet.absoluteFill}>
                <LoadingView />
              </View>
            )}
            {state.loadFailure ? (
              <View style={[StyleSheet.absoluteFill, styles.failure]}>
                <LoadFailed
                  what="页面加载失败"
                  reason={loadFailureText(state.loadFailure)}
                  action="重试"
                  onReload={state._retry}
                  testID="webview-failed"
                />
              </View>
            ) : null}
            {state.progress === null ? null : <ProgressLine progress={state.progress} />}
          </>
        ) : null}
      </View>
    </View>
  );
}

/** The app's accent, the red of the selected tab. */
const ACCENT = '#F44336';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  fill: { flex: 1 },
  hidden: { opacity: 0 },
  failure: { backgroundColor: '#FFFFFF', justifyContent: 'center', paddingHorizontal: 24 },
  progress: { position: 'absolute', top: 0, left: 0, height: 2, backgroundColor: ACCENT },
  emptyButton: { width: 64, height: 44, borderRadius: 4 },
  pressed: { backgroundColor: 'rgba(0,0,0,0.1)' },
});
