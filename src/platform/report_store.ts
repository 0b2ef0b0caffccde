import type { Envelope, OfflineStore } from '@sentry/core';

import { PrefKeys } from './pref_keys';
import { Preferences } from './preferences';

/** Reports kept while the ingest endpoint cannot be reached: the newest, so a loop cannot fill the phone. */
export const MAX_STORED_REPORTS = 30;

/**
 * The phones' store of unsent error envelopes for Sentry's offline transport: one JSON list in the
 * app's preferences under a key of its own, so it outlives a restart. The envelopes are the
 * scrubbed ones the reporter made (error events only, no binary items). Each step reads and
 * writes the loaded view at once, so steps never interleave, and the platform writes follow in
 * the preferences' own order: a sign-out's clear takes the stored reports with it.
 */
export function createReportStore(): OfflineStore {
  const update = <T>(step: (list: Envelope[]) => T): Promise<T> =>
    Preferences.getInstance().then((prefs) => {
      const stored = prefs.getString(PrefKeys.errorReports) ?? '[]';
      let list: Envelope[] = [];
      try {
        const parsed: unknown = JSON.parse(stored);
        if (Array.isArray(parsed)) list = parsed as Envelope[];
      } catch {
        // A list that cannot be read is dropped, not retried.
      }
      const result = step(list);
      const kept = JSON.stringify(list.slice(-MAX_STORED_REPORTS));
      // A failed platform write leaves this process's view right; it must not fail the transport.
      const written =
        kept === stored ? Promise.resolve() : prefs.setString(PrefKeys.errorReports, kept);
      return written.then(
        () => result,
        () => result,
      );
    });
  return {
    push: (envelope) => update((list) => void list.push(envelope)),
    unshift: (envelope) => update((list) => void list.unshift(envelope)),
    // Called from the transport's timer, where a failure would go unhandled.
    shift: () => update((list) => list.shift()).catch(() => undefined),
  };
}
