// The phones' bundle as `expo export` makes it (JavaScript with its source map, into a temporary
// folder): the error reporter and Sentry's React Native SDK are in it, the SDK's parts left out
// (scripts/phone-stubs.cjs) are not, and nothing kept of the SDK imports them for its own use.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const { isStubbedOnPhone, STUBBED_FILES, STUBBED_PACKAGES } = createRequire(import.meta.url)(
  '../phone-stubs.cjs',
);

/** Files that must be in the phones' bundle: the app's reporter and the SDK's reporting core. */
const KEPT = [
  'src/platform/sentry_reporter.ts',
  'src/platform/sentry_shared.ts',
  'node_modules/@sentry/react-native/dist/js/sdk.js',
  'node_modules/@sentry/react-native/dist/js/client.js',
  'node_modules/@sentry/core/build/esm/client.js',
  'node_modules/@sentry/browser/build/npm/esm/prod/eventbuilder.js',
  'node_modules/@sentry/browser/build/npm/esm/prod/integrations/breadcrumbs.js',
  'node_modules/@sentry/browser/build/npm/esm/prod/tracing/request.js',
];

/** Where the parts left out live; no source of the bundle may come from here. */
const LEFT_OUT = [
  /node_modules\/@sentry-internal\/replay\//,
  /node_modules\/@sentry-internal\/replay-canvas\//,
  /node_modules\/@sentry-internal\/feedback\//,
  /node_modules\/@sentry\/browser\/build\/npm\/esm\/prod\/feedback(Sync|Async)\.js$/,
  /node_modules\/@sentry\/browser\/build\/npm\/esm\/prod\/profiling\//,
  /node_modules\/@sentry\/core\/build\/esm\/integrations\/mcp-server\//,
  /node_modules\/@sentry\/core\/build\/esm\/tracing\/(vercel-ai|openai|anthropic-ai|google-genai|langchain|langgraph|ai)\//,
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

const stubbedFiles = new Set(
  Object.entries(STUBBED_FILES).flatMap(([name, files]) => {
    // The phones' bundle takes the packages' ES module builds ("module" of their package.json).
    const dir = path.join(root, 'node_modules', name);
    const { module } = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
    return files.map((file) => path.join(dir, path.dirname(module), file));
  }),
);

const STATEMENTS = /^(import|export)\b([^;]*?)\bfrom\s+['"]([^'"]+)['"]/gm;

/** The names an `import { a, b as c }` / `export { a as b }` statement takes (as `take`) or gives. */
function namesOf(clause, side) {
  const braces = /\{([^}]*)\}/.exec(clause);
  if (!braces) return [];
  return braces[1]
    .split(',')
    .map((part) => part.trim().split(/\s+as\s+/))
    .filter((pair) => pair[0])
    .map((pair) => (side === 'take' ? pair[0] : (pair[1] ?? pair[0])));
}

/** The package a bundled source belongs to. */
const packageOfSource = (source) => /^node_modules\/(@[^/]+\/[^/]+)\//.exec(source)?.[1];

/**
 * Where a bundled module imports a part left out, or a name its package's index passes on from
 * one, for its own use (passing a name on is no use of it).
 */
function usesOfLeftOut(sources) {
  const statements = sources
    .filter((source) => /^node_modules\/@sentry(-internal)?\//.test(source))
    .flatMap((source) => {
      const file = path.join(root, source);
      return [...fs.readFileSync(file, 'utf8').matchAll(STATEMENTS)].map(
        ([, keyword, clause, specifier]) => {
          const target = specifier.startsWith('.')
            ? path.join(path.dirname(file), specifier)
            : specifier;
          return { source, file, keyword, clause, specifier, target };
        },
      );
    });
  // Names each package gives from a left-out part (also through another package it passes on).
  const leftOutNames = new Map();
  const isLeftOut = (s) => STUBBED_PACKAGES.includes(s.specifier) || stubbedFiles.has(s.target);
  for (let changed = true; changed;) {
    changed = false;
    for (const s of statements) {
      if (s.keyword !== 'export') continue;
      const from = leftOutNames.get(s.specifier);
      const names = namesOf(s.clause, 'take');
      const given = namesOf(s.clause, 'give');
      const pkg = packageOfSource(s.source);
      const set = leftOutNames.get(pkg) ?? new Set();
      given.forEach((name, i) => {
        if ((isLeftOut(s) || from?.has(names[i])) && !set.has(name)) {
          set.add(name);
          changed = true;
        }
      });
      leftOutNames.set(pkg, set);
    }
  }
  return statements
    .filter((s) => s.keyword === 'import')
    .filter(
      (s) =>
        isLeftOut(s) ||
        namesOf(s.clause, 'take').some((n) => leftOutNames.get(s.specifier)?.has(n)),
    )
    .map((s) => `${s.source}: import ${s.clause.trim()} from ${s.specifier}`);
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

    test('uses none of the parts left out, nor a name passed on from one', () => {
      assert.deepEqual(usesOfLeftOut(sources), []);
    });

    test('has none of the parts left out', () => {
      assert.deepEqual(
        sources.filter((s) => LEFT_OUT.some((re) => re.test(s))),
        [],
      );
    });
  });
}

describe('the stubs', () => {
  const browserIndex = path.join(root, 'node_modules/@sentry/browser/build/npm/esm/prod/index.js');
  const coreIndex = path.join(root, 'node_modules/@sentry/core/build/esm/index.js');
  const rnIndex = path.join(root, 'node_modules/@sentry/react-native/dist/js/index.js');
  const appFile = path.join(root, 'src/platform/sentry_reporter.ts');
  for (const [moduleName, origin, platform, stubbed] of [
    ['@sentry-internal/replay', browserIndex, 'ios', true],
    ['@sentry-internal/replay-canvas', browserIndex, 'android', true],
    ['@sentry-internal/feedback', browserIndex, 'android', true],
    ['./feedbackSync.js', browserIndex, 'ios', true],
    ['./feedbackAsync.js', browserIndex, 'android', true],
    ['./profiling/integration.js', browserIndex, 'ios', true],
    ['./tracing/openai/index.js', coreIndex, 'android', true],
    ['./tracing/openai/index.js', browserIndex, 'android', false],
    ['./profiling/integration', rnIndex, 'ios', false],
    ['./tracing/request.js', browserIndex, 'ios', false],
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
