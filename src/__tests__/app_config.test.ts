import fs from 'node:fs';
import path from 'node:path';

import appConfig from '../../app.config';

const root = path.resolve(__dirname, '..', '..');

/** Width and height from a PNG's header, or null when the file is not a PNG. */
function pngSize(file: string): [number, number] | null {
  const bytes = fs.readFileSync(path.join(root, file));
  if (bytes.toString('latin1', 1, 4) !== 'PNG' || bytes.toString('latin1', 12, 16) !== 'IHDR') {
    return null;
  }
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe("the app's icons", () => {
  const adaptive = appConfig.android?.adaptiveIcon;
  it.each([
    ['the icon (iOS, stores)', appConfig.icon, 1024],
    ['the adaptive icon foreground', adaptive?.foregroundImage, 1024],
    ['the adaptive icon background', adaptive?.backgroundImage, 1024],
    ['the favicon', appConfig.web?.favicon, 48],
  ])('%s is a square PNG of the app', (_, file, side) => {
    expect(file).toMatch(/^\.\/assets\/images\/[a-z_]+\.png$/);
    expect(pngSize(file!)).toEqual([side, side]);
    // Made from the app's artwork by the picture pipeline, like every other picture.
    const render = fs.readFileSync(path.join(root, 'assets/images/src/render.mjs'), 'utf8');
    expect(render).toContain(`out: '${path.basename(file!)}'`);
  });
});
