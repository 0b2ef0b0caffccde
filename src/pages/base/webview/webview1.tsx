import React, { type ReactNode } from 'react';

import { usePageState } from '../../../platform/pageState';
import { useBuildContext } from '../../../routers/stack';
import { webHostTwin } from './web_host';
import type { WebHostTwin } from './web_host_twin';
import { WebviewScaffold } from './webview_bar';
import { _WebviewPageState } from './webview_state';

export { _WebviewPageState };

export interface WebviewPageProps {
  url?: string;
  title?: string;
}

/** The web page screen over a platform's host; tests build it over either twin. */
export function webviewScreen({ WebHost, useHostBack }: WebHostTwin) {
  return function WebviewPage({ url, title }: WebviewPageProps): ReactNode {
    const context = useBuildContext();
    const state = usePageState(() => new _WebviewPageState(context, url, title));
    useHostBack(state);
    return (
      <WebviewScaffold state={state} host={url ? <WebHost state={state} url={url} /> : null} />
    );
  };
}

/** A service web page under the app's bar, shown by this platform's host. */
export const WebviewPage = webviewScreen(webHostTwin);
