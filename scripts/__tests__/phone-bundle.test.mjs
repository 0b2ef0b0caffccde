// The phones' bundle as `expo export` makes it (JavaScript with its source map, into a temporary
// folder): the error reporter and Sentry's React Native SDK are in it, the SDK's session replay
// and user feedback parts are not; the browser build still resolves them as it always did.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const { isStubbedOnPhone } = createRequire(import.meta.url)('../phone-stubs.cjs');

/** Files that must be in the phones' bundle: the app's reporter and the SDK's reporting core. */
const KEPT = [
  'src/platform/sentry_reporter.ts',
  'src/platform/sentry_shared.ts',
  'node_modules/@sentry/react-native/dist/js/sdk.js',
  'node_modules/@sentry/react-native/dist/js/client.js',
  'node_modules/@sentry/core/build/esm/client.js',
  'node_modules/@sentry/browser/build/npm/esm/prod/eventbuilder.js',
];

/** Where the parts left out live; no source of the bundle may come from here. */
const LEFT_OUT = [
  /node_modules\/@sentry-internal\/replay\//,
  /node_modules\/@sentry-internal\/replay-canvas\//,
  /node_modules\/@sentry-internal\/feedback\//,
  /node_modules\/@sentry\/browser\/build\/npm\/esm\/prod\/feedback(Sync|Async)\.js$/,
];

let work;
before(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'phone-bundle-'));
});
after(() => fs.rmSync(work, { recursive: true, force: true }));

/** The sources of the platform's exported bundle, relative to the project (the map roots them
 * at "/"). */
function bundleSources(platform) {
  const dir = path.join(work, platform);
  const result = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      platform,
      '--output-dir',
      dir,
      '--no-bytecode',
      '--source-maps',
      'external',
    ],
    { cwd: root, encoding: 'utf8', env: { ...process.env, CI: '1' } },
  );
  assert.equal(result.status, 0, result.stderr);
  const js = path.join(dir, '_expo', 'static', 'js', platform);
  const maps = fs.readdirSync(js).filter((f) => f.endsWith('.map'));
  assert.ok(maps.length > 0, `no source map in ${js}`);
  return maps.flatMap((f) =>
    JSON.parse(fs.readFileSync(path.join(js, f), 'utf8')).sources.map((s) => s.replace(/^\//, '')),
  );
}

for (const platform of ['ios', 'android']) {
  describe(`the ${platform} bundle`, () => {
    let sources;
    before(() => {
      sources = bundleSources(platform);
    });

    test('has the error reporter and the SDK it reports with', () => {
      assert.deepEqual(
        KEPT.filter((file) => !sources.includes(file)),
        [],
      );
    });

    test('has none of session replay and user feedback', () => {
      assert.deepEqual(
        sources.filter((s) => LEFT_OUT.some((re) => re.test(s))),
        [],
      );
    });
  });
}

describe('the stubs', () => {
  const browserIndex = path.join(root, 'node_modules/@sentry/browser/build/npm/esm/prod/index.js');
  const appFile = path.join(root, 'src/platform/sentry_reporter.ts');
  for (const [moduleName, origin, platform, stubbed] of [
    ['@sentry-internal/replay', browserIndex, 'ios', true],
    ['@sentry-internal/replay-canvas', browserIndex, 'android', true],
    ['@sentry-internal/feedback', browserIndex, 'android', true],
    ['./feedbackSync.js', browserIndex, 'ios', true],
    ['./feedbackAsync.js', browserIndex, 'android', true],
    ['@sentry-internal/replay', browserIndex, 'web', false],
    ['./feedbackSync.js', browserIndex, 'web', false],
    ['./feedbackSync.js', appFile, 'ios', false],
    ['@sentry-internal/browser-utils', browserIndex, 'ios', false],
    ['@sentry/react-native', appFile, 'ios', false],
  ]) {
    test(`${moduleName} from ${path.basename(origin)} on ${platform}: ${stubbed ? 'empty' : 'as it is'}`, () => {
      assert.equal(isStubbedOnPhone(moduleName, origin, platform), stubbed);
    });
  }
});
