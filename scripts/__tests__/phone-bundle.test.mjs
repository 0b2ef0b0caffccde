// The phones' bundles as `expo export` makes them (JavaScript with its source map, into a
// temporary folder, with the project's tree shaking): the error reporter is in them with the parts
// of Sentry it is built on (its offline transport among them), and none of Sentry's clients, integrations, browser instrumentation,
// replay or feedback; nor the parts of other libraries that the phones never call (a namespace
// import or a container with links would bring them back).
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Files that must be in the phones' bundle: the app's reporter, what it sends with and keeps in. */
const KEPT = [
  'src/platform/sentry_reporter.ts',
  'src/platform/sentry_shared.ts',
  'src/platform/report_scrub.ts',
  'src/platform/report_store.ts',
  'node_modules/@sentry/core/build/esm/utils/envelope.js',
  'node_modules/@sentry/core/build/esm/utils/dsn.js',
  'node_modules/@sentry/core/build/esm/transports/base.js',
  'node_modules/@sentry/core/build/esm/transports/offline.js',
  'node_modules/@sentry/core/build/esm/utils/ratelimit.js',
  'node_modules/@sentry/browser/build/npm/esm/prod/stack-parsers.js',
];

/** What the phones' reporter goes without; no source of the bundle may come from here. */
const LEFT_OUT = [
  /node_modules\/@sentry\/react-native\//,
  /node_modules\/@sentry\/react\//,
  /node_modules\/@sentry-internal\/(replay|replay-canvas|feedback|browser-utils)\//,
  /node_modules\/@sentry\/core\/build\/esm\/(client|server-runtime-client)\.js$/,
  /node_modules\/@sentry\/core\/build\/esm\/integrations\//,
  /node_modules\/@sentry\/browser\/build\/npm\/esm\/prod\/(client|sdk|eventbuilder)\.js$/,
  /node_modules\/@sentry\/browser\/build\/npm\/esm\/prod\/(integrations|tracing|profiling|transports)\//,
];

/** Parts of libraries the phones never call: location beyond its permission, the clipboard's paste
 * button, React Navigation's container with its deep links (the overlay host owns the back key). */
const NEVER_CALLED = [
  'node_modules/expo-location/build/Location.types.js',
  'node_modules/expo-location/build/GeolocationPolyfill.js',
  'node_modules/expo-clipboard/build/ClipboardPasteButton.js',
  'node_modules/expo-modules-core/src/PermissionsHook.ts',
  'node_modules/@react-navigation/native/lib/module/NavigationContainer.js',
  'node_modules/@react-navigation/native/lib/module/useLinking.native.js',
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

    test('has the error reporter and the parts of Sentry it sends with', () => {
      assert.deepEqual(
        KEPT.filter((file) => !sources.includes(file)),
        [],
      );
    });

    test("has none of Sentry's clients, integrations, browser instrumentation, replay or feedback", () => {
      assert.deepEqual(
        sources.filter((s) => LEFT_OUT.some((re) => re.test(s))),
        [],
      );
    });

    test('has none of the parts of other libraries that the phones never call', () => {
      assert.deepEqual(
        NEVER_CALLED.filter((file) => sources.includes(file)),
        [],
      );
    });
  });
}
