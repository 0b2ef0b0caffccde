import type { ProviderLoginModel } from '../provider/provider_login_model';

/**
 * How a new page comes into view. `undefined` (none given) slides it up from the bottom over
 * 250 ms; `native` is the iOS push with swipe-back; `inFromRight` slides in from the right over
 * 250 ms without a swipe-back gesture.
 */
export type TransitionType = 'native' | 'inFromRight';

export const TRANSITION_DURATION_MS = 250;

/** The page stack, as pages see it. */
export interface Navigator {
  push(path: string, transition?: TransitionType): void;
  /** The new page takes the place of the current one. */
  replace(path: string, transition?: TransitionType): void;
  /** The new page becomes the only one; open dialogs go with the removed pages. */
  reset(path: string, transition?: TransitionType): void;
  canPop(): boolean;
  pop(): void;
  /** The route path of the page on top, as it was pushed; undefined before the first route page. */
  currentPath(): string | undefined;
}

/** What a page's operations need from where they run: the login state and the page stack. */
export interface BuildContext {
  readonly loginModel: ProviderLoginModel;
  readonly navigator: Navigator;
}

export interface NavigateOptions {
  replace?: boolean;
  clearStack?: boolean;
  transition?: TransitionType;
}
