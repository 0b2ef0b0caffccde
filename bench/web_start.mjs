// Web start yardstick: the app's start page against peers built with the same SDK and served the
// same way: a blank Expo page (the yardstick), a minimal React Navigation app (stack and bottom
// tabs) and Expo's default template (expo-router, single-page output). Measured side by side in
// one run, interleaved, at 4x CPU throttling on the local network and on an emulated slow phone
// network: the time until the first screen is usable (for the app, the login page's phone field
// that the web page itself draws, and then the live page's), and the gzipped JavaScript the start
// page loads. The app's targets are checked at the end: a missed one fails the run.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import buildSettingsModule from '../scripts/build-settings.cjs';
import { ensureWebBuild, SETTINGS_RECORD } from '../scripts/web-build.mjs';
import { CHROMIUM_ARGS, chromiumPath, median, printTable } from './util.mjs';

const { buildSettings, projectBuildEnv, settingsFingerprint } = buildSettingsModule;
const { checkTarget } = createRequire(import.meta.url)('./targets.cjs');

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
const ROUNDS = Math.max(7, Number(process.env.BENCH_ROUNDS || 9));
/** Where each build is loaded: 4x CPU, on the local network and on a slow phone network. */
const CONDITIONS = [
  { name: '4x CPU', rate: 4 },
  {
    name: '4x CPU, slow phone network',
    rate: 4,
    // 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up (Lighthouse's slow 4G).
    network: { latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 },
  },
];
/** The app against the blank page: pre-drawn page, live page and start JS; per condition. */
const TARGETS = {
  paint: { '4x CPU': 0.75, '4x CPU, slow phone network': 0.35 },
  live: { '4x CPU': 1.5 },
  startJs: 1.35,
};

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

/** The page's console message once both times are taken. */
const STARTED = 'web-start: usable and live';

/**
 * Milliseconds from navigation start until the first screen is usable: its mark (`css`, or an
 * element with the `text`) is in the document, laid out with a size, and painted (`t`). For the
 * app, whose web page draws the login page before its scripts have run, also until the live page
 * has taken it over (`live`: the pre-drawn page is gone and the mark is the live page's); for a
 * build without one the two are the same. Also the scripts the page had asked for by then (by the
 * live page), read in the page at that moment: what it loads when idle afterwards is not part of
 * its start.
 */
