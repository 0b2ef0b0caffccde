// The store card's look in this web build against another build (CARD_LOOK_BEFORE, say a copy
// of dist/ made before a change), screenshot by screenshot in headless Chromium: a card of every
// audit and open status, one without counters or contact, a long name, a pressed button and a
// busy switch, at a phone's width (390) and in a desktop window's phone column. Prints, per
// screenshot, how many pixels differ and by how much at most (0-255 per channel).
//   CARD_LOOK_BEFORE=/tmp/dist-before [CARD_LOOK_OUT=/tmp/looks] BENCH_PORT=18141 node bench/card_look.mjs
import { Buffer } from 'node:buffer';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { ensureWebBuild } from '../scripts/web-build.mjs';
import { signedIn, startDemo } from './list_web.mjs';
import { CHROMIUM_ARGS, chromiumPath, printTable } from './util.mjs';

const PORT = Number(process.env.BENCH_PORT || 18141);
// Where the screenshots that differ go, with a map of the differing pixels in red.
const OUT = process.env.CARD_LOOK_OUT;

const combo = { comboCount: 3, upperShelf: 11, lowerShelf: 2, auditCheck: 13, auditFailure: 4 };
const shops = [];
for (const audit of [0, 1, 2, 3, 4]) {
  for (const open of [0, 1, 2]) {
    shops.push({
      storeCode: `C${audit}${open}`,
      storeName: `门店 ${audit}-${open}`,
      auditStatus: audit,
      openStatus: open,
      name: '王五',
      position: '店长',
      simpleCombo: { ...combo, notSubmit: open },
    });
  }
}
shops.push(
  { storeCode: 'BARE2', storeName: 'Noodles', auditStatus: 2, openStatus: 1 },
  { storeCode: 'BARE4', storeName: 'Noodles', auditStatus: 4 },
  {
    storeCode: 'LONG',
    storeName: '一个名字很长很长很长很长很长很长很长很长很长很长的门店',
    auditStatus: 2,
    openStatus: 1,
    name: '一位名字很长很长很长的联系人',
    position: '很长很长的职位',
    simpleCombo: combo,
  },
);
const answer = JSON.stringify({
  code: 200,
  message: 'ok',
  totalCount: shops.length,
  simpleShopList: shops,
});

