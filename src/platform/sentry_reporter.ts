// Named imports: the phones' tree shaking keeps only what is named.
import { captureException, flush, init } from '@sentry/react-native';

import type { ErrorReporter } from './error_report';
import {
  LEFT_OUT_INTEGRATIONS,
  scrubBreadcrumb,
  scrubEvent,
  sentryReporter,
  sharedOptions,
  type StartedSettings,
} from './sentry_shared';

/**
 * The phones' reporter: Sentry's React Native SDK (its native part also reports crashes of the
 * native code). The browser has its own twin on Sentry's browser SDK.
 */
export function startSentryReporter(settings: StartedSettings): ErrorReporter {
  init({
    ...sharedOptions(settings),
    enableAutoSessionTracking: false,
    enableNativeFramesTracking: false,
    enableAppStartTracking: false,
    enableStallTracking: false,
    enableUserInteractionTracing: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    integrations: (defaults) => defaults.filter((i) => !LEFT_OUT_INTEGRATIONS.has(i.name)),
    beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb, settings),
    beforeSend: (event) => scrubEvent(event, settings),
  });
  return sentryReporter({ captureException, flush });
}
