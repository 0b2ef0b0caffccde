import * as Sentry from '@sentry/react-native';
import { Platform } from 'react-native';

import { Config } from '../config';
import { appVersion } from '../version';
import { debugLog, errorText } from './debugLog';
import type { ErrorReport, ErrorReporter } from './error_report';
import { PrefKeys } from './pref_keys';
import { Preferences } from './preferences';
import { keepsBreadcrumb, scrubValue } from './report_scrub';

/**
 * Integrations left out: the app's own handlers report uncaught errors and rejections (with the
 * route, and from the very start in the browser), and nothing else is collected.
 */
const LEFT_OUT = new Set([
  'ReactNativeErrorHandlers',
  'GlobalHandlers',
  'BrowserApiErrors',
  'BrowserSession',
  'HttpContext',
  'HttpClient',
  'Screenshot',
  'ViewHierarchy',
  'MobileReplay',
  'ReactNativeTracing',
  'UserInteraction',
  'AppStart',
  'NativeFrames',
  'StallTracking',
  'Spotlight',
]);

/** Values that must not leave the app wherever they appear in a report. */
function secrets(): string[] {
  const token = Preferences.storedNow(PrefKeys.token);
  return [token ?? '', Config.pushAppKey].filter((s) => s.length > 0);
}

function scrubEvent<E extends Sentry.Event>(event: E): E {
  const { request: _request, user: _user, server_name: _server, ...rest } = event;
  const kept = { ...rest } as E;
  if (kept.breadcrumbs) {
    kept.breadcrumbs = kept.breadcrumbs.filter((b) => keepsBreadcrumb(b.category, b.type));
  }
  return scrubValue(kept, secrets());
}

/** The options every build reports with; `dsn` is the build's reporting address. */
export function reporterOptions(dsn: string): Sentry.ReactNativeOptions {
  return {
    dsn,
    release: `youzhou-sales@${appVersion}`,
    dist: Platform.OS,
    environment: Config.isReleaseBuild ? 'production' : 'development',
    sendDefaultPii: false,
    enableAutoSessionTracking: false,
    enableNativeFramesTracking: false,
    enableAppStartTracking: false,
    enableStallTracking: false,
    enableUserInteractionTracing: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    maxBreadcrumbs: 30,
    integrations: (defaults) => defaults.filter((i) => !LEFT_OUT.has(i.name)),
    initialScope: { tags: { appVersion, platform: Platform.OS } },
    beforeBreadcrumb: (breadcrumb) =>
      keepsBreadcrumb(breadcrumb.category, breadcrumb.type)
        ? scrubValue(breadcrumb, secrets())
        : null,
    beforeSend: (event) => scrubEvent(event),
  };
}

/** Starts Sentry's SDK for this build and hands the app's reports to it. */
export function startSentryReporter(dsn: string): ErrorReporter {
  Sentry.init(reporterOptions(dsn));
  return {
    capture({ error, kind, route, fatal }: ErrorReport) {
      Sentry.captureException(error, {
        level: fatal ? 'fatal' : 'error',
        tags: { kind, route },
      });
    },
    flush(timeoutMs) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timedOut = new Promise<boolean>((resolve) => {
        timer = setTimeout(() => resolve(false), timeoutMs);
      });
      const flushed = Sentry.flush().catch((e: unknown) => {
        debugLog('error reports not sent:', errorText(e));
        return false;
      });
      return Promise.race([flushed, timedOut]).finally(() => clearTimeout(timer));
    },
  };
}
