import React, { memo, type ReactNode, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePageState } from '../../../platform/pageState';
import { useBuildContext } from '../../../routers/stack';
import { FrameWebController } from './frame_web_controller';
import { WebviewScaffold } from './webview_bar';
import { _WebviewPageState } from './webview_state';

export { _WebviewPageState };

/** A service web page under the app's bar (web build: an `<iframe>`). */
export function WebviewPage({ url, title }: { url?: string; title?: string }): ReactNode {
  const context = useBuildContext();
  const state = usePageState(() => new _WebviewPageState(context, url, title));
  return (
    <WebviewScaffold state={state} host={url ? <FrameHost state={state} url={url} /> : null} />
  );
}

/**
 * Everything a page of the service may need except navigating the app's own window away: without
 * "allow-top-navigation" a page's `top.location = ...` is refused, with or without a tap.
 */
export const FRAME_SANDBOX = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-modals',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-downloads',
].join(' ');

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const FrameHost = memo(function FrameHost({
  state,
  url,
}: {
  state: _WebviewPageState;
  url: string;
}): ReactNode {
  const [controller] = useState(
    () => new FrameWebController(window, state, state._toolJavascriptChannel(state.context), url),
  );
  // Attached before any event of the frame can arrive.
  useLayoutEffect(() => {
    controller.start();
    state.attachWebView(controller);
    return () => controller.release();
  }, [state, controller]);

  return (
    <View style={styles.web}>
      {React.createElement('iframe', {
        ref: controller.setFrame,
        src: url,
        title: '网页',
        allow: 'geolocation',
        sandbox: FRAME_SANDBOX,
        style: frameStyle,
        onLoad: controller.loaded,
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: '#FFFFFF' },
});
