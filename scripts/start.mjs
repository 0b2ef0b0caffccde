// `npm start`: builds the web app when its build is missing, older than the sources or made with
// other settings than this environment's, then runs the demo service, which serves the app and the API on one origin and the service's web pages on one of their own.
// SKIP_BUILD=1 skips the build check; PORT chooses the app's port (default 8080), PAGES_PORT the pages' (default PORT + 10).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureWebBuild } from './web-build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function run(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit' });
    const forward = (signal) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.on('exit', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      resolve(code ?? (signal ? 1 : 0));
    });
    child.on('error', (e) => {
      console.error(`could not run ${command} ${args.join(' ')}: ${e.message}`);
      resolve(1);
    });
  });
}

try {
  await ensureWebBuild();
} catch (e) {
  console.error(`网页版构建失败：${e.message}`);
  process.exit(1);
}

const port = process.env.PORT || '8080';
const pagesPort = process.env.PAGES_PORT || String(Number(port) + 10);
console.log(
  `正在启动演示服务：App http://localhost:${port}/，服务网页 http://localhost:${pagesPort}/h5/`,
);
const phone = process.env.DEMO_PHONE || '13800138000';
const password = process.env.DEMO_PASSWORD ? '（由 DEMO_PASSWORD 设定）' : 'hs123456';
console.log(`演示账号：手机号 ${phone}，密码 ${password}`);
// tsx as a loader of this same Node, so the service is our direct child and gets our signals.
process.exit(await run(process.execPath, ['--import', 'tsx', 'demo/main.ts']));
