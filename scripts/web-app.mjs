// After the login page is in: makes the web build an installable web app that opens offline. It
// writes the web app manifest and its icons, names them (and the theme colour and the iOS
// home-screen icon) in the page's head, and has Workbox generate a service worker that precaches
// every file of the build: the page, its scripts and every picture. The service's answers (the
// API's POSTs, its web pages, the demo's control API) go to the network as before, never cached.
//
// A new build's worker installs beside the running one and waits: it takes over when no page of
// the app is open any more (the next start), so a page never mixes files of two builds. The page
// registers the worker with a line of its own after the page has loaded: nothing is added to the
// start's scripts.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

import { scriptHashSource, PAGE_SCRIPTS_RECORD } from './login-shell.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const IMAGES = path.join(root, 'assets', 'images');

export const WEB_APP = {
  name: '柚舟管理平台',
  shortName: '柚舟',
  /** The title bars' white: the browser's own bar matches them. */
  themeColour: '#FFFFFF',
};

export const SERVICE_WORKER = 'sw.js';
export const MANIFEST = 'manifest.webmanifest';

const ICONS = [
  { file: 'web_icon_192.png', out: 'icons/icon-192.png', size: 192 },
  { file: 'web_icon_512.png', out: 'icons/icon-512.png', size: 512 },
];
const APPLE_ICON = { file: 'apple_touch_icon.png', out: 'icons/apple-touch-icon.png' };

/** Paths the worker never answers for: the service's API, its web pages, the demo's control. */
export const NETWORK_ONLY = [/^\/yzmapi\//, /^\/h5\//, /^\/__demo\//];

/** The page's own line that registers the worker, once the page has loaded. */
export const REGISTER_SCRIPT =
  "if('serviceWorker' in navigator)addEventListener('load',function(){" +
  `navigator.serviceWorker.register('/${SERVICE_WORKER}').catch(function(){})});`;

function manifest() {
  return {
    name: WEB_APP.name,
    short_name: WEB_APP.shortName,
    lang: 'zh-CN',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'any',
    background_color: '#FFFFFF',
    theme_color: WEB_APP.themeColour,
    icons: ICONS.map(({ out, size }) => ({
      src: `/${out}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    })),
  };
}

/** `html` with the manifest, theme colour, iOS icon and the worker's registration in its head. */
export function injectWebApp(html) {
  if (html.includes(`rel="manifest"`)) throw new Error('index.html has a manifest already');
  if (html.indexOf('</head>') < 0) throw new Error('index.html must have a head');
  const head =
    `<link rel="manifest" href="/${MANIFEST}">` +
    `<meta name="theme-color" content="${WEB_APP.themeColour}">` +
    `<link rel="apple-touch-icon" href="/${APPLE_ICON.out}">` +
    `<meta name="apple-mobile-web-app-title" content="${WEB_APP.shortName}">` +
    `<script>${REGISTER_SCRIPT}</script>`;
  return html.replace('</head>', () => `${head}</head>`);
}

/** The post-export step: icons, manifest, head, the registration's hash, and the worker. */
export async function addWebApp(outDir) {
  for (const icon of [...ICONS, APPLE_ICON]) {
    const target = path.join(outDir, icon.out);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.copyFileSync(path.join(IMAGES, icon.file), target);
  }
  fs.writeFileSync(path.join(outDir, MANIFEST), `${JSON.stringify(manifest(), null, 2)}\n`);
  const index = path.join(outDir, 'index.html');
  fs.writeFileSync(index, injectWebApp(fs.readFileSync(index, 'utf8')));
  const record = path.join(outDir, PAGE_SCRIPTS_RECORD);
  const scripts = JSON.parse(fs.readFileSync(record, 'utf8'));
  scripts.scriptSrc = [...scripts.scriptSrc, scriptHashSource(REGISTER_SCRIPT)];
  fs.writeFileSync(record, `${JSON.stringify(scripts, null, 2)}\n`);

  const { warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,png,gif,jpg,ico,webmanifest}'],
    // The build's own records are for servers and tools, not for the page. The error reporter's
    // script is fetched only by a build with a reporting address, and only while online (where
    // its reports can go): precached, every install would download it.
    globIgnores: [
      SERVICE_WORKER,
      'metadata.json',
      'build-settings.json',
      PAGE_SCRIPTS_RECORD,
      '_expo/static/js/web/sentry_reporter-*.js',
    ],
    swDest: path.join(outDir, SERVICE_WORKER),
    // Every route of the app is its one page.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: NETWORK_ONLY,
    // Hashed file names are their own revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}(@\dx)?\.\w+$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    // Waits for the next start: no page runs on two builds' files.
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
}
