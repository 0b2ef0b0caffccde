/**
 * Before any journey: the browser and fonts they need (installed when the machine allows it, else
 * one line says what is missing), and the test build (the app plus its test-only pages, in
 * dist-e2e/) made from the current sources and settings.
 */
export default async function globalSetup(): Promise<void> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { ensureBrowser } = require('../scripts/browser-setup.cjs') as {
    ensureBrowser: () => void;
  };
  ensureBrowser();
  const { ensureWebBuild } = await import('../scripts/web-build.mjs');
  await ensureWebBuild({ test: true });
}
