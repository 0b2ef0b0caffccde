// `npm run build:web`: makes the web build in dist/ with the settings of this environment.
import { ensureWebBuild } from './web-build.mjs';

try {
  await ensureWebBuild({ force: true });
} catch (e) {
  console.error(`网页版构建失败：${e.message}`);
  process.exit(1);
}
