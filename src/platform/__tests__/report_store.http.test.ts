/** @jest-environment ./jest/node-environment.js */
/* A salesperson is often offline: reports made while the ingest endpoint cannot be reached are kept
 * in the app's preferences (scrubbed, the newest few) and sent once it is back, by the same start
 * or the next one. A refused report is not kept; a sign-out takes the kept ones with it. */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setDebugLogSink } from '../debugLog';
import { reportError, resetErrorReportForTests } from '../error_report';
import { startErrorReporting } from '../error_report_start';
import { PrefKeys, Preferences } from '../preferences';
import { MAX_STORED_REPORTS } from '../report_store';
import { IngestServer } from '../../testing/ingest_server';

const TOKEN = 'tok-91c4e7a2';
const PASSWORD = 'hs654321';
const PHONE = '13900139000';

/** The real clock, for waiting on the network while the transport's timers run on Jest's. */
const realSetTimeout = setTimeout;

let ingest: IngestServer;
let dsn: string;

type StoredEnvelope = [unknown, [unknown, { exception?: { values: { value?: string }[] } }][]];

/** The platform copy of the kept reports, as the next start reads it. */
async function storedText(): Promise<string> {
  return (await AsyncStorage.getItem('errorReports')) ?? '[]';
}

async function stored(): Promise<string[]> {
  const list = JSON.parse(await storedText()) as StoredEnvelope[];
  return list.map(([, items]) => items[0][1].exception?.values[0].value ?? '');
}

function arrived(): string[] {
  return ingest
    .events()
    .map((e) => (e as StoredEnvelope[1][0][1]).exception?.values[0].value ?? '');
}

/** Lets the network answer and the transport's clock run (0.1 s a turn) until `holds`. */
async function until(what: string, holds: () => boolean | Promise<boolean>): Promise<void> {
  for (let turn = 0; turn < 300; turn++) {
    if (await holds()) return;
    await jest.advanceTimersByTimeAsync(100);
    await new Promise((resolve) => realSetTimeout(resolve, 10));
  }
  throw new Error(`never happened: ${what}`);
}

function start(): void {
  startErrorReporting({ dsn, appVersion: '9.8.7', releaseBuild: false, secrets: [] });
}

/** The process ends (its timers with it) and the app starts again over the same storage. */
function restart(): void {
  jest.clearAllTimers();
  resetErrorReportForTests();
  Preferences.resetForTests();
  start();
}

async function keptWhileOffline(message: string): Promise<void> {
  ingest.meetWith('unreachable');
  reportError(new Error(message), 'uncaught');
  await until(`"${message}" kept`, async () => (await stored()).includes(message));
}

beforeAll(async () => {
  setDebugLogSink(null);
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  ingest = new IngestServer();
  dsn = await ingest.start();
  await AsyncStorage.clear();
  Preferences.resetForTests();
  await (await Preferences.getInstance()).setString(PrefKeys.token, TOKEN);
  start();
});

afterAll(async () => {
  jest.clearAllTimers();
  jest.useRealTimers();
  resetErrorReportForTests();
  await ingest.stop();
});

describe('while the ingest endpoint cannot be reached', () => {
  test('a report is kept scrubbed, beside the login, and sent once the endpoint is back', async () => {
    const leaky = `offline: token=${TOKEN} password=${PASSWORD} 手机号 ${PHONE}`;
    ingest.meetWith('unreachable');
    reportError(Object.assign(new Error(leaky), { headers: { Token: TOKEN } }), 'uncaught');
    await until('the report kept', async () => (await stored()).length === 1);
    const text = await storedText();
    for (const secret of [TOKEN, PASSWORD, PHONE]) expect(text).not.toContain(secret);
    expect(text).not.toMatch(/"headers"/i);
    expect((await Preferences.getInstance()).getString(PrefKeys.token)).toBe(TOKEN);

    ingest.meetWith('take');
    reportError(new Error('online'), 'uncaught');
    await until('both sent', () => arrived().length === 2);
    expect(arrived()).toEqual(['online', expect.stringMatching(/^offline: /)]);
    await until('nothing left', async () => (await stored()).length === 0);
  });

  test('a report kept before a restart is sent by the next start', async () => {
    await keptWhileOffline('before the restart');
    restart();
    ingest.meetWith('take');
    await until('sent after the restart', () => arrived().includes('before the restart'));
    await until('nothing left', async () => (await stored()).length === 0);
  });

  test(`only the newest ${MAX_STORED_REPORTS} are kept`, async () => {
    const made = Array.from({ length: MAX_STORED_REPORTS + 5 }, (_, i) => `report ${i + 1}`);
    for (const message of made) await keptWhileOffline(message);
    const newest = made.slice(-MAX_STORED_REPORTS);
    // A retry takes the oldest out for a moment and puts it back in front when it fails.
    await until('the newest kept', async () => (await stored()).join() === newest.join());
    expect(await stored()).toEqual(newest);
    ingest.meetWith('take');
    restart();
    await until('all sent', async () => (await stored()).length === 0);
    expect(arrived().slice(-MAX_STORED_REPORTS)).toEqual(newest);
  });
});

describe('when the endpoint answers a kept report', () => {
  test.each([
    [400, 'dropped'],
    [413, 'dropped'],
    [503, 'kept'],
  ] as const)('with %i, it is %s', async (status, fate) => {
    const message = `answered ${status}`;
    await keptWhileOffline(message);
    const met = ingest.met;
    ingest.meetWith(status);
    restart();
    await until(`the endpoint asked again`, () => ingest.met > met);
    await until(
      'the answer taken',
      async () => (await stored()).includes(message) === (fate === 'kept'),
    );
    ingest.meetWith('take');
    reportError(new Error(`after ${status}`), 'uncaught');
    await until('the next report sent', () => arrived().includes(`after ${status}`));
    await until('nothing left', async () => (await stored()).length === 0);
    expect(arrived().includes(message)).toBe(fate === 'kept');
  });
});

describe('signing out', () => {
  test('takes the kept reports with it and sends none of them', async () => {
    await keptWhileOffline('before signing out');
    const met = ingest.met;
    await (await Preferences.getInstance()).clear();
    expect(await stored()).toEqual([]);
    expect(ingest.met).toBe(met);
    ingest.meetWith('take');
    reportError(new Error('signed out'), 'uncaught');
    await until('the next report sent', () => arrived().includes('signed out'));
    expect(arrived()).not.toContain('before signing out');
  });
});
