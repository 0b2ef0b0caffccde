import { defaultStackParser, makeFetchTransport } from '@sentry/browser';
import {
  createEnvelope,
  createEventEnvelopeHeaders,
  dateTimestampInSeconds,
  type Event,
  type EventEnvelope,
  exceptionFromError,
  getEnvelopeEndpointWithUrlEncodedAuth,
  makeDsn,
  SDK_VERSION,
  type SdkInfo,
  uuid4,
} from '@sentry/core';
import { Platform } from 'react-native';

import { debugLog, errorText } from './debugLog';
import type { ErrorReporter } from './error_report';
import { scrubEvent, sentryReporter, sharedOptions, type StartedSettings } from './sentry_shared';

/** How the phones' reports name their sender. */
const SDK: SdkInfo = { name: 'sentry.javascript.core', version: SDK_VERSION };

/**
 * The phones' reporter, on Sentry's own parts without a client: its stack parsing (Hermes writes
 * V8's stack format), its envelopes, and its fetch transport, which keeps to the service's rate
 * limits and a bounded queue. The app sends error events only, each made from one report with its
 * tags: a client (scopes, integrations, tracing, logs, metrics) or Sentry's React Native SDK would
 * be most of the app's bytecode beyond the toolkit's (bench/bytecode.mjs).
 */
export function startSentryReporter(settings: StartedSettings): ErrorReporter {
  const dsn = makeDsn(settings.dsn);
  if (!dsn) throw new Error('the reporting address is not a Sentry DSN');
  const { release, dist, environment, initialScope } = sharedOptions(settings);
  const transport = makeFetchTransport({
    url: getEnvelopeEndpointWithUrlEncodedAuth(dsn, undefined, SDK),
    recordDroppedEvent: () => undefined,
  });
  return sentryReporter({
    captureException(error, { level, tags }) {
      const cause = error instanceof Error ? error : new Error(errorText(error));
      const event: Event = {
        event_id: uuid4(),
        level,
        platform: 'javascript',
        timestamp: dateTimestampInSeconds(),
        release,
        dist,
        environment,
        tags: { ...initialScope.tags, ...tags },
        contexts: { os: { name: Platform.OS, version: String(Platform.Version) } },
        exception: {
          values: [
            {
              ...exceptionFromError(defaultStackParser, cause),
              // Only a boundary's catch is handled: the app shows its recovery view.
              mechanism: { type: 'generic', handled: tags.kind === 'boundary' },
            },
          ],
        },
        sdk: SDK,
      };
      const scrubbed = scrubEvent(event, settings);
      const headers = createEventEnvelopeHeaders(scrubbed, SDK, undefined, dsn);
      transport
        .send(createEnvelope<EventEnvelope>(headers, [[{ type: 'event' }, scrubbed]]))
        .then(undefined, (e: unknown) => debugLog('error report not sent:', errorText(e)));
      return scrubbed.event_id ?? '';
    },
    flush: () => transport.flush(),
  });
}
