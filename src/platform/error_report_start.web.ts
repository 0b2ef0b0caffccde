import { debugLog, errorText } from './debugLog';
import { attachReporter, expectReporter } from './error_report';
import type { startErrorReporting as PhoneStart } from './error_report_start';

/**
 * In the browser the reporter is a script of its own, fetched once the page has loaded and the
 * browser is idle: the login page is live by then, and nothing of it costs the start. What is
 * reported before it is there is kept and sent when it is. Without a reporting address nothing
 * is fetched.
 */
export const startErrorReporting: typeof PhoneStart = (settings) => {
  const { dsn } = settings;
  if (!dsn || typeof window === 'undefined') return;
  expectReporter();
  const load = () => {
    import('./sentry_reporter')
      .then(({ startSentryReporter }) => attachReporter(startSentryReporter({ ...settings, dsn })))
      .catch((e: unknown) => debugLog('error reporting not started:', errorText(e)));
  };
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 2000 });
    else setTimeout(load, 0);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
};
