import { defaultStackParser } from '@sentry/browser';
import {
  createEnvelope,
  createTransport,
  createEventEnvelopeHeaders,
  dateTimestampInSeconds,
  type Event,
  type EventEnvelope,
  exceptionFromError,
  getEnvelopeEndpointWithUrlEncodedAuth,
  makeDsn,
  makeOfflineTransport,
  SDK_VERSION,
  type InternalBaseTransportOptions,
  type SdkInfo,
  type TransportRequestExecutor,
  uuid4,
} from '@sentry/core';
import { Platform } from 'react-native';

import { debugLog, errorText } from './debugLog';
import type { ErrorReporter } from './error_report';
import { createReportStore } from './report_store';
import { scrubEvent, sentryReporter, sharedOptions, type StartedSettings } from './sentry_shared';

/** How the phones' reports name their sender. */
const SDK: SdkInfo = { name: 'sentry.javascript.core', version: SDK_VERSION };

/**
 * The phones' reporter, on Sentry's own parts without a client: its stack parsing (Hermes writes
 * V8's stack format), its envelopes and its transport, which keeps to the service's rate limits
 * and a bounded queue; each envelope goes in one fetch. The app sends error events only, each
 * made from one report with its tags: a client (scopes, integrations, tracing, logs, metrics),
 * Sentry's React Native SDK, or the browser SDK's fetch transport (which takes in its browser
 * instrumentation) would be most of the app's bytecode beyond the toolkit's (bench/bytecode.mjs).
 */
export function startSentryReporter(settings: StartedSettings): ErrorReporter {
  const dsn = makeDsn(settings.dsn);
  if (!dsn) throw new Error('the reporting address is not a Sentry DSN');
  const { release, dist, environment, initialScope } = sharedOptions(settings);
  const url = getEnvelopeEndpointWithUrlEncodedAuth(dsn, undefined, SDK);
  // One POST of each envelope. A failing endpoint (5xx) counts as one not reached.
  const post: TransportRequestExecutor = async ({ body }) => {
    const answer = await fetch(url, {
      method: 'POST',
      body: typeof body === 'string' ? body : new Uint8Array(body),
    });
    if (answer.status >= 500) throw new Error(`the ingest endpoint answered ${answer.status}`);
    return {
      statusCode: answer.status,
      headers: {
        'x-sentry-rate-limits': answer.headers.get('X-Sentry-Rate-Limits'),
        'retry-after': answer.headers.get('Retry-After'),
      },
    };
  };
  // Sentry's queue, rate limits and retry-after around it, and its offline transport: an envelope
  // that could not be sent is stored and sent again shortly after the next start and after each
  // send that succeeds. An answer (a refusal or a rate limit) is the endpoint's last word on it.
  const transport = makeOfflineTransport((options: InternalBaseTransportOptions) =>
    createTransport(options, post),
  )({ recordDroppedEvent: () => undefined, createStore: createReportStore, flushAtStartup: true });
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
