// Web start yardstick: the app's start page against peers built with the same SDK and served the
// same way: a blank Expo page (the yardstick), a minimal React Navigation app (stack and bottom
// tabs) and Expo's default template (expo-router, single-page output). Measured side by side in
// one run, interleaved, at CPU throttling 1x and 4x: the time until the first screen is usable
// (for the app, the login page's phone field), and the gzipped JavaScript the start page loads.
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
const out = path.join(root, 'bench', 'out');
const appDist = path.join(root, 'dist');
const blankDir = path.join(root, 'bench', 'blank');
export const blankDist = path.join(out, 'blank-dist');
const navSource = path.join(root, 'bench', 'nav');
const navDir = path.join(out, 'nav');
const navDist = path.join(out, 'nav-dist');
/** The default template of SDK 56, as `create-expo-app` would unpack it. */
const TEMPLATE = 'expo-template-default@56.0.36';
const templateDir = path.join(out, 'template');
const templateDist = path.join(out, 'template-dist');
const ROUNDS = Number(process.env.BENCH_ROUNDS || 9);
const THROTTLING = [1, 4];

function run(command, args, cwd) {
  const r = spawnSync(command, args, { cwd, stdio: 'inherit', env: { ...process.env, CI: '1' } });
  if (r.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

function exportWeb(cwd, dist) {
  const cli = path.join(cwd, 'node_modules', 'expo', 'bin', 'cli');
  run(
    process.execPath,
    [
      fs.existsSync(cli) ? cli : path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      dist,
    ],
    cwd,
  );
}

/** Builds the blank page unless its build was made with the settings of this environment. */
export function buildBlank() {
  const fingerprint = settingsFingerprint(buildSettings(projectBuildEnv(blankDir)));
  const record = path.join(blankDist, SETTINGS_RECORD);
  const recorded = fs.existsSync(record) && JSON.parse(fs.readFileSync(record, 'utf8')).fingerprint;
  if (fs.existsSync(path.join(blankDist, 'index.html')) && recorded === fingerprint) return;
  exportWeb(blankDir, blankDist);
  fs.writeFileSync(record, JSON.stringify({ fingerprint }));
}

/** The fixture in an install of its own (its packages are not the app's), built once per change. */
function buildNav() {
  const sources = ['package.json', 'app.json', 'index.tsx'];
  const stamp = sources.map((f) => fs.readFileSync(path.join(navSource, f), 'utf8')).join('\0');
  const record = path.join(navDist, 'source.txt');
  if (fs.existsSync(record) && fs.readFileSync(record, 'utf8') === stamp) return;
  fs.mkdirSync(navDir, { recursive: true });
  for (const f of sources) fs.copyFileSync(path.join(navSource, f), path.join(navDir, f));
  run('npm', ['install', '--no-audit', '--no-fund', '--no-package-lock'], navDir);
  exportWeb(navDir, navDist);
  fs.writeFileSync(record, stamp);
}

/** Expo's default template from its package, with expo at the app's pin and single-page output. */
function buildTemplate() {
  if (fs.existsSync(path.join(templateDist, 'index.html'))) return;
  fs.rmSync(templateDir, { recursive: true, force: true });
  fs.mkdirSync(templateDir, { recursive: true });
  const packed = spawnSync('npm', ['pack', TEMPLATE, '--pack-destination', out], {
    cwd: out,
    encoding: 'utf8',
  });
  if (packed.status !== 0) throw new Error(`npm pack ${TEMPLATE} failed`);
  const tarball = path.join(out, packed.stdout.trim().split('\n').pop());
  run('tar', ['xzf', tarball, '-C', templateDir, '--strip-components=1'], out);
  const pkgFile = path.join(templateDir, 'package.json');
  const pkg = JSON.parse(fs.readFileSync(pkgFile, 'utf8'));
  pkg.dependencies.expo = JSON.parse(
    fs.readFileSync(path.join(root, 'package.json'), 'utf8'),
  ).dependencies.expo;
  fs.writeFileSync(pkgFile, JSON.stringify(pkg, null, 2));
  const appFile = path.join(templateDir, 'app.json');
  const app = JSON.parse(fs.readFileSync(appFile, 'utf8'));
  app.expo.web.output = 'single';
  fs.writeFileSync(appFile, JSON.stringify(app, null, 2));
  run('npm', ['install', '--no-audit', '--no-fund', '--no-package-lock'], templateDir);
  exportWeb(templateDir, templateDist);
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

/**
 * The same plain static server for every build, no compression, index.html for app paths; on
 * `port` (0: any free one).
 */
export function serve(dir, port = 0) {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url, 'http://x');
    let file = path.join(dir, decodeURIComponent(url.pathname));
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(dir, 'index.html');
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] || 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

const gzipSize = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
const sum = (values) => values.reduce((a, b) => a + b, 0);

/** Gzipped bytes of the given scripts of a build (paths from its root), and of all its scripts. */
function gzippedJs(dir, loaded) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const files = fs.readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  return {
    initial: sum([...loaded].map((p) => gzipSize(path.join(dir, p)))),
    all: sum(files.map((f) => gzipSize(path.join(jsDir, f)))),
  };
}

/**
 * Milliseconds from navigation start until the first screen is usable: its mark (`css`, or an
 * element with the `text`) is in the document, laid out with a size, and painted (`t`). For the
 * app, whose web page draws the login page before its scripts have run, also until the live page
 * has taken it over (`live`: the pre-drawn page is gone and the mark is the live page's); for a
 * build without one the two are the same. Also the scripts the page had asked for by then (by the
 * live page), read in the page at that moment: what it loads when idle afterwards is not part of
 * its start.
 */
async function timeToUsable(browser, url, ready, rate) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.addInitScript((mark) => {
    const SHELL = 'login-shell';
    const find = (live) => {
      if (mark.css) {
        const all = [...document.querySelectorAll(mark.css)];
        return live ? all.find((e) => !e.closest(`#${SHELL}`)) : all[0];
      }
      const hit = document.evaluate(
        `//*[contains(text(), ${JSON.stringify(mark.text)})]`,
        document,
        null,
        XPathResult.FIRST_ORDERED_NODE_TYPE,
        null,
      );
      return hit.singleNodeValue;
    };
    const laidOut = (element) => {
      const box = element?.getBoundingClientRect();
      return Boolean(box && box.width > 0 && box.height > 0);
    };
    const check = () => {
      if (!window.__usableSeen && laidOut(find(false))) {
        window.__usableSeen = true;
        // The next animation frame is the first paint that shows it.
        requestAnimationFrame(() => {
          window.__usable = performance.now();
        });
      }
      if (!document.getElementById(SHELL) && laidOut(find(true))) {
        // Script elements (the bundler's loader adds one for each later script) and the scripts
        // already fetched, whichever way they were asked for.
        const asked = [...document.querySelectorAll('script[src]')].map((e) => e.src);
        for (const entry of performance.getEntriesByType('resource')) {
          if (entry.initiatorType === 'script' || entry.name.endsWith('.js'))
            asked.push(entry.name);
        }
        window.__scripts = [...new Set(asked.map((u) => new URL(u, location.href).pathname))];
        requestAnimationFrame(() => {
          window.__live = performance.now();
        });
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, ready);
  await page.goto(url);
  await page.waitForFunction(
    () => window.__usable !== undefined && window.__live !== undefined,
    null,
    { timeout: 120000 },
  );
  const { t, live, scripts } = await page.evaluate(() => ({
    t: window.__usable,
    live: window.__live,
    scripts: window.__scripts,
  }));
  const loaded = new Set(scripts.filter((p) => p.endsWith('.js')));
  await context.close();
  return { t, live, loaded };
}

const BUILDS = [
  {
    name: 'blank Expo page',
    dist: blankDist,
    build: buildBlank,
    ready: { css: '[data-testid="blank-ready"]' },
  },
  {
    name: 'this app',
    dist: appDist,
    build: ensureWebBuild,
    ready: { css: 'input[placeholder="请输入手机号"]' },
  },
  {
    name: 'minimal React Navigation app',
    dist: navDist,
    build: buildNav,
    ready: { css: 'input[placeholder="手机号"]' },
  },
  {
    name: 'Expo default template (expo-router, single page)',
    dist: templateDist,
    build: buildTemplate,
    ready: { text: 'Welcome to' },
  },
];

/**
 * An earlier web build of the app (a copy of its dist/ folder), measured in the same rounds as
 * the others when BENCH_START_BEFORE names it: a change's before and after side by side.
 */
function earlierBuild() {
  const dir = process.env.BENCH_START_BEFORE;
  if (!dir) return [];
  const dist = path.resolve(dir);
  if (!fs.existsSync(path.join(dist, 'index.html'))) {
    throw new Error(`BENCH_START_BEFORE: no web build in ${dist}`);
  }
  return [{ ...BUILDS[1], name: `this app, earlier build (${dir})`, dist, build: async () => {} }];
}

export async function runWebStart() {
  const builds = [...BUILDS, ...earlierBuild()];
  for (const b of builds) await b.build();
  // BENCH_PORT: the first of the ports the builds are served on, one each (else any free ones).
  const firstPort = Number(process.env.BENCH_PORT || 0);
  const servers = await Promise.all(
    builds.map((b, i) => serve(b.dist, firstPort ? firstPort + i : 0)),
  );
  const urls = servers.map((s) => `http://127.0.0.1:${s.address().port}/`);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  /** times[rate][build], and until the live page has taken over */
  const times = Object.fromEntries(THROTTLING.map((rate) => [rate, builds.map(() => [])]));
  const liveTimes = Object.fromEntries(THROTTLING.map((rate) => [rate, builds.map(() => [])]));
  const loaded = builds.map(() => new Set());
  try {
    for (const rate of THROTTLING) {
      // Warm every build once; then round by round, each round in another order, so a slow
      // moment of the machine falls on all alike.
      for (let i = 0; i < builds.length; i++)
        await timeToUsable(browser, urls[i], builds[i].ready, rate);
      for (let round = 0; round < ROUNDS; round++) {
        for (let k = 0; k < builds.length; k++) {
          const i = (k + round) % builds.length;
          const sample = await timeToUsable(browser, urls[i], builds[i].ready, rate);
          times[rate][i].push(sample.t);
          liveTimes[rate][i].push(sample.live);
          for (const p of sample.loaded) loaded[i].add(p);
        }
      }
    }
  } finally {
    await browser.close();
    for (const s of servers) s.close();
  }
  const gz = builds.map((b, i) => gzippedJs(b.dist, loaded[i]));
  const rows = builds.slice(1).map((b, j) => {
    const i = j + 1;
    const ratio = (values, rate) => (median(values[rate][i]) / median(times[rate][0])).toFixed(2);
    return [
      b.name,
      ...THROTTLING.flatMap((rate) => [ratio(times, rate), ratio(liveTimes, rate)]),
      (gz[i].initial / gz[0].initial).toFixed(2),
      (gz[i].all / gz[0].all).toFixed(2),
    ];
  });
  printTable(
    `Web start vs the blank Expo page (390x844, median of ${ROUNDS}, interleaved); app targets: usable ≤ 1.5, start JS ≤ 1.35`,
    [
      'build',
      ...THROTTLING.flatMap((rate) => [`usable at ${rate}x CPU`, `live page at ${rate}x CPU`]),
      'gz JS of the start page',
      'gz JS of the whole build',
    ],
    rows,
  );
  const ms = (values, rate, i) => median(values[rate][i]).toFixed(0);
  console.log(
    `blank page: usable after ${THROTTLING.map((r) => `${ms(times, r, 0)} ms at ${r}x`).join(', ')}; ` +
      `start page JS ${(gz[0].initial / 1024).toFixed(1)} KB gzipped`,
  );
  console.log(
    `this app: usable after ${THROTTLING.map((r) => `${ms(times, r, 1)} ms at ${r}x`).join(', ')}, ` +
      `the live page after ${THROTTLING.map((r) => `${ms(liveTimes, r, 1)} ms at ${r}x`).join(', ')}`,
  );
  return rows;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await runWebStart();
}
