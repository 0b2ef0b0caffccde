import type { ComponentType } from 'react';

import type { _WebviewPageState } from './webview_state';

export interface WebHostProps {
  state: _WebviewPageState;
  url: string;
}

/**
 * What each platform gives the web page screen: the component that shows the page and talks to
 * it, and the screen's hook for the system's back key. The screen itself is written once.
 */
export interface WebHostTwin {
  readonly WebHost: ComponentType<WebHostProps>;
  readonly useHostBack: (state: _WebviewPageState) => void;
}
