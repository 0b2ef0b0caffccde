// Builds the static web app (into dist/ unless told otherwise; the browser journeys' test build,
// with its test-only pages, into dist-e2e/) and records beside it the settings it was made with. A build counts as fresh only while it is newer than its sources and was made
// with the settings of the current environment.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import buildSettingsModule from './build-settings.cjs';
import { addLoginShell, startScript } from './login-shell.mjs';
import { addWebApp } from './web-app.mjs';

const { buildSettings, describeSettings, projectBuildEnv, settingsFingerprint, shownSettings } =
  buildSettingsModule;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The build's sources and the steps that make it (scripts/, its tests aside).
const SOURCES = [
  'src',
  'assets',
  'scripts',
  'app.config.ts',
  'index.ts',
  'package.json',
  'metro.config.js',
];
export const DEFAULT_OUT_DIR = path.join(root, 'dist');
export const TEST_OUT_DIR = path.join(root, 'dist-e2e');
/**
 * V8 compiles a function when it is first called, on the page's main thread. The start script
 * calls nearly all of its functions while the app starts, and says so at its top: Chromium then
 * compiles them while the script downloads, off the main thread (other browsers ignore it).
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Puts the compile hint at the top of the exported page's one start script. */
export function hintStartScript(outDir) {
  const file = path.join(
    outDir,
    startScript(fs.readFileSync(path.join(outDir, 'index.html'), 'utf8')).src,
  );
  const code = fs.readFileSync(file, 'utf8');
  if (!code.startsWith(COMPILE_HINT)) fs.writeFileSync(file, COMPILE_HINT + code);
}

/** The record of the settings, inside the build so that it goes wherever the build goes. */
export const SETTINGS_RECORD = 'build-settings.json';

function newestMtime(target) {
  if (!fs.existsSync(target)) return 0;
  const stat = fs.statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) {
    if (entry === '__tests__' || entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  }
  return newest;
}

function readRecord(outDir) {
  try {
    return JSON.parse(fs.readFileSync(path.join(outDir, SETTINGS_RECORD), 'utf8'));
  } catch {
    return null;
  }
}

/** The settings a build made now would inline (the environment, then the project's .env files). */
export function currentBuildSettings(env = process.env) {
  return buildSettings(projectBuildEnv(root, env));
}

function defaultOutDir(test) {
  return test ? TEST_OUT_DIR : DEFAULT_OUT_DIR;
}

/**
 * Why the build in `outDir` must be made again, or null when it is fresh. `test` asks for the
 * test build: the app plus the `*.testbuild.ts(x)` pages (see metro.config.js).
 */
export function staleReason({ outDir, env = process.env, test = false } = {}) {
  outDir ??= defaultOutDir(test);
  const index = path.join(outDir, 'index.html');
  if (!fs.existsSync(index)) return '网页版构建不存在';
  const built = fs.statSync(index).mtimeMs;
  if (!SOURCES.every((s) => newestMtime(path.join(root, s)) <= built)) return '源文件比构建新';
  const record = readRecord(outDir);
  if (!record || record.fingerprint !== settingsFingerprint(currentBuildSettings(env))) {
    return '构建设置与当前环境不同';
  }
  if ((record.testBuild === true) !== test) return test ? '不是测试构建' : '是测试构建';
  return null;
}

export function webBuildIsFresh(options) {
  return staleReason(options) === null;
}

/**
 * Makes the web build; `force` builds even when it is fresh. Resolves to whether it built and,
 * with `stdio: 'pipe'`, what the build printed.
 */
export async function ensureWebBuild({
  force = false,
  test = false,
  outDir = defaultOutDir(test),
  env = process.env,
  stdio = 'inherit',
} = {}) {
  if (!force && env.SKIP_BUILD === '1') return { built: false, output: '' };
  const reason = force ? '按要求构建' : staleReason({ outDir, env, test });
  if (reason === null) return { built: false, output: '' };

  const settings = currentBuildSettings(env);
  console.log(`${reason}，正在构建网页版（expo export --platform web）。构建设置：`);
  for (const line of describeSettings(settings)) console.log(line);

  // A failed build must not leave a record that vouches for what is left in the folder.
  fs.rmSync(path.join(outDir, SETTINGS_RECORD), { force: true });
  const cli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  // Only the test build may carry the test-only pages, whatever the environment says.
  const buildEnv = { ...env, CI: '1' };
  if (test) buildEnv.APP_TEST_BUILD = '1';
  else delete buildEnv.APP_TEST_BUILD;
  const result = spawnSync(
    process.execPath,
    [cli, 'export', '--platform', 'web', '--output-dir', outDir],
    { cwd: root, stdio, env: buildEnv, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.status !== 0) {
    throw new Error(`web build failed (exit ${result.status})${output ? `\n${output}` : ''}`);
  }
  hintStartScript(outDir);
  // The login page in the web page itself: usable before the scripts have loaded.
  await addLoginShell(outDir);
  // An installable web app that opens offline.
  await addWebApp(outDir);
  const record = {
    fingerprint: settingsFingerprint(settings),
    settings: shownSettings(settings),
    ...(test ? { testBuild: true } : {}),
  };
  fs.writeFileSync(path.join(outDir, SETTINGS_RECORD), `${JSON.stringify(record, null, 2)}\n`);
  return { built: true, output };
}

// `npm run build:web`: makes the web build in dist/ with the settings of this environment.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    await ensureWebBuild({ force: true });
  } catch (e) {
    console.error(`网页版构建失败：${e.message}`);
    process.exit(1);
  }
}
