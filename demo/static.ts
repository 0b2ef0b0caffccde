/** Serves the app's web build (the output of `npm run build:web`) from one directory. */
import { createReadStream, promises as fs, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** Headers every answer of the service carries. */
export function securityHeaders(): Record<string, string> {
  return {
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}

// The web build runs only its own script files and the inline scripts its page was built with,
// each allowed by its hash (`page-scripts.json`, written by the build beside the page): no other
// inline script, no eval. Styles are inline (react-native-web writes them at run time). The
// service's pages and API may sit on another loopback port in development, and on https in a real
// set-up.
const LOOPBACK_SOURCES = 'http://localhost:* http://127.0.0.1:*';
/** The record of the page's inline scripts in a web build: `{ "scriptSrc": ["'sha256-…'"] }`. */
export const PAGE_SCRIPTS_RECORD = 'page-scripts.json';

export function appCsp(pageScripts: readonly string[] = []): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...pageScripts].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' ${LOOPBACK_SOURCES} https:`,
    `frame-src 'self' ${LOOPBACK_SOURCES} https:`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

export const APP_CSP = appCsp();

const HASH_SOURCE = /^'sha(256|384|512)-[A-Za-z0-9+/]+={0,2}'$/;

/** The hash sources of the build's page scripts; none when the build has no record. */
function pageScripts(root: string): string[] {
  try {
    const record = JSON.parse(readFileSync(path.join(root, PAGE_SCRIPTS_RECORD), 'utf8')) as {
      scriptSrc?: unknown;
    };
    const list = Array.isArray(record.scriptSrc) ? record.scriptSrc : [];
    // Hash sources only: the record can never open the policy to other scripts.
    return list.filter((s): s is string => typeof s === 'string' && HASH_SOURCE.test(s));
  } catch {
    return [];
  }
}

/** The headers of the web build's files: the page policy above and the shared ones. */
function appHeaders(root?: string): Record<string, string> {
  const scripts = root === undefined ? [] : pageScripts(root);
  return { ...securityHeaders(), 'Content-Security-Policy': appCsp(scripts) };
}

/** A file of the build named by its content's hash: its content never changes under that name. */
const HASHED = /[.-][0-9a-f]{20,}(@\dx)?\.\w+$/;

/**
 * Hashed files (scripts, pictures) are kept by the browser as they are, so a picture fetched ahead
 * is drawn from memory when first shown; the page, the service worker and the manifest are asked
 * for again each time, so a new build is seen.
 */
export function cacheControlOf(relativeFile: string): string {
  return HASHED.test(relativeFile) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

const NO_BUILD_PAGE = `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>还没有网页版构建</title></head>
<body style="font-family:sans-serif;padding:24px;line-height:1.6">
<h1 style="font-size:20px">还没有网页版构建</h1>
<p>演示服务在运行，接口（/yzmapi/）和服务网页（/h5/）可以使用，但找不到 App 的网页版。</p>
<p>请在项目目录运行 <code>npm run build:web</code>，然后刷新本页；或者直接用 <code>npm start</code>，它会先构建再启动。</p>
</body></html>
`;

async function fileSize(file: string): Promise<number | null> {
  try {
    const st = await fs.stat(file);
    return st.isFile() ? st.size : null;
  } catch {
    return null;
  }
}

function send(res: ServerResponse, status: number, type: string, body: string): void {
  res.writeHead(status, { ...appHeaders(), 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(body);
}

/**
 * Maps a URL path to a file strictly inside `root`; null when the path leaves it or is not a
 * plain path (bad escapes, NUL bytes).
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const resolved = path.resolve(root, `.${path.sep}${decoded}`);
  return resolved === root || resolved.startsWith(root + path.sep) ? resolved : null;
}

export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  distDir: string,
  urlPath: string,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, {
      ...appHeaders(),
      Allow: 'GET, HEAD',
      'Content-Type': 'text/plain; charset=utf-8',
    });
    res.end('Method Not Allowed');
    return;
  }
  const root = path.resolve(distDir);
  const target = resolveInside(root, urlPath);
  if (target === null) {
    send(res, 403, 'text/plain; charset=utf-8', 'Forbidden');
    return;
  }

  let file = target;
  let size = await fileSize(file);
  if (size === null) {
    const dirIndex = path.join(target, 'index.html');
    size = await fileSize(dirIndex);
    if (size !== null) file = dirIndex;
  }
  if (size === null) {
    // The app routes in the browser: paths without a file extension get the app's page; a missing
    // file (a script, a picture) is a plain 404 so build faults stay visible.
    if (path.extname(target) !== '') {
      send(res, 404, 'text/plain; charset=utf-8', 'Not Found');
      return;
    }
    file = path.join(root, 'index.html');
    size = await fileSize(file);
    if (size === null) {
      send(res, 503, 'text/html; charset=utf-8', NO_BUILD_PAGE);
      return;
    }
  }

  res.writeHead(200, {
    ...appHeaders(root),
    'Content-Type': contentTypeOf(file),
    'Content-Length': size,
    'Cache-Control': cacheControlOf(path.relative(root, file)),
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(file);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}