async function timeToUsable(browser, url, ready, condition) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.rate });
  if (condition.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...condition.network });
  }
  await page.addInitScript(
    (mark) => {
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
      // Tells the bench by a console message, not by its polling: Playwright's waiting code would
      // be evaluated in the page while it starts, and hold that start back.
      const told = () => {
        if (window.__usable !== undefined && window.__live !== undefined)
          console.debug(mark.signal);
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
            told();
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
            told();
          });
          return;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    },
    { ...ready, signal: STARTED },
  );
  const started = page.waitForEvent('console', {
    predicate: (message) => message.text() === STARTED,
    timeout: 120000,
  });
  await page.goto(url);
  await started;
  // The paint entry is recorded a moment after the paint itself.
  await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint').length > 0,
    null,
    { timeout: 10000 },
  );
  const { t, live, scripts, paint } = await page.evaluate(() => ({
    t: window.__usable,
    live: window.__live,
    scripts: window.__scripts,
    // The browser's own first paint of content: for the app the pre-drawn login page.
    paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
  }));
  const loaded = new Set(scripts.filter((p) => p.endsWith('.js')));
  await context.close();
  if (typeof paint !== 'number') throw new Error(`${url}: no first contentful paint`);
  return { t, live, loaded, paint };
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
  /** times[condition][build], and until the live page has taken over */
  const times = CONDITIONS.map(() => builds.map(() => []));
  const paints = CONDITIONS.map(() => builds.map(() => []));
  const liveTimes = CONDITIONS.map(() => builds.map(() => []));
  const loaded = builds.map(() => new Set());
  /** The scripts each build's start asked for, round by round: every round must do the same work. */
  const rounds = builds.map(() => new Set());
  try {
    for (const [c, condition] of CONDITIONS.entries()) {
      // Warm every build once; then round by round, each round in another order, so a slow
      // moment of the machine falls on all alike.
      for (let i = 0; i < builds.length; i++)
        await timeToUsable(browser, urls[i], builds[i].ready, condition);
      for (let round = 0; round < ROUNDS; round++) {
        for (let k = 0; k < builds.length; k++) {
          const i = (k + round) % builds.length;
          const sample = await timeToUsable(browser, urls[i], builds[i].ready, condition);
          times[c][i].push(sample.t);
          paints[c][i].push(sample.paint);
          liveTimes[c][i].push(sample.live);
          for (const p of sample.loaded) loaded[i].add(p);
          rounds[i].add([...sample.loaded].sort().join(' '));
        }
      }
    }
  } finally {
    await browser.close();
    for (const s of servers) s.close();
  }
  for (const [i, b] of builds.entries()) {
    if (rounds[i].size !== 1)
      throw new Error(`${b.name}: the rounds' starts loaded different scripts: ${[...rounds[i]]}`);
  }
  const gz = builds.map((b, i) => gzippedJs(b.dist, loaded[i]));
  const ratioOf = (values, c, i) => median(values[c][i]) / median(values[c][0]);
  // The live page against the blank page's usable time (it has no live page of its own).
  const liveRatio = (c, i) => median(liveTimes[c][i]) / median(times[c][0]);
  const rows = builds.slice(1).map((b, j) => {
    const i = j + 1;
    return [
      b.name,
      ...CONDITIONS.flatMap((_, c) => [
        ratioOf(paints, c, i).toFixed(2),
        ratioOf(times, c, i).toFixed(2),
        liveRatio(c, i).toFixed(2),
      ]),
      (gz[i].initial / gz[0].initial).toFixed(2),
      (gz[i].all / gz[0].all).toFixed(2),
    ];
  });
  printTable(
    `Web start vs the blank Expo page (390x844, median of ${ROUNDS}, interleaved); app targets: ` +
      `pre-drawn page ≤ 0.75 (slow network ≤ 0.35), live page ≤ 1.5, start JS ≤ 1.35`,
    [
      'build',
      ...CONDITIONS.flatMap((c) => [
        `first paint, ${c.name}`,
        `field usable, ${c.name}`,
        `live field, ${c.name}`,
      ]),
      'gz JS of the start page',
      'gz JS of the whole build',
    ],
    rows,
  );
  const ms = (values, c, i) => median(values[c][i]).toFixed(0);
  console.log(
    `blank page: first paint after ${CONDITIONS.map((x, c) => `${ms(paints, c, 0)} ms (${x.name})`).join(', ')}, ` +
      `usable after ${CONDITIONS.map((x, c) => `${ms(times, c, 0)} ms (${x.name})`).join(', ')}; ` +
      `start page JS ${(gz[0].initial / 1024).toFixed(1)} KB gzipped`,
  );
  console.log(
    `this app: first paint after ${CONDITIONS.map((x, c) => `${ms(paints, c, 1)} ms (${x.name})`).join(', ')}, ` +
      `pre-drawn field usable after ${CONDITIONS.map((x, c) => `${ms(times, c, 1)} ms (${x.name})`).join(', ')}, ` +
      `the live page after ${CONDITIONS.map((x, c) => `${ms(liveTimes, c, 1)} ms (${x.name})`).join(', ')}; ` +
      `start page JS ${(gz[1].initial / 1024).toFixed(1)} KB gzipped`,
  );
  for (const [c, condition] of CONDITIONS.entries()) {
    for (const [kind, ratio] of [
      ['paint', ratioOf(paints, c, 1)],
      ['live', liveRatio(c, 1)],
    ]) {
      const target = TARGETS[kind][condition.name];
      if (target !== undefined)
        checkTarget(`web start: ${kind} (${condition.name})`, ratio, target);
    }
  }
  checkTarget('web start: start JS', gz[1].initial / gz[0].initial, TARGETS.startJs);
  return rows;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await runWebStart();
}
