import * as Sentry from '@sentry/browser';

import type { startSentryReporter as PhoneReporter } from './sentry_reporter';
import {
  LEFT_OUT_INTEGRATIONS,
  scrubBreadcrumb,
  scrubEvent,
  sentryReporter,
  sharedOptions,
} from './sentry_shared';

/**
 * The browser's reporter: Sentry's browser SDK, on which the React Native SDK's own web part is
 * built, without the phone parts (native crashes, feedback, replay) that would make the script
 * several times larger. Loaded after the first screen (`error_report_start.web.ts`).
 */
export const startSentryReporter: typeof PhoneReporter = (settings) => {
  Sentry.init({
    ...sharedOptions(settings),
    integrations: (defaults) => defaults.filter((i) => !LEFT_OUT_INTEGRATIONS.has(i.name)),
    beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb, settings),
    beforeSend: (event) => scrubEvent(event, settings),
  });
  return sentryReporter(Sentry);
};
