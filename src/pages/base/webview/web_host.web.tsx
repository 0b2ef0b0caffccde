import React, { memo, type ReactNode, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FrameWebController } from './frame_web_controller';
import type { WebHostProps, WebHostTwin } from './web_host_twin';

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

const FrameHost = memo(function FrameHost({ state, url }: WebHostProps): ReactNode {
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

/** The browser has no back key of its own for the screen: its history is the page stack's. */
function noHostBack(): void {}

/** The web build: the page in an `<iframe>`. */
export const webHostTwin: WebHostTwin = { WebHost: FrameHost, useHostBack: noHostBack };

const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: '#FFFFFF' },
});
