// The export's start script carries V8's compile hint at its top; the other scripts do not.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { COMPILE_HINT, hintStartScript } from '../web-build.mjs';

const JS = '_expo/static/js/web';
/**
 * The leading slash makes this the address in the page; path.join also takes it as a path below
 * the export folder, so one constant serves both.
 */
const START = `/${JS}/index-0123.js`;
const LATER = `/${JS}/later_script-4567.js`;
const page = (tags) =>
  `<!DOCTYPE html><html><head></head><body><div id="root"></div>${tags}</body></html>`;

const folders = [];
after(() => {
  for (const f of folders) fs.rmSync(f, { recursive: true, force: true });
});

/** An export folder with the given page and the start and later scripts. */
function exportFolder(html) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'compile-hint-'));
  folders.push(out);
  fs.mkdirSync(path.join(out, JS), { recursive: true });
  fs.writeFileSync(path.join(out, 'index.html'), html);
  // The path's length makes the two bodies differ: `__d(34);` for the start script and `__d(41);`
  // for the later one, so a mix-up of the files shows.
  for (const file of [START, LATER]) fs.writeFileSync(path.join(out, file), `__d(${file.length});`);
  return out;
}

const read = (out, file) => fs.readFileSync(path.join(out, file), 'utf8');

test('the start script gets the hint once, at its top; a later script stays as it was', () => {
  const out = exportFolder(page(`<script src="${START}" defer></script>`));
  const later = read(out, LATER);
  hintStartScript(out);
  // The second run must change nothing; a hint put in twice would break the comparison below.
  hintStartScript(out);
  assert.equal(read(out, START), `${COMPILE_HINT}__d(${START.length});`);
  assert.equal(read(out, LATER), later);
});

for (const [what, tags] of [
  ['no start script', ''],
  [
    'two start scripts',
    `<script src="${START}" defer></script><script src="${LATER}" defer></script>`,
  ],
]) {
  // exportFolder writes both script files in either case, so the refusal can only come from the
  // number of script tags in the page.
  test(`a page with ${what} is refused`, () => {
    assert.throws(() => hintStartScript(exportFolder(page(tags))), /one start script/);
  });
}
