// Renders the app's pictures from the SVG sources beside this file.
// Run with `npm run images`; the output is deterministic (no system fonts, fixed sizes).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

// gifenc is a CommonJS package without named exports for Node's ES module loader.
const { GIFEncoder, quantize, applyPalette } = createRequire(import.meta.url)('gifenc');

const srcDir = dirname(fileURLToPath(import.meta.url));
const outDir = dirname(srcDir);

const GREY = '#999999';
const TAB_INACTIVE = '#8E8E93';
const TAB_ACTIVE = '#F44336';

// Pixel sizes are 3x the logical size the screens show them at, so they stay sharp on 3x phones.
// The logo is the exception: React Native reads "@2x" as a scale suffix, so it ships as a 1x/2x pair.
const pictures = [
  { src: 'youzhou.svg', out: 'youzhou.png', width: 408, height: 113 },
  { src: 'youzhou.svg', out: 'youzhou@2x.png', width: 816, height: 226 },
  { src: 'phone.svg', out: 'phone.png', width: 48, height: 48 },
  { src: 'password.svg', out: 'password.png', width: 48, height: 48 },
  { src: 'chevron_right.svg', out: 'arrow.png', width: 36, height: 36, color: GREY },
  { src: 'chevron_right.svg', out: 'arrow_w.png', width: 36, height: 36, color: '#FFFFFF' },
  { src: 'chevron_down.svg', out: 'arrow_down.png', width: 36, height: 36 },
  { src: 'chevron_up.svg', out: 'arrow_up.png', width: 36, height: 36 },
  { src: 'employees.svg', out: 'employees.png', width: 212, height: 60 },
  { src: 'agent.svg', out: 'agent.png', width: 212, height: 60 },
  { src: 'tel.svg', out: 'tel.png', width: 60, height: 60 },
  { src: 'icon_youzhou.svg', out: 'icon_youzhou.png', width: 207, height: 60 },
  { src: 'store.svg', out: 'store.png', width: 60, height: 60 },
  { src: 'setting.svg', out: 'setting.png', width: 60, height: 60 },
  { src: 'home_bg.svg', out: 'home_bg.png', width: 1125, height: 600 },
  { src: 'square.svg', out: 'square.png', width: 30, height: 30 },
  { src: 'no_shop.svg', out: 'no_shop.png', width: 900, height: 660 },
  { src: 'no_order.svg', out: 'no_order.png', width: 900, height: 660 },
  { src: 'copy.svg', out: 'copy.png', width: 48, height: 48 },
  { src: 'not_submit.svg', out: 'not_submit.png', width: 180, height: 180 },
  { src: 'audit_wait.svg', out: 'audit_wait.png', width: 180, height: 180 },
  { src: 'audit_failure.svg', out: 'audit_failure.png', width: 180, height: 180 },
  { src: 'delete.svg', out: 'delete.png', width: 60, height: 60 },
  ...['home', 'manage', 'order', 'me'].flatMap((tab) => [
    { src: `tab_${tab}.svg`, out: `icon_${tab}.png`, width: 75, height: 75, color: TAB_INACTIVE },
    { src: `tab_${tab}.svg`, out: `icon_${tab}_active.png`, width: 75, height: 75, color: TAB_ACTIVE },
  ]),
  { src: 'back.svg', out: 'back.png', width: 72, height: 72 },
  { src: 'close.svg', out: 'close.png', width: 72, height: 72 },
  // The app's own icon: iOS and the stores at 1024, Android's two adaptive layers and its themed
  // (monochrome) layer, the favicon.
  { src: 'icon.svg', out: 'icon.png', width: 1024, height: 1024 },
  { src: 'icon_foreground.svg', out: 'adaptive_icon_foreground.png', width: 1024, height: 1024 },
  { src: 'icon_background.svg', out: 'adaptive_icon_background.png', width: 1024, height: 1024 },
  { src: 'icon_monochrome.svg', out: 'adaptive_icon_monochrome.png', width: 1024, height: 1024 },
  { src: 'icon.svg', out: 'favicon.png', width: 48, height: 48 },
  // The installable web app's icons (its manifest's two sizes) and the home-screen icon of iOS.
  { src: 'icon.svg', out: 'web_icon_192.png', width: 192, height: 192 },
  { src: 'icon.svg', out: 'web_icon_512.png', width: 512, height: 512 },
  { src: 'icon.svg', out: 'apple_touch_icon.png', width: 180, height: 180 },
];

