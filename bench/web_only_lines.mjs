// How much of the app's own code only the browser has: the files of src/ that the web build's
// scripts hold and neither phone bundle does (from each export's source maps), and the files that
// only make the web build's pre-drawn login page. Prints each file's lines and the two sums.
//   node bench/web_only_lines.mjs
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Run at build time only, to draw the login page into the web page. */
const BUILD_TIME = [
  'src/pages/views/login/login_shell_render.web.tsx',
  'src/pages/views/login/login_shell_script.ts',
  'scripts/login-shell.mjs',
];

/** The project's files in the scripts `platform` exports, relative to the project. */
function bundledFiles(work, platform) {
  const out = path.join(work, platform);
  const result = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      platform,
      '--source-maps',
      '--no-bytecode',
      '--output-dir',
      out,
    ],
    { cwd: root, encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`expo export ${platform} failed:\n${result.stderr}`);
  const dir = path.join(out, '_expo/static/js', platform);
  const files = new Set();
  for (const map of fs.readdirSync(dir).filter((f) => f.endsWith('.map'))) {
    for (const source of JSON.parse(fs.readFileSync(path.join(dir, map), 'utf8')).sources) {
      const file = source.replace(/^\/+/, '');
      if (file.startsWith('src/')) files.add(file);
    }
  }
  return files;
}

const lines = (file) => fs.readFileSync(path.join(root, file), 'utf8').split('\n').length - 1;

function report(title, files) {
  let total = 0;
  console.log(title);
  for (const file of files) {
    total += lines(file);
    console.log(`${String(lines(file)).padStart(6)}  ${file}`);
  }
  console.log(`${String(total).padStart(6)}  in ${files.length} files\n`);
  return total;
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'web-only-'));
try {
  const [web, ios, android] = ['web', 'ios', 'android'].map((p) => bundledFiles(work, p));
  const webOnly = [...web].filter((f) => !ios.has(f) && !android.has(f)).sort();
  const product = report('Only in the web build:', webOnly);
  const buildTime = report('Build-time only (the pre-drawn login page):', BUILD_TIME);
  console.log(`web-only ${product} + build-time ${buildTime}`);
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
