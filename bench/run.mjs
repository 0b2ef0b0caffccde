// `npm run bench`: every yardstick, each printing its figures as ratios measured side by side.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { runListWeb } from './list_web.mjs';
import { runWebStart } from './web_start.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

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
process.exit(jest.status ?? 1);
