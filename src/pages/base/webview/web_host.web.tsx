import React, { memo, type ReactNode, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FrameWebController } from './frame_web_controller';
import { isServicePage, originOf, type ServicePageConfig } from './service_page';
import type { WebHostProps, WebHostTwin } from './web_host_twin';
import { Config } from '../../../config';

/**
 * The frame's sandbox for a page at `url`, shown in an app at `appOrigin`. Never
 * "allow-top-navigation": a page's `top.location = ...` is refused, with or without a tap.
 * - "allow-same-origin" only for a page of another origin than the app's: a page of the app's own
 *   origin with it could reach into the app's window (its stored login, its document) and lift its
 *   own sandbox. Without it such a page runs as an origin of its own and can only post messages.
 * - "allow-modals" (alert, confirm, prompt) only for the service's pages: a stranger's page must
 *   not draw a browser dialog over the app ("登录已失效，请重新输入密码").
 * The browser fixes these when the frame's document arrives; they follow the address the screen
 * opened, which is all the app can know of a page of another origin.
 */
export function frameSandbox(
  url: string,
  appOrigin: string,
  config: ServicePageConfig = Config,
): string {
  const tokens = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox'];
  tokens.push('allow-downloads');
  const page = originOf(url);
  if (page && page.origin !== originOf(appOrigin)?.origin) tokens.push('allow-same-origin');
  if (isServicePage(url, config)) tokens.push('allow-modals');
  return tokens.join(' ');
}

/** The origin the app itself was loaded from ("" where there is no browser location). */
function appOrigin(): string {
  return (globalThis as { location?: { origin?: string } }).location?.origin ?? '';
}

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
        sandbox: frameSandbox(url, appOrigin()),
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
