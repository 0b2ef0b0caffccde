/**
 * @jest-environment ./jest/node-environment.js
 */
// Request overhead: 200 concurrent `Request.post` calls (header step under the request lock,
// preferences read, lossless parse, envelope check) against 200 bare fetch posts with the same
// headers, both to the demo service over real HTTP, interleaved round by round.
import { startDemoServer } from '../demo/server';
import { Api } from '../src/common/api';
import { Common } from '../src/common/common';
import { Request } from '../src/common/request';
import { Preferences, PrefKeys } from '../src/platform/preferences';
import { ProviderLoginModel } from '../src/provider/provider_login_model';
import type { Navigator } from '../src/routers/navigation';
import { median, printTable, withPreciseClock } from './util_ts';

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