/** Gives the root element an exact pixel size (and a colour for `currentColor` sources). */
function sized(svg, width, height, color) {
  let root = svg.match(/<svg\b[^>]*>/)[0];
  root = root.replace(/\s(width|height)="[^"]*"/g, '');
  if (color) {
    root = /\scolor="/.test(root)
      ? root.replace(/\scolor="[^"]*"/, ` color="${color}"`)
      : root.replace('<svg', `<svg color="${color}"`);
  }
  root = root.replace('<svg', `<svg width="${width}" height="${height}"`);
  return svg.replace(/<svg\b[^>]*>/, root);
}

function rasterise(svg) {
  const image = new Resvg(svg, {
    fitTo: { mode: 'original' },
    font: { loadSystemFonts: false },
  }).render();
  return image;
}

function renderPng({ src, out, width, height, color }) {
  const svg = sized(readFileSync(join(srcDir, src), 'utf8'), width, height, color);
  const image = rasterise(svg);
  if (image.width !== width || image.height !== height) {
    throw new Error(`${out}: rendered ${image.width}x${image.height}, expected ${width}x${height}`);
  }
  writeFileSync(join(outDir, out), image.asPng());
  console.log(`${out} ${width}x${height}`);
}

// The loading picture: a ring of dots whose bright head goes round, on white.
const LOADING_SIZE = 300;
const LOADING_FRAMES = 12;
const LOADING_DELAY_MS = 80;

function mix(from, to, t) {
  const channel = (shift) => {
    const a = (from >> shift) & 0xff;
    const b = (to >> shift) & 0xff;
    return Math.round(a + (b - a) * t);
  };
  const hex = (v) => v.toString(16).padStart(2, '0');
  return `#${hex(channel(16))}${hex(channel(8))}${hex(channel(0))}`;
}

function loadingFrameSvg(frame) {
  const dots = [];
  for (let i = 0; i < LOADING_FRAMES; i++) {
    // 0 for the head, growing along the tail behind it.
    const age = (frame - i + LOADING_FRAMES) % LOADING_FRAMES;
    const t = Math.min(age / (LOADING_FRAMES - 4), 1);
    const angle = (i / LOADING_FRAMES) * 2 * Math.PI - Math.PI / 2;
    const cx = (150 + 44 * Math.cos(angle)).toFixed(3);
    const cy = (150 + 44 * Math.sin(angle)).toFixed(3);
    const r = (8 - 3 * t).toFixed(3);
    dots.push(`<circle cx="${cx}" cy="${cy}" r="${r}" fill="${mix(0xf44336, 0xf6dcda, t)}"/>`);
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${LOADING_SIZE}" height="${LOADING_SIZE}" viewBox="0 0 300 300">` +
    `<rect width="300" height="300" fill="#FFFFFF"/>${dots.join('')}</svg>`
  );
}

function renderLoadingGif() {
  const frames = [];
  for (let f = 0; f < LOADING_FRAMES; f++) frames.push(rasterise(loadingFrameSvg(f)).pixels);
  // One palette for all frames keeps the colours steady while the ring turns.
  const all = new Uint8Array(frames.reduce((n, p) => n + p.length, 0));
  frames.reduce((offset, p) => (all.set(p, offset), offset + p.length), 0);
  const palette = quantize(all, 256);
  const gif = GIFEncoder();
  frames.forEach((pixels, i) => {
    const index = applyPalette(pixels, palette);
    gif.writeFrame(index, LOADING_SIZE, LOADING_SIZE, {
      palette: i === 0 ? palette : undefined,
      delay: LOADING_DELAY_MS,
      repeat: 0,
    });
  });
  gif.finish();
  mkdirSync(join(outDir, 'gif'), { recursive: true });
  writeFileSync(join(outDir, 'gif', 'loading.gif'), gif.bytes());
  console.log(`gif/loading.gif ${LOADING_SIZE}x${LOADING_SIZE}, ${LOADING_FRAMES} frames`);
}

for (const picture of pictures) renderPng(picture);
renderLoadingGif();
