// The post-export step that writes the login page into the web page: on a folder laid out as
// Expo's export lays it out (its page, and every picture under its hashed name), without a build.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { JSDOM } from 'jsdom';

import {
  addLoginShell,
  injectLoginShell,
  PAGE_SCRIPTS_RECORD,
  START_LINK_ID,
  STARTER_SCRIPT,
  startAfterFirstPaint,
} from '../login-shell.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The page as Expo's export writes it (the parts the step relies on). */
const EXPORTED_PAGE = `<!DOCTYPE html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <title>柚舟管理平台</title>
    <style id="expo-reset">#root { display: flex; height: 100%; flex: 1; }</style>
  <link rel="icon" href="/favicon.ico" /></head>
  <body>
    <noscript>You need to enable JavaScript to run this app.</noscript>
    <div id="root"></div>
  <script src="/_expo/static/js/web/index-0123.js" defer></script>
</body>
</html>
`;

/** An export folder: the page, and each of the app's pictures as `<name>.<hash>.<ext>`. */
function exportFolder({ without } = {}) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'login-shell-'));
  fs.writeFileSync(path.join(out, 'index.html'), EXPORTED_PAGE);
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const source = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        // Folders named `src` are passed over at any depth, so their pictures get no exported
        // counterpart.
        if (entry.name !== 'src') walk(source);
        continue;
      }
      const ext = path.extname(entry.name);
      // Sources with an @ in the name, such as density variants, are skipped; the variants in the
      // export are made below, from the plain picture.
      if (!['.png', '.gif'].includes(ext) || entry.name.includes('@')) continue;
      const name = path.basename(entry.name, ext);
      if (name === without) continue;
      // The hash is taken from the path, not the contents. It only has to look like the export's
      // 32 hex digits and differ between pictures of the same name in different folders.
      const hash = createHash('md5').update(source).digest('hex');
      // The path relative to the project already starts with `assets/images`, so files land in
      // `assets/assets/images`, the doubled folder that the picture addresses are checked for
      // later.
      const target = path.join(out, 'assets', path.relative(root, dir));
      fs.mkdirSync(target, { recursive: true });
      // Any bytes will do, because the tests look at the names and the presence of the files and
      // never decode a picture.
      fs.writeFileSync(path.join(target, `${name}.${hash}${ext}`), 'png');
      // A density variant beside it, as the export writes one: never the address of the picture.
      fs.writeFileSync(path.join(target, `${name}.${hash}@2x${ext}`), 'png');
    }
  };
  walk(path.join(root, 'assets', 'images'));
  return out;
}

const folders = [];
after(() => {
  for (const f of folders) fs.rmSync(f, { recursive: true, force: true });
});

/** The built page in a DOM whose store holds `token` (or cannot be read), its inline script run. */
function openPage(html, token) {
  // A real address gives the page an origin, without which jsdom refuses localStorage. Inline
  // scripts run, but scripts with a `src` are not fetched, since no resource loading is turned on.
  return new JSDOM(html, {
    url: 'http://localhost/',
    runScripts: 'dangerously',
    pretendToBeVisual: true,
    // This runs before the HTML is parsed, so the store is ready when the script in the head reads
    // the token; setting it on the finished window would be too late.
    beforeParse(window) {
      if (token === 'unreadable') {
        // The getter throws on the mere access to `localStorage`, as browsers do when storage is
        // blocked, so the page script must guard that access and not only the call to getItem.
        Object.defineProperty(window, 'localStorage', {
          get() {
            throw new window.DOMException('denied', 'SecurityError');
          },
        });
      } else if (token !== undefined) window.localStorage.setItem('token', token);
    },
  }).window;
}

