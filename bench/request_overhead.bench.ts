/**
 * @jest-environment ./jest/node-environment.js
 */
// Request overhead: 200 concurrent `Request.post` calls (header step under the request lock,
// preferences read, lossless parse, envelope check) against 200 bare fetch posts with the same
// headers, both to the demo service over real HTTP, interleaved round by round.
import { fork } from 'node:child_process';
import path from 'node:path';

import { startDemoServer } from '../demo/server';
import { Api } from '../src/common/api';
import { Common } from '../src/common/common';
import { Request } from '../src/common/request';
import { Preferences, PrefKeys } from '../src/platform/preferences';
import { ProviderLoginModel } from '../src/provider/provider_login_model';
import type { Navigator } from '../src/routers/navigation';
import { median, printTable, withPreciseClock } from './util_ts';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkTarget } = require('./targets.cjs') as {
  checkTarget: (name: string, value: number, limit: number) => boolean;
};

const CALLS = 200;
const ROUNDS = 25;
const PATH = '/yzmapi/shop/query-shop-count';

test('request overhead', async () => {
  const server = await startDemoServer({ port: 0, host: '127.0.0.1', log: false });
  try {
    Request.resetForTests(server.url);
    Preferences.resetForTests();
    const noNavigation = {} as Navigator;
    await Api.login(
      { ...(await Common.getParam()), phone: '13800138000', password: 'hs123456' },
      { loginModel: new ProviderLoginModel(), navigator: noNavigation },
    );
    const token = (await Preferences.getInstance()).getString(PrefKeys.token) ?? '';
    expect(token).not.toBe('');

    const headers = { Token: token, clientid: '', appVersion: '1.2.0' };

    const viaRequest = async () => {
      const answers = await Promise.all(Array.from({ length: CALLS }, () => Request.post(PATH)));
      expect(answers.every((a) => a?.code === 200)).toBe(true);
    };
    const viaFetch = async () => {
      const answers = await Promise.all(
        Array.from({ length: CALLS }, async () => {
          const response = await fetch(server.url + PATH, { method: 'POST', headers });
          return (await response.json()) as { code?: number };
        }),
      );
      expect(answers.every((a) => a.code === 200)).toBe(true);
    };
    const time = async (run: () => Promise<void>) => {
      const start = performance.now();
      await run();
      return performance.now() - start;
    };

    await viaRequest();
    await viaFetch();
    const ours: number[] = [];
    const plain: number[] = [];
    // The preset's clock counts whole milliseconds, too coarse for rounds of tens of them.
    await withPreciseClock(async () => {
      for (let i = 0; i < ROUNDS; i++) {
        // Alternate which goes first, so a slow moment of the machine falls on both alike.
        if (i % 2 === 0) {
          ours.push(await time(viaRequest));
          plain.push(await time(viaFetch));
        } else {
          plain.push(await time(viaFetch));
          ours.push(await time(viaRequest));
        }
      }
    });
    printTable(
      `Request overhead (${CALLS} concurrent posts, median of ${ROUNDS} rounds' ratios)`,
      ['measure', 'ratio', 'target'],
      [
        [
          'Request.post vs bare fetch, wall time',
          // Each round's pair ran back to back: the median of their ratios is steadier than a
          // ratio of medians when the machine's load drifts during the run.
          median(ours.map((t, i) => t / plain[i])).toFixed(2),
          '≤ 1.10',
        ],
      ],
    );
  } finally {
    await server.close();
  }
});

/** Posts one after another in a round of the list-sized comparison. */
const LIST_CALLS = 20;
const LIST_ROUNDS = 15;

test('request overhead on a list-sized answer, the service in a process of its own', async () => {
  const child = fork(path.join(__dirname, 'list_server.cjs'), [], {
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  });
  try {
    const [port, bytes] = await new Promise<number[]>((resolve, reject) => {
      child.stdout!.once('data', (d: Buffer) => resolve(String(d).trim().split(' ').map(Number)));
      child.once('exit', (code) => reject(new Error(`list service ended: ${code}`)));
    });
    const url = `http://127.0.0.1:${port}`;
    Request.resetForTests(url);
    Preferences.resetForTests();
    const path = '/yzmapi/shop/query-shop-list';
    const params = { page: 0, pageSize: 500 };
    const headers = {
      Token: '',
      clientid: '',
      appVersion: '1.2.0',
      'Content-Type': 'application/json',
    };
    const viaRequest = async () => {
      for (let i = 0; i < LIST_CALLS; i++) {
        const answer = await Request.post(path, params);
        expect((answer?.simpleShopList as unknown[]).length).toBe(500);
      }
    };
    const viaFetch = async () => {
      for (let i = 0; i < LIST_CALLS; i++) {
        const response = await fetch(url + path, {
          method: 'POST',
          headers,
          body: JSON.stringify(params),
        });
        const answer = JSON.parse(await response.text()) as { simpleShopList: unknown[] };
        expect(answer.simpleShopList.length).toBe(500);
      }
    };
    const time = async (run: () => Promise<void>) => {
      const start = performance.now();
      await run();
      return performance.now() - start;
    };
    // The same work on both sides: one answer, read whole into the same value. The client also
    // counts the bytes as they stream, decodes them, checks the numbers and reads the envelope.
    const peerAnswer = JSON.parse(
      await (
        await fetch(url + path, { method: 'POST', headers, body: JSON.stringify(params) })
      ).text(),
    ) as unknown;
    expect(await Request.post(path, params)).toEqual(peerAnswer);
    for (let i = 0; i < 3; i++) {
      await viaRequest();
      await viaFetch();
    }
    const ours: number[] = [];
    const plain: number[] = [];
    await withPreciseClock(async () => {
      for (let i = 0; i < LIST_ROUNDS; i++) {
        if (i % 2 === 0) {
          ours.push(await time(viaRequest));
          plain.push(await time(viaFetch));
        } else {
          plain.push(await time(viaFetch));
          ours.push(await time(viaRequest));
        }
      }
    });
    const ratio = median(ours.map((t, i) => t / plain[i]));
    printTable(
      `Request client on a list-sized answer (500 stores, ${(bytes / 1024).toFixed(0)} KB; ${LIST_CALLS} posts in turn, median of ${LIST_ROUNDS} rounds' ratios)`,
      ['measure', 'per post', 'ratio', 'target'],
      [
        ['bare fetch + JSON.parse', `${(median(plain) / LIST_CALLS).toFixed(2)} ms`, '1.00', ''],
        [
          'Request.post',
          `${(median(ours) / LIST_CALLS).toFixed(2)} ms`,
          ratio.toFixed(2),
          '≤ 1.50',
        ],
      ],
    );
    checkTarget(
      'request client on a list-sized answer, against bare fetch + JSON.parse',
      ratio,
      1.5,
    );
  } finally {
    child.disconnect();
    child.kill();
  }
});
