import { debugLog, errorText } from './debugLog';
import { attachReporter, type ReportSettings } from './error_report';
import { startSentryReporter } from './sentry_reporter';

/**
 * Starts reporting errors when the build has a reporting address: on a phone at once, before
 * anything else of the start, as the bundle is loaded whole anyway. (The browser loads the
 * reporter after its first screen: `error_report_start.web.ts`.)
 */
export function startErrorReporting(settings: ReportSettings): void {
  const { dsn } = settings;
  if (!dsn) return;
  try {
    attachReporter(startSentryReporter({ ...settings, dsn }));
  } catch (e) {
    debugLog('error reporting not started:', errorText(e));
  }
}
