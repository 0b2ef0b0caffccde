import { defineConfig, devices } from '@playwright/test';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { chromiumPath, CHROMIUM_ARGS } = require('../scripts/chromium.cjs') as {
  chromiumPath: () => string;
  CHROMIUM_ARGS: string[];
};

const root = path.resolve(__dirname, '..');
const port = Number(process.env.E2E_PORT || 18080);
// The service's pages, on an origin of their own; derived from the base port like every port here.
const pagesPort = port + 10;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: path.join(root, 'e2e-artifacts/results'),
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // The journeys share one demo service whose data they change: one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  reporter: [
    ['list'],
    ['html', { outputFolder: path.join(root, 'e2e-artifacts/report'), open: 'never' }],
  ],
  globalSetup: require.resolve('./global-setup.ts'),
  use: {
    ...devices['iPhone 13'],
    browserName: 'chromium',
    defaultBrowserType: 'chromium',
    baseURL: `http://localhost:${port}`,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    // The app's service worker would answer requests before a journey's own routes see them:
    // allowed only where a journey is about it.
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    command: `${JSON.stringify(process.execPath)} --import tsx demo/main.ts`,
    cwd: root,
    // The pages' port opens after the app's: both are up once it answers.
    url: `http://localhost:${pagesPort}/h5/`,
    // The test build, made by the global set-up: the app with its test-only pages.
    env: {
      PORT: String(port),
      PAGES_PORT: String(pagesPort),
      DEMO_LOG: '0',
      DEMO_DIST: path.join(root, 'dist-e2e'),
    },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
  },
});
