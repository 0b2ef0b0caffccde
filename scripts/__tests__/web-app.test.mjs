// The post-export step that makes the web build an installable web app with a service worker:
// on a small folder laid out as the export lays it out, without a build.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { scriptHashSource } from '../login-shell.mjs';
import {
  addWebApp,
  injectWebApp,
  MANIFEST,
  NETWORK_ONLY,
  REGISTER_SCRIPT,
  SERVICE_WORKER,
} from '../web-app.mjs';

/**
 * Tests the step in two layers. The page injection and the network-only patterns are checked in
 * memory; then the whole step runs on a temporary folder, and the files it leaves there are read
 * back. This page is the input of both: it has the head the injection needs and no manifest link
 * yet.
 */
const PAGE =
  '<!DOCTYPE html><html><head><title>t</title></head><body><div id="root"></div></body></html>';

describe('the web page', () => {
  test('names the manifest, the theme colour, the iOS icon and registers the worker once', () => {
    const html = injectWebApp(PAGE);
    for (const part of [
      `<link rel="manifest" href="/${MANIFEST}">`,
      '<meta name="theme-color"',
      '<link rel="apple-touch-icon"',
      `<script>${REGISTER_SCRIPT}</script>`,
    ]) {
      // Splitting on a text that occurs once gives two pieces; none would give one and a duplicate
      // three, so 2 means exactly once.
      assert.equal(html.split(part).length, 2, part);
    }
    assert.ok(html.indexOf(REGISTER_SCRIPT) < html.indexOf('</head>'));
    // Injecting twice must throw rather than double the tags, and a page without a head must throw
    // rather than come back without them.
    assert.throws(() => injectWebApp(html), /manifest already/);
    assert.throws(() => injectWebApp('<html><body></body></html>'), /head/);
  });

  test('the worker never answers for the service', () => {
    // The flag says whether some pattern claims the path for the network. The app's own routes
    // must match none, including '/webview?url=x', which is tested with its query.
    const table = [
      ['/yzmapi/shop/query-shop-list', true],
      ['/h5/store-detail', true],
      ['/__demo/requests', true],
      ['/', false],
      ['/setting', false],
      ['/webview?url=x', false],
    ];
    for (const [url, network] of table) {
      assert.equal(
        NETWORK_ONLY.some((r) => r.test(url)),
        network,
        url,
      );
    }
  });
});

describe('the build step', () => {
  // Created while the suite is being defined, before its test runs; the `after` hook removes it
  // whether the test passes or fails.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-app-'));
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('writes the icons, the manifest, the script hash and a worker precaching the files', async () => {
    fs.writeFileSync(path.join(dir, 'index.html'), PAGE);
    fs.mkdirSync(path.join(dir, '_expo'), { recursive: true });
    fs.writeFileSync(path.join(dir, '_expo', 'index-0123456789abcdef0123456789abcdef.js'), 'x');
    const scriptsDir = path.join(dir, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(scriptsDir, { recursive: true });
    fs.writeFileSync(
      path.join(scriptsDir, 'later_script-0123456789abcdef0123456789abcdef.js'),
      'y',
    );
    fs.writeFileSync(
      path.join(scriptsDir, 'sentry_reporter-0123456789abcdef0123456789abcdef.js'),
      'z',
    );
    fs.writeFileSync(path.join(dir, 'build-settings.json'), '{}');
    // The step adds to this record, so it must exist beforehand; the entry 'a' shows that earlier
    // sources are kept, in front of the new one.
    fs.writeFileSync(path.join(dir, 'page-scripts.json'), JSON.stringify({ scriptSrc: ["'a'"] }));
    await addWebApp(dir);

    const manifest = JSON.parse(fs.readFileSync(path.join(dir, MANIFEST), 'utf8'));
    for (const icon of manifest.icons) assert.ok(fs.existsSync(path.join(dir, icon.src)), icon.src);
    const scripts = JSON.parse(fs.readFileSync(path.join(dir, 'page-scripts.json'), 'utf8'));
    // The hash is taken from the same script text that the page test finds between the script
    // tags, so the two must change together.
    assert.deepEqual(scripts.scriptSrc, ["'a'", scriptHashSource(REGISTER_SCRIPT)]);
    const worker = fs.readFileSync(path.join(dir, SERVICE_WORKER), 'utf8');
    // The page's name carries no hash, so the worker needs a revision to notice changed content.
    // These patterns expect the worker's compact form, with unquoted keys and no spaces; other
    // formatting would fail them.
    assert.match(worker, /url:"index\.html",revision:"[0-9a-f]+"/);
    // A hashed file is its own revision; the build's records are not the page's.
    assert.match(worker, /url:"_expo\/index-0123456789abcdef0123456789abcdef\.js",revision:null/);
    assert.doesNotMatch(worker, /build-settings|page-scripts/);
    // The error reporter's script is fetched only where a build reports, never installed ahead.
    assert.match(worker, /later_script-0123456789abcdef0123456789abcdef\.js/);
    assert.doesNotMatch(worker, /sentry_reporter/);
  });
});
