import { NavigationContext } from '@react-navigation/native';
import React, {
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { debugLog } from '../../../platform/debugLog';
import { useBackKey } from '../../../platform/overlay';
import { NativeWebController, newBridgeKey, pageScripts } from './native_web_controller';
import type { WebHostProps, WebHostTwin } from './web_host_twin';
import type { _WebviewPageState } from './webview_state';

/** Android's back key inside the screen does what the back chevron does. */
function useAndroidBack(state: _WebviewPageState): void {
  // Absent when the page is shown outside the app's page stack (tests).
  const navigation = useContext(NavigationContext);
  useBackKey(
    useCallback(() => {
      // A page opened above this one handles its own back.
      if (navigation && !navigation.isFocused()) return false;
      void state._back();
      return true;
    }, [state, navigation]),
  );
}

const NativeHost = memo(function NativeHost({ state, url }: WebHostProps): ReactNode {
  const view = useRef<WebView>(null);
  const controller = useRef<NativeWebController | null>(null);
  const [bridgeKey] = useState(newBridgeKey);
  // Attached before any event of the host can arrive.
  useLayoutEffect(() => {
    const made = new NativeWebController(
      () => view.current,
      state,
      state._toolJavascriptChannel(state.context),
      bridgeKey,
    );
    controller.current = made;
    state.attachWebView(made);
    return () => made.release();
  }, [state, bridgeKey]);

  return (
    <WebView
      ref={view}
      style={styles.web}
      source={{ uri: url }}
      javaScriptEnabled
      domStorageEnabled
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      geolocationEnabled
      mediaPlaybackRequiresUserAction
      cacheEnabled
      incognito={false}
      webviewDebuggingEnabled={__DEV__}
      automaticallyAdjustContentInsets={false}
      contentInsetAdjustmentBehavior="never"
      injectedJavaScriptBeforeContentLoaded={pageScripts(bridgeKey)}
      // The dialog guard belongs in every frame (the bridge itself stays in the top document).
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
      // No window opened by a script without a tap.
      javaScriptCanOpenWindowsAutomatically={false}
      onMessage={(event) =>
        controller.current?.received(event.nativeEvent.data, event.nativeEvent.url)
      }
      // The component would cover a page that failed to load with its own English error panel:
      // the screen shows its own failure view instead.
      onError={(event) => {
        event.preventDefault();
        debugLog('web page did not load:', event.nativeEvent.description);
        controller.current?.loadFailed({ kind: 'network' });
      }}
      // An HTTP error page is the service's own answer: it stays as the web view shows it.
      onHttpError={(event) => debugLog('web page answered HTTP', event.nativeEvent.statusCode)}
      onLoadProgress={(event) => controller.current?.loadProgressed(event.nativeEvent.progress)}
      onLoadEnd={(event) => controller.current?.loadEnded(event.nativeEvent.url)}
      onNavigationStateChange={(navigation) =>
        controller.current?.navigationChanged(navigation.url, navigation.loading)
      }
    />
  );
});

/** iOS and Android: the page in react-native-webview; Android's back key steps back in it. */
export const webHostTwin: WebHostTwin = { WebHost: NativeHost, useHostBack: useAndroidBack };

const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: '#FFFFFF' },
});