describe('the login page in the exported page', () => {
  let out;
  let html;
  // One export serves all the tests of this group. They only read the folder, and each builds its
  // own DOM from `html`.
  before(async () => {
    out = exportFolder();
    folders.push(out);
    await addLoginShell(out);
    html = fs.readFileSync(path.join(out, 'index.html'), 'utf8');
  });

  test('its style and script are in the head once, its markup once, outside the app root', () => {
    // Without `runScripts` nothing in the page executes, so this is the markup as written, before
    // the starter adds a script element to it.
    const { document } = new JSDOM(html).window;
    assert.equal(document.querySelectorAll('#login-shell-style').length, 1);
    assert.equal(document.querySelector('#login-shell-style').parentElement, document.head);
    const inline = [...document.querySelectorAll('script')].filter((s) => !s.src);
    // The two are the login page's own script in the head and the starter. An inline script added
    // to the page later also needs its hash in the server record.
    assert.equal(inline.length, 2);
    assert.equal(inline[0].parentElement, document.head);
    assert.equal(inline[1].textContent, STARTER_SCRIPT);
    assert.equal(document.querySelectorAll('#login-shell').length, 1);
    // childNodes counts text too, so even white space inside the app root would fail here.
    assert.equal(document.querySelector('#root').childNodes.length, 0);
    assert.equal(document.querySelector('#root').nextElementSibling.id, 'login-shell');
    assert.equal(document.querySelectorAll('input[placeholder="请输入手机号"]').length, 1);
    assert.equal(document.querySelectorAll('input[placeholder="请输入密码"]').length, 1);
    // The app's scripts come after it, so the page can be drawn while they load.
    assert.ok(html.indexOf('id="login-shell"') < html.indexOf('/_expo/static/js/web/index-'));
    // The start script is only preloaded by the page; the starter runs it after the first paint.
    assert.equal(document.querySelectorAll('script[src]').length, 0);
    const link = document.getElementById(START_LINK_ID);
    assert.equal(link.getAttribute('rel'), 'preload');
    assert.equal(link.getAttribute('as'), 'script');
    assert.equal(link.getAttribute('href'), '/_expo/static/js/web/index-0123.js');
  });

  test('its pictures are the exported files, at the addresses the app uses', () => {
    const { document } = new JSDOM(html).window;
    const sources = [...document.querySelectorAll('#login-shell img')].map((i) =>
      i.getAttribute('src'),
    );
    // The count is fixed so that the loop below cannot pass on an empty list; a picture added to
    // the login page changes it.
    assert.equal(sources.length, 4);
    for (const src of sources) {
      assert.match(src, /^\/assets\/assets\/images\/[a-z_]+\.[0-9a-f]{32}\.png$/);
      assert.ok(fs.existsSync(path.join(out, src)), `${src} is in the export`);
    }
    assert.match(sources[0], /\/youzhou\./);
  });

  test('the server record allows exactly the page scripts, by their hashes', () => {
    const { document } = new JSDOM(html).window;
    const scripts = [...document.querySelectorAll('script')].map((s) => s.textContent);
    const record = JSON.parse(fs.readFileSync(path.join(out, PAGE_SCRIPTS_RECORD), 'utf8'));
    const hash = (script) => createHash('sha256').update(script, 'utf8').digest('base64');
    // The form `'sha256-…'`, quotes included, is that of a source in a Content-Security-Policy.
    // The hash covers the exact text between the tags, so a change of white space after the record
    // was written would get the script blocked. The list follows the order in the page.
    assert.deepEqual(record, { scriptSrc: scripts.map((script) => `'sha256-${hash(script)}'`) });
  });

  test('the start script is added to the page only after a frame has been drawn', async () => {
    const { window } = new JSDOM(html, { runScripts: 'dangerously', pretendToBeVisual: true });
    const started = () =>
      [...window.document.querySelectorAll('script[src]')].map((s) => s.getAttribute('src'));
    assert.deepEqual(started(), []);
    // The wait goes one frame and 20 ms further, which leaves room for a starter that sets a timer
    // from its own frame callback.
    await new Promise((resolve) => window.requestAnimationFrame(() => setTimeout(resolve, 20)));
    assert.deepEqual(started(), ['/_expo/static/js/web/index-0123.js']);
    // Closing the window stops its timers and frame loop, which could otherwise keep the test
    // process busy.
    window.close();
  });

  for (const [what, page] of [
    ['no start script', EXPORTED_PAGE.replace(/<script src[^\n]*\n/, '')],
    [
      'two start scripts',
      EXPORTED_PAGE.replace('</body>', '<script src="/b.js" defer></script></body>'),
    ],
  ]) {
    // startAfterFirstPaint works on the page's text alone, so no export folder is needed. The
    // first page has its only script line cut out; the second gets `/b.js` beside the first
    // script.
    test(`a page with ${what} is refused`, () => {
      assert.throws(() => startAfterFirstPaint(page), /one start script/);
    });
  }

  test('a page that has it already is refused', () => {
    assert.throws(
      () =>
        injectLoginShell(html, { style: '', styleId: 'login-shell-style', markup: '', script: '' }),
      /already/,
    );
  });

  // Shown exactly where the app's first page is the login page.
  for (const [stored, shown] of [
    [undefined, true],
    ['', true],
    ['a-token', false],
    ['unreadable', false],
  ]) {
    test(`with the stored token ${JSON.stringify(stored)} it is ${shown ? '' : 'not '}shown`, () => {
      // Each case needs a window of its own, because the script decides once, while the page
      // loads. Unreadable storage counts as not showing the page.
      const window = openPage(html, stored);
      const { document } = window;
      assert.equal(document.documentElement.hasAttribute('data-login-shell'), shown);
      // The attribute alone would not prove anything is visible; the computed display shows that
      // the injected style really reacts to it.
      assert.equal(
        window.getComputedStyle(document.querySelector('#login-shell')).display,
        shown ? 'flex' : 'none',
      );
    });
  }
});

