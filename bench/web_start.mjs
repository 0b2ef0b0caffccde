// Web start yardstick: time from navigation to the login page's first paint, against a blank Expo
// page built with the same SDK and served the same way, measured side by side in one run; and
// the gzipped JavaScript of both builds.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import buildSettingsModule from '../scripts/build-settings.cjs';
import { ensureWebBuild, SETTINGS_RECORD } from '../scripts/web-build.mjs';
import { CHROMIUM_ARGS, chromiumPath, median, printTable } from './util.mjs';

const { buildSettings, projectBuildEnv, settingsFingerprint } = buildSettingsModule;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDist = path.join(root, 'dist');
const blankDir = path.join(root, 'bench', 'blank');
const blankDist = path.join(root, 'bench', 'out', 'blank-dist');
const ROUNDS = Number(process.env.BENCH_ROUNDS || 7);

/** Builds the blank page unless its build was made with the settings of this environment. */
function buildBlank() {
  const fingerprint = settingsFingerprint(buildSettings(projectBuildEnv(blankDir)));
  const record = path.join(blankDist, SETTINGS_RECORD);
  const recorded = fs.existsSync(record) && JSON.parse(fs.readFileSync(record, 'utf8')).fingerprint;
  if (fs.existsSync(path.join(blankDist, 'index.html')) && recorded === fingerprint) return;
  const cli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  const r = spawnSync(
    process.execPath,
    [cli, 'export', '--platform', 'web', '--output-dir', blankDist],
    {
      cwd: blankDir,
      stdio: 'inherit',
      env: { ...process.env, CI: '1' },
    },
  );
  if (r.status !== 0) throw new Error('blank page build failed');
  fs.writeFileSync(record, JSON.stringify({ fingerprint }));
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.css': 'text/css',
};

/** The same plain static server for both builds, no compression, index.html for app paths. */
function serve(dir) {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url, 'http://x');
    let file = path.join(dir, decodeURIComponent(url.pathname));
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(dir, 'index.html');
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] || 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const gzipSize = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
const sum = (values) => values.reduce((a, b) => a + b, 0);

/** Gzipped bytes of the scripts the start page loads, and of every script of the build. */
function gzippedJs(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const initial = sum(
    [...html.matchAll(/<script[^>]*src="([^"]+\.js)"/g)].map((m) => gzipSize(path.join(dir, m[1]))),
  );
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const files = fs.readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  return { initial, all: sum(files.map((f) => gzipSize(path.join(jsDir, f)))) };
}

/** Milliseconds from navigation start until `selector` is in the document and painted. */
async function timeToPaint(browser, url, selector) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript((sel) => {
    const check = () => {
      if (document.querySelector(sel)) {
        // The next animation frame is the first paint that shows it.
        requestAnimationFrame(() => {
          window.__painted = performance.now();
        });
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, selector);
  await page.goto(url);
  await page.waitForFunction(() => window.__painted !== undefined, null, { timeout: 30000 });
  const t = await page.evaluate(() => window.__painted);
  await context.close();
  return t;
}

export async function runWebStart() {
  await ensureWebBuild();
  buildBlank();
  const [appServer, blankServer] = await Promise.all([serve(appDist), serve(blankDist)]);
  const appUrl = `http://127.0.0.1:${appServer.address().port}/`;
  const blankUrl = `http://127.0.0.1:${blankServer.address().port}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  const app = [];
  const blank = [];
  try {
    // Warm both once, then alternate so machine noise falls on both alike.
    await timeToPaint(browser, appUrl, 'input[placeholder="请输入手机号"]');
    await timeToPaint(browser, blankUrl, '[data-testid="blank-ready"]');
    for (let i = 0; i < ROUNDS; i++) {
      app.push(await timeToPaint(browser, appUrl, 'input[placeholder="请输入手机号"]'));
      blank.push(await timeToPaint(browser, blankUrl, '[data-testid="blank-ready"]'));
    }
  } finally {
    await browser.close();
    appServer.close();
    blankServer.close();
  }
  const appGz = gzippedJs(appDist);
  const blankGz = gzippedJs(blankDist);
  const rows = [
    [
      'login page first paint vs blank Expo page (median of ' + ROUNDS + ')',
      (median(app) / median(blank)).toFixed(2),
      '≤ 1.25',
    ],
    [
      'gzipped JS loaded by the start page, app vs blank',
      (appGz.initial / blankGz.initial).toFixed(2),
      '≤ 1.35',
    ],
    [
      'gzipped JS of the whole build, app vs blank',
      (appGz.all / blankGz.all).toFixed(2),
      '(all pages)',
    ],
  ];
  printTable('Web start', ['measure', 'ratio', 'target'], rows);
  return rows;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await runWebStart();
}
