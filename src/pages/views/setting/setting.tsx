/*
 * Draws the settings page: a title bar with a back button, a white band with a picture, and a
 * button that logs out. The component passes both taps on to one state object, built with the
 * navigation context. Going back pops the navigator; logging out starts two calls that share that
 * context.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Picture } from '../../../components/picture';
import { Api } from '../../../common/api';
import { Common } from '../../../common/common';
import { Images } from '../../../common/images';
import { failureText } from '../../../common/request';
import { BarButton, TitleBar } from '../../../components/title_bar';
import { debugLog } from '../../../platform/debugLog';
import { PageState, usePageState } from '../../../platform/pageState';
import { ScreenUtil, useLayoutWidth } from '../../../platform/screenUtil';
import type { BuildContext } from '../../../routers/navigation';
import { useBuildContext } from '../../../routers/stack';
import { Tappable } from '../../../components/tappable';

export class _SettingPageState extends PageState {
  constructor(private readonly context: BuildContext) {
    super();
  }

  /** Tells the service the login ends; its answer is never shown. */
  async logout(): Promise<void> {
    debugLog('service logout');
    try {
      // The await must stay inside the try. If the promise were returned unawaited, a rejection
      // would skip the catch and reach `_logoutTap`, which handles none.
      await Api.logout({}, this.context);
    } catch (e) {
      debugLog('service logout failed:', failureText(e));
    }
  }

  /**
   * The service logout and the local sign-out run side by side: leaving for the login page never
   * waits for the network.
   */
  _logoutTap(): void {
    // `logout` runs up to its await before returning, so the service request is started before the
    // local sign-out begins. Swapping the two lines would reverse that order.
    void this.logout();
    void Common.logout(this.context);
  }

  _back(): void {
    this.context.navigator.pop();
  }
}

export function SettingPage(): ReactNode {
  useLayoutWidth();
  const context = useBuildContext();
  const state = usePageState(() => new _SettingPageState(context));
  return (
    <View style={styles.page}>
      <TitleBar
        title="设置"
        left={<BarButton icon={Images.back} label="返回" onPress={() => state._back()} />}
      />
      <View style={[styles.band, { height: ScreenUtil.w(500) }]}>
        <Picture
          source={Images.youzhou}
          style={[styles.logo, { width: ScreenUtil.w(484) }]}
          contentFit="contain"
        />
      </View>
      <Tappable style={styles.button} onPress={() => state._logoutTap()} accessibilityRole="button">
        <Text style={styles.buttonText}>退出登录</Text>
      </Tappable>
    </View>
  );
}

/**
 * The picture gets its width inline and its height from `aspectRatio`: a width of 204 would give
 * 204 × 113 / 408 = 56.5.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  band: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  // The logo is drawn 408 × 113.
  logo: { aspectRatio: 408 / 113 },
  button: {
    height: 50,
    borderRadius: 5,
    marginHorizontal: 10,
    marginTop: 20,
    backgroundColor: '#424242',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 17 },
});
