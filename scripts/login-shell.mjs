// After `expo export`: writes the login page into the exported index.html (its style and the
// deciding script in the head, its markup in the body beside the app's root), so that the page can
// be used before any script has run. The markup comes from the app's own login page component,
// drawn here once with React DOM's server renderer, its pictures at the files the export wrote.
import { build } from 'esbuild';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ENTRY = path.join(root, 'src', 'pages', 'views', 'login', 'login_shell_render.web.tsx');
const ROOT_ELEMENT = '<div id="root"></div>';

/**
 * The exported files of the picture `source` (absolute path) in `outDir`, as the page names them:
 * `{ uri, srcSet }`, with a `srcset` only where the export wrote other scales beside the 1x file
 * (`<name>.<hash>@2x.<ext>`...).
 */
function exportedPicture(outDir, source) {
  const relDir = path.relative(root, path.dirname(source));
  const ext = path.extname(source);
  const name = path.basename(source, ext).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const dir = path.join(outDir, 'assets', relDir);
  const pattern = new RegExp(`^${name}\\.[0-9a-f]{32}\\${ext}$`);
  const found = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => pattern.test(f)) : [];
  if (found.length !== 1) {
    throw new Error(`the export has ${found.length} files for ${path.relative(root, source)}`);
  }
  const uri = `/${['assets', ...relDir.split(path.sep), found[0]].join('/')}`;
  const at = (scale) => `${uri.slice(0, -ext.length)}@${scale}x${ext}`;
  const scales = [2, 3].filter((scale) => fs.existsSync(path.join(outDir, at(scale))));
  const srcSet = [`${uri} 1x`, ...scales.map((scale) => `${at(scale)} ${scale}x`)].join(', ');
  return { uri, srcSet: scales.length === 0 ? undefined : srcSet };
}

/** The app's pictures as the export's asset records: `{ uri, srcSet }` at the exported address. */
function exportedAssets(outDir) {
  return {
    name: 'exported-assets',
    setup(b) {
      b.onResolve({ filter: /\.(png|gif|jpe?g)$/ }, (args) => ({
        path: path.resolve(args.resolveDir, args.path),
        namespace: 'exported-asset',
      }));
      b.onLoad({ filter: /.*/, namespace: 'exported-asset' }, (args) => ({
        contents: `module.exports = ${JSON.stringify(exportedPicture(outDir, args.path))};`,
        loader: 'js',
      }));
      // The page must be drawable without the toolkit: a value taken from it is an error here.
      b.onResolve({ filter: /^react-native($|\/)/ }, (args) => ({
        errors: [{ text: `the login page's markup imports ${args.path} (from ${args.importer})` }],
      }));
    },
  };
}

/** Draws the login page for the build in `outDir`: `{ style, markup, script }`. */
export async function renderLoginShell(outDir) {
  const result = await build({
    entryPoints: [ENTRY],
    bundle: true,
    write: false,
    platform: 'node',
    format: 'esm',
    // The server renderer's own `require`s of Node's modules.
    banner: {
      js: `import{createRequire}from'node:module';const require=createRequire(${JSON.stringify(`${root}/`)});`,
    },
    target: 'es2020',
    jsx: 'automatic',
    resolveExtensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '.json'],
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'silent',
    plugins: [exportedAssets(outDir)],
  });
  const code = encodeURIComponent(result.outputFiles[0].text);
  const { renderLoginShell: render } = await import(`data:text/javascript,${code}`);
  // Each picture the markup names is its exported files already (`exportedAssets`).
  return render((picture) => picture);
}

/** `html` with the login page written in; refuses a page that has it already or lacks a part. */
export function injectLoginShell(html, { style, styleId, markup, script }) {
  if (html.includes(`id="${styleId}"`)) throw new Error('index.html has the login page already');
  const once = (text) => html.split(text).length === 2;
  if (!once('</head>')) throw new Error('index.html must have a head exactly once');
  if (!once(ROOT_ELEMENT)) throw new Error('index.html must have an empty app root exactly once');
  return html
    .replace(
      '</head>',
      () => `<style id="${styleId}">${style}</style><script>${script}</script></head>`,
    )
    .replace(ROOT_ELEMENT, () => `${ROOT_ELEMENT}${markup}`);
}

/**
 * The record of the page's inline script for a server's Content-Security-Policy (the demo service
 * reads it): the script runs by its hash, `script-src` stays closed to every other inline script.
 */
export const PAGE_SCRIPTS_RECORD = 'page-scripts.json';

export function scriptHashSource(script) {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

/**
 * The app's start script is fetched at once but run only after the browser has drawn the page
 * once: a deferred script that arrives quickly (a near server, a cache) otherwise runs before the
 * first paint, and the login page written into the page waits behind the app's whole start.
 */
export const START_LINK_ID = 'app-start';
export const STARTER_SCRIPT =
  'requestAnimationFrame(function(){setTimeout(function(){' +
  "var s=document.createElement('script');" +
  `s.src=document.getElementById('${START_LINK_ID}').href;document.body.appendChild(s)})});`;

/** The exported page's one deferred start script: its tag and its address. */
export function startScript(html) {
  const tags = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)];
  if (tags.length !== 1) throw new Error('index.html must have one start script');
  return { tag: tags[0][0], src: tags[0][1] };
}

/** `html` with its one deferred start script preloaded and started after the first paint. */
export function startAfterFirstPaint(html) {
  const { tag, src } = startScript(html);
  return html.replace(
    tag,
    () =>
      `<link rel="preload" as="script" href="${src}" id="${START_LINK_ID}">` +
      `<script>${STARTER_SCRIPT}</script>`,
  );
}

/** The post-export step: the login page into `outDir`/index.html, and its scripts' hashes. */
export async function addLoginShell(outDir) {
  const index = path.join(outDir, 'index.html');
  const shell = await renderLoginShell(outDir);
  const html = injectLoginShell(fs.readFileSync(index, 'utf8'), shell);
  fs.writeFileSync(index, startAfterFirstPaint(html));
  const scriptSrc = [shell.script, STARTER_SCRIPT].map(scriptHashSource);
  fs.writeFileSync(
    path.join(outDir, PAGE_SCRIPTS_RECORD),
    `${JSON.stringify({ scriptSrc }, null, 2)}\n`,
  );
}
