import { Platform } from 'react-native';

import { debugLog, errorText } from './debugLog';
import type { ErrorReport, ErrorReporter, ReportSettings } from './error_report';
import { PrefKeys } from './pref_keys';
import { Preferences } from './preferences';
import { keepsBreadcrumb, scrubValue } from './report_scrub';

/**
 * What the phones' and the browser's reporters (Sentry's core parts and its browser SDK) share:
 * the options, the scrubbing of every event and breadcrumb, and the hand-over of the app's reports.
 */

/**
 * The browser SDK's integrations left out: the app's own handlers report uncaught errors and
 * rejections (with the route, and from the very start), and nothing else is collected.
 */
export const LEFT_OUT_INTEGRATIONS = new Set([
  'GlobalHandlers',
  'BrowserApiErrors',
  'BrowserSession',
  'HttpContext',
  'HttpClient',
  'Spotlight',
]);

interface BreadcrumbLike {
  category?: string;
  type?: string;
}

interface EventLike {
  event_id?: string;
  request?: unknown;
  user?: unknown;
  server_name?: unknown;
  breadcrumbs?: BreadcrumbLike[];
}

/** A started reporter's settings: it has an address. */
export type StartedSettings = ReportSettings & { dsn: string };

/** Values that must not leave the app wherever they appear in a report. */
function secrets(settings: ReportSettings): string[] {
  const token = Preferences.storedNow(PrefKeys.token);
  return [token ?? '', ...settings.secrets].filter((s) => s.length > 0);
}

export function scrubEvent<E extends EventLike>(event: E, settings: ReportSettings): E {
  const { request: _request, user: _user, server_name: _server, ...rest } = event;
  const kept = { ...rest } as E;
  if (kept.breadcrumbs) {
    kept.breadcrumbs = kept.breadcrumbs.filter((b) => keepsBreadcrumb(b.category, b.type));
  }
  const scrubbed = scrubValue(kept, secrets(settings));
  // The event's id is hex, which can hold eleven digits in a row: it is no phone number.
  return event.event_id === undefined ? scrubbed : { ...scrubbed, event_id: event.event_id };
}

export function scrubBreadcrumb<B extends BreadcrumbLike>(
  breadcrumb: B,
  settings: ReportSettings,
): B | null {
  return keepsBreadcrumb(breadcrumb.category, breadcrumb.type)
    ? scrubValue(breadcrumb, secrets(settings))
    : null;
}

/** The options both SDKs take alike. */
export function sharedOptions({ dsn, appVersion, releaseBuild }: StartedSettings) {
  return {
    dsn,
    release: `youzhou-sales@${appVersion}`,
    dist: Platform.OS,
    environment: releaseBuild ? 'production' : 'development',
    sendDefaultPii: false,
    maxBreadcrumbs: 30,
    initialScope: { tags: { appVersion, platform: Platform.OS } },
  };
}

/** What the app needs of either SDK. */
export interface SentrySdk {
  captureException(
    error: unknown,
    context: { level: 'fatal' | 'error'; tags: Record<string, string> },
  ): string;
  flush(): PromiseLike<boolean>;
}

/** Hands the app's reports to a started SDK. */
export function sentryReporter(sdk: SentrySdk): ErrorReporter {
  return {
    capture({ error, kind, route, fatal }: ErrorReport) {
      sdk.captureException(error, { level: fatal ? 'fatal' : 'error', tags: { kind, route } });
    },
    flush(timeoutMs) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timedOut = new Promise<boolean>((resolve) => {
        timer = setTimeout(() => resolve(false), timeoutMs);
      });
      const flushed = Promise.resolve(sdk.flush()).catch((e: unknown) => {
        debugLog('error reports not sent:', errorText(e));
        return false;
      });
      return Promise.race([flushed, timedOut]).finally(() => clearTimeout(timer));
    },
  };
}
