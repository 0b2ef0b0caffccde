import { createContext, useContext, useMemo } from 'react';

import type { ProviderLoginModel } from '../provider/provider_login_model';
import type { BuildContext, Navigator } from './navigation';

/** The state-sharing service: the one login state object, offered to the whole page tree. */
export const LoginModelContext = createContext<ProviderLoginModel | null>(null);

/**
 * The page stack pages talk to. Each stack offers its own at its root; a test (or a nested
 * host) can give pages another.
 */
export const NavigatorContext = createContext<Navigator | null>(null);

/** The key of the stack entry a page was built for; the route observer is keyed by it. */
export const RouteKeyContext = createContext<string | undefined>(undefined);

export function useBuildContext(): BuildContext {
  const loginModel = useContext(LoginModelContext);
  const navigator = useContext(NavigatorContext);
  if (!loginModel || !navigator) throw new Error('useBuildContext outside the application root');
  return useMemo(() => ({ loginModel, navigator }), [loginModel, navigator]);
}

/** The route key of the page being drawn, or undefined outside a page stack (tests). */
export function useRouteKey(): string | undefined {
  return useContext(RouteKeyContext);
}