describe('the page script until the app takes over', () => {
  let html;
  before(async () => {
    const out = exportFolder();
    folders.push(out);
    await addLoginShell(out);
    html = fs.readFileSync(path.join(out, 'index.html'), 'utf8');
  });

  /** The page, its alerts recorded, and a tap on a control by its name. */
  function page() {
    // No token is given, so the login page is the one shown and its controls are live.
    const window = openPage(html);
    const alerts = [];
    // jsdom has no working alert, so it is replaced before any tap, and the messages can be
    // counted.
    window.alert = (text) => alerts.push(text);
    const shell = window.document.getElementById('login-shell');
    const tap = (part) => shell.querySelector(`[data-part="${part}"]`).click();
    // The start script as the starter adds it to the page, failing to load.
    const failScript = () => {
      const script = window.document.createElement('script');
      // `href` read as a property is the absolute address, so the element matches what the starter
      // would add. jsdom does not fetch it, hence the error sent by hand.
      script.src = window.document.getElementById(START_LINK_ID).href;
      window.document.body.appendChild(script);
      // The event does not bubble, just like a real load failure, so a listener higher up in the
      // page hears it only in the capture phase.
      script.dispatchEvent(new window.Event('error'));
    };
    return { shell, alerts, tap, failScript };
  }

  test('remembers each tapped control once, in the order first tapped', () => {
    const { shell, tap } = page();
    // Four taps leave two names: the second submit is not repeated, and the phone field is not
    // recorded as a control to act on.
    for (const part of ['login-submit', 'login-privacy', 'login-submit', 'login-phone']) tap(part);
    assert.equal(shell.getAttribute('data-taps'), 'login-submit login-privacy');
  });

  test('the password can be neither copied nor cut; the phone number can', () => {
    const { shell } = page();
    const refused = (part, type) => {
      const field = shell.querySelector(`[data-part="${part}"]`);
      // dispatchEvent returns false when a listener has called preventDefault, hence the negation.
      // The event must be cancelable for that, and made by the page's own window, as jsdom rejects
      // Node's Event class.
      return !field.dispatchEvent(
        new field.ownerDocument.defaultView.Event(type, { bubbles: true, cancelable: true }),
      );
    };
    assert.deepEqual(
      [refused('login-password', 'copy'), refused('login-password', 'cut')],
      [true, true],
    );
    assert.deepEqual(
      [refused('login-phone', 'copy'), refused('login-phone', 'cut')],
      [false, false],
    );
  });

  test('once a script has failed to load, a sign-in waiting or tapped says the network failed', () => {
    const { shell, alerts, tap, failScript } = page();
    // The order matters: this tap waits for the app, so the failure itself must raise the first
    // alert. The register tap comes after the failure and is answered at once, which makes two.
    tap('login-submit');
    failScript();
    assert.deepEqual(alerts, ['网络连接失败，请检查网络设置']);
    tap('login-register');
    assert.equal(alerts.length, 2);
    // Nothing may stay recorded after the failure, since no app will come to act on it.
    assert.equal(shell.hasAttribute('data-taps'), false);
  });
});

describe('a page it cannot be written into', () => {
  for (const [what, page] of [
    ['no empty app root', EXPORTED_PAGE.replace('<div id="root"></div>', '<div id="root">x</div>')],
    [
      'two app roots',
      EXPORTED_PAGE.replace('<div id="root"></div>', '<div id="root"></div><div id="root"></div>'),
    ],
    ['no head', EXPORTED_PAGE.replace('</head>', '')],
  ]) {
    test(`is refused: ${what}`, () => {
      // Any error counts as a refusal here, as no message is checked. The last case lacks only the
      // closing head tag.
      assert.throws(() =>
        injectLoginShell(page, { style: 's', styleId: 'x', markup: 'm', script: 'j' }),
      );
    });
  }

  test('a picture missing from the export fails the step', async () => {
    const out = exportFolder({ without: 'phone' });
    folders.push(out);
    await assert.rejects(addLoginShell(out), /phone\.png/);
    // The page must be untouched after the failure, so addLoginShell has to find all its pictures
    // before it writes index.html.
    assert.equal(fs.readFileSync(path.join(out, 'index.html'), 'utf8'), EXPORTED_PAGE);
  });
});
