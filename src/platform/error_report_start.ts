import { debugLog, errorText } from './debugLog';
import { attachReporter } from './error_report';
import { errorReportDsn } from './error_report_dsn';
import { startSentryReporter } from './sentry_reporter';

/**
 * Starts reporting errors when the build has a reporting address: on a phone at once, before
 * anything else of the start, as the bundle is loaded whole anyway. (The browser loads the
 * reporter after its first screen: `error_report_start.web.ts`.)
 */
export function startErrorReporting(dsn: string | null = errorReportDsn()): void {
  if (!dsn) return;
  try {
    attachReporter(startSentryReporter(dsn));
  } catch (e) {
    debugLog('error reporting not started:', errorText(e));
  }
}