/** Waits until the card's pictures are in and two frames have been drawn. */
async function settled(card) {
  await card.evaluate(async (e) => {
    await Promise.all(
      [...e.querySelectorAll('img')].map((img) => (img.complete ? null : img.decode())),
    );
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

/** Where each card stands in the list, by store code. */
const ORDER = new Map(shops.map((shop, i) => [shop.storeCode, i]));
/** Wheel turns (of half a window) allowed to bring one card into view. */
const MAX_TURNS = 120;

/**
 * The card of `code`, brought into view. The list draws only the cards near its window and
 * reuses their elements for the cards that come, so a card is looked for by turning the wheel
 * towards it: down (which, at the list's end, pulls the next rows in) while it comes after the
 * cards drawn, up while it comes before them. Fails, naming the card and the cards drawn, when
 * it has not been drawn within MAX_TURNS turns.
 */
async function reveal(page, list, code) {
  const card = list.getByTestId(`shop-card-${code}`);
  const wanted = ORDER.get(code);
  let drawn = [];
  for (let turn = 0; turn <= MAX_TURNS; turn++) {
    if ((await card.count()) === 1) {
      await card.scrollIntoViewIfNeeded({ timeout: 10000 });
      return card;
    }
    drawn = await list.evaluate((box) =>
      [...box.querySelectorAll('[data-testid^="shop-card-"]')].map((e) =>
        e.dataset.testid.slice('shop-card-'.length),
      ),
    );
    const places = drawn.map((c) => ORDER.get(c)).filter((i) => i !== undefined);
    const down = places.length === 0 || wanted > Math.max(...places);
    const half = await list.evaluate((box) => box.clientHeight / 2);
    await list.hover();
    await page.mouse.wheel(0, down ? half : -half);
    await page.waitForTimeout(150);
  }
  throw new Error(
    `card ${code} was not drawn within ${MAX_TURNS} wheel turns (cards drawn: ${drawn.join(', ') || 'none'})`,
  );
}

/** Every screenshot of one build at one window size, by name. */
async function shots(browser, port, viewport) {
  const { context, page } = await signedIn(browser, answer, port, {
    viewport,
    deviceScaleFactor: 1,
    locale: 'zh-CN',
  });
  // The switch's request never answers: its card stays busy.
  await page.route('**/yzmapi/shop/shop-open-close', () => {});
  await page.getByRole('tab', { name: '管理' }).click();
  const list = page.getByTestId('manage-list');
  // Ten rows at first; the rest come as the list is wheeled past its end. Each card is taken as it
  // comes into view: the list keeps only the cards near its window in the document.
  const out = {};
  for (const shop of shops) {
    const card = await reveal(page, list, shop.storeCode);
    await settled(card);
    out[shop.storeCode] = await card.screenshot({ animations: 'disabled', caret: 'hide' });
  }
  const pressed = await reveal(page, list, 'C21');
  const button = (await pressed.getByRole('link', { name: '菜品' }).boundingBox()) ?? undefined;
  await page.mouse.move(button.x + button.width / 2, button.y + button.height / 2);
  await page.mouse.down();
  await settled(pressed);
  out['C21 菜品 pressed'] = await pressed.screenshot({ animations: 'disabled' });
  // Lifted elsewhere: no click, no page opened.
  await page.mouse.move(0, 0);
  await page.mouse.up();

  const busy = await reveal(page, list, 'C20');
  await busy.getByRole('switch').click();
  await page.mouse.move(0, 0);
  await settled(busy);
  out['C20 switch busy'] = await busy.screenshot({ animations: 'disabled' });
  await context.close();
  return out;
}

/** Pixels that differ between two PNG screenshots, and the largest channel difference. */
async function compare(page, a, b) {
  return page.evaluate(
    async ([x, y]) => {
      const load = async (b64) => {
        const blob = await (await fetch(`data:image/png;base64,${b64}`)).blob();
        const bitmap = await createImageBitmap(blob);
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d');
        ctx.drawImage(bitmap, 0, 0);
        return ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [p, q] = [await load(x), await load(y)];
      if (p.width !== q.width || p.height !== q.height) {
        return { size: `${p.width}x${p.height} vs ${q.width}x${q.height}`, differ: -1, most: -1 };
      }
      let differ = 0;
      let most = 0;
      const map = new ImageData(p.width, p.height);
      for (let i = 0; i < p.data.length; i += 4) {
        let d = 0;
        for (let c = 0; c < 4; c++) d = Math.max(d, Math.abs(p.data[i + c] - q.data[i + c]));
        if (d > 0) differ++;
        most = Math.max(most, d);
        map.data[i] = d > 0 ? 255 : p.data[i] / 2 + 127;
        map.data[i + 1] = d > 0 ? 0 : p.data[i + 1] / 2 + 127;
        map.data[i + 2] = d > 0 ? 0 : p.data[i + 2] / 2 + 127;
        map.data[i + 3] = 255;
      }
      const canvas = new OffscreenCanvas(p.width, p.height);
      canvas.getContext('2d').putImageData(map, 0, 0);
      const bytes = new Uint8Array(await (await canvas.convertToBlob()).arrayBuffer());
      let diff = '';
      for (const byte of bytes) diff += String.fromCharCode(byte);
      return { size: `${p.width}x${p.height}`, differ, most, diff: btoa(diff) };
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

export async function runCardLook() {
  const before = process.env.CARD_LOOK_BEFORE;
  if (!before) throw new Error('CARD_LOOK_BEFORE names the folder of the build to compare with');
  // Another build in place of this one: two copies of one build show what differs by itself.
  const after = process.env.CARD_LOOK_AFTER;
  if (!after) await ensureWebBuild();
  if (OUT) await mkdir(OUT, { recursive: true });
  const demos = [
    await startDemo(PORT, after && path.resolve(after)),
    await startDemo(PORT + 1, path.resolve(before)),
  ];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const rows = [];
  try {
    const blank = await browser.newPage();
    for (const viewport of [
      { width: 390, height: 844 },
      { width: 1280, height: 800 },
    ]) {
      const now = await shots(browser, PORT, viewport);
      const then = await shots(browser, PORT + 1, viewport);
      for (const name of Object.keys(then)) {
        const { size, differ, most, diff } = await compare(blank, now[name], then[name]);
        if (OUT && differ !== 0) {
          const file = `${viewport.width}-${name.replace(/\W+/g, '_')}`;
          await writeFile(path.join(OUT, `${file}-now.png`), now[name]);
          await writeFile(path.join(OUT, `${file}-before.png`), then[name]);
          await writeFile(path.join(OUT, `${file}-diff.png`), Buffer.from(diff, 'base64'));
        }
        rows.push([`${viewport.width}`, name, size, String(differ), String(most)]);
      }
    }
  } finally {
    await browser.close();
    for (const demo of demos) demo.kill();
  }
  printTable(
    'Store cards, this build against the one before',
    ['window', 'card', 'size', 'pixels differing', 'largest difference'],
    rows,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await runCardLook();
