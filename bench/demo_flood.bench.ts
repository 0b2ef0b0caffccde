/**
 * @jest-environment ./jest/node-environment.js
 */
// The demo service under a stranger's flood, on this machine only: a small request's time while
// (a) 192 connections keep sending logins of 1 MB of "{}" and (b) 3,000 connections stall halfway
// through their bodies, side by side with the same request on the idle service, in one run. The
// service runs in a process of its own, as it does for people, so the flood's own work does not
// count against it. Targets: (a) at most 20 times the idle median, (b) a median of 10 ms or less.
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { performance as hrtime } from 'node:perf_hooks';

import { median, printTable } from './util_ts';

const root = path.resolve(__dirname, '..');
const SMALL = 41;
const SMALL_PATH = '/yzmapi/shop/query-shop-count';

/** Starts the demo on free ports; resolves with its port once it listens. */
function startDemo(): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', PAGES_PORT: '0', DEMO_LOG: '0', DEMO_DIST: '/nonexistent' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (d: Buffer) => {
      out += String(d);
      const port = /http:\/\/localhost:(\d+)/.exec(out);
      if (port) resolve({ child, port: Number(port[1]) });
    });
    child.on('exit', (code) => reject(new Error(`demo service ended: ${code}`)));
  });
}

/** One small request on a new connection; resolves with its time in ms and the answer's code. */
function small(port: number): Promise<{ ms: number; code: unknown }> {
  return new Promise((resolve, reject) => {
    const start = hrtime.now();
    const req = http.request(
      { host: '127.0.0.1', port, path: SMALL_PATH, method: 'POST', agent: false },
      (res) => {
        let text = '';
        res.on('data', (d: Buffer) => (text += String(d)));
        res.on('end', () => {
          const ms = hrtime.now() - start;
          resolve({ ms, code: (JSON.parse(text) as { code?: unknown }).code });
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** `SMALL` small requests one after another; every one must get the same answer (code 800). */
async function smallMedian(port: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < SMALL; i++) {
    const { ms, code } = await small(port);
    expect(code).toBe(800);
    times.push(ms);
  }
  return median(times);
}

interface FloodReport {
  statuses: Record<string, number>;
  open: number;
}

/** Starts `bench/flood_client.mjs` against `port`; resolves once its flood is on. */
async function startFlood(port: number, kind: 'logins' | 'stalled') {
  const child = spawn(
    process.execPath,
    [path.join(__dirname, 'flood_client.mjs'), String(port), kind],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  let out = '';
  const report = new Promise<FloodReport>((resolve, reject) => {
    child.stdout?.on('data', (d: Buffer) => (out += String(d)));
    child.on('exit', () => {
      const last = out.trim().split('\n').at(-1) ?? '';
      try {
        resolve(JSON.parse(last) as FloodReport);
      } catch {
        reject(new Error(`flood ${kind} ended without a report: ${out}`));
      }
    });
  });
  await new Promise<void>((resolve) => {
    const ready = () => {
      if (out.includes('ready')) {
        child.stdout?.off('data', ready);
        resolve();
      }
    };
    child.stdout?.on('data', ready);
  });
  return {
    stop: () => {
      child.kill('SIGTERM');
      return report;
    },
  };
}

test('demo service under a flood', async () => {
  const { child, port } = await startDemo();
  try {
    await smallMedian(port);
    const idle = await smallMedian(port);

    const logins = await startFlood(port, 'logins');
    const flooded = await smallMedian(port);
    const { statuses } = await logins.stop();
    process.stdout.write(`login flood answers: ${JSON.stringify(statuses)}\n`);
    // Every login the flood got an answer to was refused; none was read.
    expect(Object.keys(statuses).filter((s) => s !== '413' && s !== 'cut')).toEqual([]);
    expect(statuses['413']).toBeGreaterThanOrEqual(192);

    const idleAgain = await smallMedian(port);
    const stalledFlood = await startFlood(port, 'stalled');
    const stalled = await smallMedian(port);
    const { open: stillOpen } = await stalledFlood.stop();

    const loginRatio = flooded / idle;
    printTable(
      `Demo service: median of ${SMALL} small requests (a new connection each), one run`,
      ['service', 'median ms', 'ratio to idle', 'target'],
      [
        ['idle', idle.toFixed(2), '1.0', ''],
        ['192 × 1 MB logins', flooded.toFixed(2), loginRatio.toFixed(1), '≤ 20'],
        ['idle again', idleAgain.toFixed(2), (idleAgain / idle).toFixed(1), ''],
        [
          `3,000 stalled bodies (${stillOpen} still open)`,
          stalled.toFixed(2),
          (stalled / idle).toFixed(1),
          '≤ 10 ms',
        ],
      ],
    );
    expect(loginRatio).toBeLessThanOrEqual(20);
    expect(stalled).toBeLessThanOrEqual(10);
  } finally {
    child.kill();
  }
});
