import { debugLog, errorText } from './debugLog';

/**
 * The one road of errors that nobody handled to the error reporter: every boundary catch,
 * uncaught error and unhandled rejection comes here, with the route it happened on. The reporter
 * itself (`sentry_reporter.ts`) is attached once it has started; reports made before are kept
 * (a few) and sent then. Without a reporting address nothing is kept and nothing is sent.
 */
export type ErrorKind = 'boundary' | 'uncaught' | 'unhandled-rejection';

export interface ErrorReport {
  error: unknown;
  kind: ErrorKind;
  /** The route path without its parameters, or the tab. */
  route: string;
  fatal: boolean;
}

/** What a reporter is started with: the build's reporting address and what the build says of itself. */
export interface ReportSettings {
  /** Where errors are reported (a Sentry DSN); none, and nothing is started or sent. */
  dsn: string | null;
  appVersion: string;
  releaseBuild: boolean;
  /** Values of the build that must never leave the app (the stored token is added to them). */
  secrets: readonly string[];
}

export interface ErrorReporter {
  capture(report: ErrorReport): void;
  /** Resolves once what was captured has been handed on (false when the time ran out). */
  flush(timeoutMs: number): Promise<boolean>;
}

/** Reports kept while the reporter loads: enough for a failing start, bounded for a loop. */
export const PENDING_LIMIT = 20;

let reporter: ErrorReporter | null = null;
let expected = false;
let pending: ErrorReport[] = [];
let currentRoute: () => string | undefined = () => undefined;

/** The route as a report names it: the path without its query, and a name before the first page. */
export function routeName(path: string | undefined): string {
  if (!path) return '(start)';
  const bare = path.split(/[?#]/)[0];
  return bare || '/';
}

/** Where the app is: the page stack's top route path, asked at each report. */
export function setRouteSource(source: () => string | undefined): void {
  currentRoute = source;
}

/** A reporter will be attached: keep what is reported until then. */
export function expectReporter(): void {
  expected = true;
}

export function attachReporter(next: ErrorReporter): void {
  reporter = next;
  const kept = pending;
  pending = [];
  for (const report of kept) next.capture(report);
}

export function reportError(
  error: unknown,
  kind: ErrorKind,
  options: { route?: string; fatal?: boolean } = {},
): void {
  const report: ErrorReport = {
    error,
    kind,
    route: options.route ?? routeName(safeRoute()),
    fatal: options.fatal ?? false,
  };
  try {
    if (reporter) reporter.capture(report);
    else if (expected && pending.length < PENDING_LIMIT) pending.push(report);
  } catch (e) {
    debugLog('error report failed:', errorText(e));
  }
}

/** Whether a reporter is there to wait for before the app ends on a fatal error. */
export function hasReporter(): boolean {
  return reporter !== null;
}

export function flushReports(timeoutMs: number): Promise<boolean> {
  return reporter ? reporter.flush(timeoutMs).catch(() => false) : Promise.resolve(true);
}

function safeRoute(): string | undefined {
  try {
    return currentRoute();
  } catch {
    return undefined;
  }
}

/** Tests: no reporter, nothing kept. */
export function resetErrorReportForTests(): void {
  reporter = null;
  expected = false;
  pending = [];
  currentRoute = () => undefined;
}
