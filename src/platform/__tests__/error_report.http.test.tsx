/** @jest-environment ./jest/node-environment.js */
/* Errors reach someone: with a reporting address set, a local ingest endpoint gets one event per
 * boundary catch, uncaught error and unhandled rejection, with the route, the app version and the
 * platform, and without the login token, the push app key, a password, a phone number or request headers. */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { PrefKeys, Preferences } from '../preferences';
import { setDebugLogSink } from '../debugLog';
import {
  attachReporter,
  flushReports,
  hasReporter,
  reportError,
  resetErrorReportForTests,
  setRouteSource,
} from '../error_report';
import { startErrorReporting } from '../error_report_start';
import {
  installGlobalErrorHandlers,
  type GlobalErrorHandler,
  type RejectionTrackingOptions,
} from '../global_errors';
import { PageBoundary } from '../../routers/page_boundary';
import { IngestServer } from '../../testing/ingest_server';

const TOKEN = 'tok-7f3a9c2e5b1d';
const PASSWORD = 'hs123456';
const PHONE = '13800138000';
/** A build's secret setting (the push app key). */
const PUSH_KEY = 'push-key-5e8d1c';
const appVersion = '9.8.7';

/** A failure that carries everything a report must not. */
function leakyError(where: string): Error {
  return new Error(`${where}: token=${TOKEN} key=${PUSH_KEY} password=${PASSWORD} 手机号 ${PHONE}`);
}

function Thrower(): never {
  throw leakyError('page');
}

interface SentException {
  stacktrace?: { frames: unknown[] };
  mechanism?: { handled?: boolean };
}

let ingest: IngestServer;
let dsn: string;

beforeAll(async () => {
  setDebugLogSink(null);
  ingest = new IngestServer();
  dsn = await ingest.start();
  Preferences.resetForTests();
  await (await Preferences.getInstance()).setString(PrefKeys.token, TOKEN);
  // The web page screen is on top, its address (with a phone number in it) as pushed.
  setRouteSource(() => `/webview?url=${encodeURIComponent(`https://h5.test/p?phone=${PHONE}`)}`);
  startErrorReporting({ dsn, appVersion, releaseBuild: false, secrets: [PUSH_KEY] });
});

afterAll(async () => {
  resetErrorReportForTests();
  await ingest.stop();
});

describe('with a reporting address', () => {
  let events: Record<string, unknown>[];

  beforeAll(async () => {
    expect(hasReporter()).toBe(true);
    // A page that fails to draw, inside its boundary.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<PageBoundary route="/setting" build={() => <Thrower />} />);
    // An uncaught error and an unhandled rejection, through the app's global handlers.
    let handler: GlobalErrorHandler = () => undefined;
    let tracker: RejectionTrackingOptions | undefined;
    const previous = jest.fn();
    const restore = installGlobalErrorHandlers({
      errorUtils: { getGlobalHandler: () => previous, setGlobalHandler: (h) => (handler = h) },
      enableRejectionTracker: (options) => (tracker = options),
      dev: false,
    });
    act(() => handler(leakyError('uncaught'), false));
    tracker?.onUnhandled(
      1,
      Object.assign(leakyError('rejection'), {
        headers: { Token: TOKEN, clientid: 'cid-1' },
      }),
    );
    restore();
    expect(previous).toHaveBeenCalledTimes(1);
    await flushReports(5000);
    await ingest.waitForEvents(3);
    events = ingest.events();
  });

  test('one event per catch, each of its own kind, on its route without parameters', () => {
    const shown = events.map((e) => {
      const tags = e.tags as Record<string, string>;
      return [tags.kind, tags.route];
    });
    expect(shown).toEqual([
      ['boundary', '/setting'],
      ['uncaught', '/webview'],
      ['unhandled-rejection', '/webview'],
    ]);
  });

  test('each with the app version and the platform', () => {
    for (const event of events) {
      expect(event.tags).toMatchObject({ appVersion, platform: Platform.OS });
      expect(event.release).toBe(`youzhou-sales@${appVersion}`);
    }
  });

  test('each still says what failed', () => {
    const messages = events.map((e) => JSON.stringify(e.exception));
    ['page', 'uncaught', 'rejection'].forEach((where, i) =>
      expect(messages[i]).toContain(`${where}: `),
    );
  });

  test('each with the frames of its stack, handled only where a boundary caught it', () => {
    const shown = events.map((e) => {
      const [value] = (e.exception as { values: SentException[] }).values;
      return [(value.stacktrace?.frames.length ?? 0) > 0, value.mechanism?.handled];
    });
    expect(shown).toEqual([
      [true, true],
      [true, false],
      [true, false],
    ]);
  });

  test('nothing sent holds the token, the password, a phone number or headers', () => {
    const sent = ingest.bodies.join('\n');
    for (const secret of [TOKEN, PUSH_KEY, PASSWORD, PHONE, 'cid-1'])
      expect(sent).not.toContain(secret);
    for (const event of events) {
      expect(event.request).toBeUndefined();
      expect(event.user).toBeUndefined();
      expect(JSON.stringify(event)).not.toMatch(/"headers"/i);
    }
  });
});

describe('when the ingest endpoint says to wait', () => {
  test('nothing more is sent until the time is over', async () => {
    const before = ingest.bodies.length;
    ingest.limitNextFor(60);
    reportError(new Error('first'), 'uncaught');
    await flushReports(5000);
    reportError(new Error('second'), 'uncaught');
    await flushReports(5000);
    expect(ingest.bodies.slice(before).map((b) => /"value":"(first|second)"/.exec(b)?.[1])).toEqual(
      ['first'],
    );
  });
});

describe('without a reporting address', () => {
  test('nothing is started, and reports are neither kept nor sent', async () => {
    resetErrorReportForTests();
    startErrorReporting({ dsn: null, appVersion, releaseBuild: false, secrets: [] });
    expect(hasReporter()).toBe(false);
    const before = ingest.bodies.length;
    reportError(new Error('kept nowhere'), 'uncaught');
    // A reporter attached later gets nothing from before: nothing was waiting for it.
    const capture = jest.fn();
    attachReporter({ capture, flush: async () => true });
    expect(capture).not.toHaveBeenCalled();
    expect(ingest.bodies.length).toBe(before);
  });
});
