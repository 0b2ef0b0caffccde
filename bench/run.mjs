// `npm run bench`: every yardstick, each printing its figures as ratios measured side by side.
// A figure that misses its target is named as it is measured and again at the end, and the run
// then fails.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { runBytecode } from './bytecode.mjs';
import { runListWeb } from './list_web.mjs';
import { runMemoryWeb } from './memory_web.mjs';
import { runWebStart } from './web_start.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const misses = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'bench-')), 'missed.txt');
process.env.BENCH_MISSES = misses;
const { missedTargets } = createRequire(import.meta.url)('./targets.cjs');

const jest = spawnSync(
  process.execPath,
  [
    path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
    '-c',
    'bench/jest.config.js',
    '--runInBand',
    '--silent',
  ],
  { cwd: root, stdio: 'inherit' },
);
await runWebStart();
await runListWeb();
await runMemoryWeb();
runBytecode();

const missed = missedTargets();
fs.rmSync(path.dirname(misses), { recursive: true, force: true });
if (jest.status !== 0) missed.push(`the Jest benchmarks ended with status ${jest.status}`);
if (missed.length) {
  console.log(`\n${missed.length} target(s) missed:`);
  for (const line of missed) console.log(`  ${line}`);
  process.exit(1);
}
console.log('\nEvery target met.');
