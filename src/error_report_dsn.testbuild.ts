import { Config } from './config';

/**
 * The browser journeys' build: a journey may give the reporting address at run time (before the
 * app's scripts run), so that one build serves the journeys with and without a reporter.
 */
export function errorReportDsn(): string | null {
  const given = (globalThis as { __TEST_ERROR_REPORT_DSN__?: unknown }).__TEST_ERROR_REPORT_DSN__;
  return typeof given === 'string' && given ? given : Config.sentryDsn;
}
