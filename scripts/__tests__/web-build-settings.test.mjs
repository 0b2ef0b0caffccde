// Real web builds, one after another on this machine, each with other settings: every bundle must
// carry its own build's settings and none of an earlier build's, and a build made with other
// settings than the current ones must be made again. Slow (a few builds), so it runs on its own.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { ensureWebBuild, SETTINGS_RECORD } from '../web-build.mjs';

// Fresh values each run, so no cache from an earlier run can hold them.
const nonce = crypto.randomBytes(4).toString('hex');
const X = {
  EXPO_PUBLIC_API_BASE_URL: `http://first-${nonce}.test:1`,
  EXPO_PUBLIC_PUSH_APP_ID: `ZZZ${nonce}`,
  EXPO_PUBLIC_PUSH_APP_KEY: `KeyOfFirstBuild${nonce}`,
};
const Y = {
  EXPO_PUBLIC_API_BASE_URL: `https://second-${nonce}.test`,
  EXPO_PUBLIC_PUSH_APP_ID: `AccApp${nonce}`,
};
const DEMO_PUSH_APP_ID = 'DemoPushAppId000000001';

const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-settings-'));
after(() => fs.rmSync(outDir, { recursive: true, force: true }));

/** This process's environment without any setting of its own, plus the given settings. */
function envWith(settings) {
  const env = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (!name.startsWith('EXPO_PUBLIC_') && name !== 'SKIP_BUILD') env[name] = value;
  }
  return { ...env, ...settings };
}

function bundleText() {
  const jsDir = path.join(outDir, '_expo', 'static', 'js');
  return fs
    .readdirSync(jsDir, { recursive: true })
    .filter((file) => file.endsWith('.js'))
    .map((file) => fs.readFileSync(path.join(jsDir, file), 'utf8'))
    .join('\n');
}

/** Runs a build step and returns what it printed itself as well as what the build printed. */
async function build(options) {
  const printed = [];
  const log = console.log;
  console.log = (...args) => printed.push(args.join(' '));
  try {
    const result = await ensureWebBuild({ outDir, stdio: 'pipe', ...options });
    return { ...result, printed: printed.join('\n') };
  } finally {
    console.log = log;
  }
}

test('each build carries its own settings, and changed settings make a fresh build stale', async (t) => {
  await t.test('settings X', async () => {
    const first = await build({ force: true, env: envWith(X) });
    const bundle = bundleText();
    assert.ok(bundle.includes(X.EXPO_PUBLIC_API_BASE_URL));
    assert.ok(bundle.includes(X.EXPO_PUBLIC_PUSH_APP_ID));
    assert.ok(!bundle.includes(DEMO_PUSH_APP_ID));
    assert.ok(fs.existsSync(path.join(outDir, 'favicon.ico')), "the app's favicon is in the build");
    // A release build to a remote plain-http address is warned about.
    assert.match(first.output, /warning: .*EXPO_PUBLIC_API_BASE_URL=http:\/\/first-/);
    // The effective settings are printed and recorded, the push key never in full.
    assert.ok(first.printed.includes(X.EXPO_PUBLIC_PUSH_APP_ID));
    assert.ok(!first.printed.includes(X.EXPO_PUBLIC_PUSH_APP_KEY));
    const record = fs.readFileSync(path.join(outDir, SETTINGS_RECORD), 'utf8');
    assert.ok(record.includes(X.EXPO_PUBLIC_API_BASE_URL));
    assert.ok(!record.includes(X.EXPO_PUBLIC_PUSH_APP_KEY));
  });

  await t.test('then settings Y, as `npm start` would build', async () => {
    const second = await build({ env: envWith(Y) });
    assert.equal(second.built, true, 'a build made with other settings counts as fresh');
    const bundle = bundleText();
    assert.ok(bundle.includes(Y.EXPO_PUBLIC_API_BASE_URL));
    assert.ok(bundle.includes(Y.EXPO_PUBLIC_PUSH_APP_ID));
    for (const value of Object.values(X)) assert.ok(!bundle.includes(value), `still has ${value}`);
    assert.doesNotMatch(second.output, /warning: .*unencrypted/);
  });

  await t.test('the same settings again: nothing to build', async () => {
    assert.equal((await build({ env: envWith(Y) })).built, false);
  });

  await t.test('then no settings: the demo defaults, nothing of X or Y', async () => {
    const third = await build({ env: envWith({}) });
    assert.equal(third.built, true);
    const bundle = bundleText();
    assert.ok(bundle.includes(DEMO_PUSH_APP_ID));
    for (const value of [...Object.values(X), ...Object.values(Y)]) {
      assert.ok(!bundle.includes(value), `still has ${value}`);
    }
  });
});

test('only the test build carries the test-only pages, also when built right after one', async (t) => {
  // A text of the failing test page in src/routers/test_pages.testbuild.tsx.
  const mark = 'the test page was made to fail';
  await t.test('the test build', async () => {
    const result = await build({ test: true, env: envWith({}) });
    assert.equal(result.built, true, 'an app build counts as a fresh test build');
    assert.ok(bundleText().includes(mark));
  });

  await t.test('then the app build', async () => {
    const result = await build({ env: envWith({}) });
    assert.equal(result.built, true, 'a test build counts as a fresh app build');
    assert.ok(!bundleText().includes(mark));
  });

  await t.test(
    'the switch in the environment does not make an app build a test build',
    async () => {
      await build({ force: true, env: envWith({ APP_TEST_BUILD: '1' }) });
      assert.ok(!bundleText().includes(mark));
    },
  );
});
