import { pictureAddress } from './picture.web';
import type { PreloadPicturesTwin } from './preload_pictures_twin';

const asked = new Set<unknown>();
/** Kept until decoded, so that the browser keeps the decoded pictures too. */
const held: HTMLImageElement[] = [];

/**
 * Fetches and decodes each picture once, when the browser is idle, at the file the page will
 * choose for this screen.
 */
export const preloadPictures: PreloadPicturesTwin['preloadPictures'] = (sources) => {
  const waiting = sources.filter((source) => !asked.has(source));
  if (waiting.length === 0) return;
  for (const source of waiting) asked.add(source);
  const load = () => {
    for (const source of waiting) {
      const { uri, srcSet } = pictureAddress(source);
      if (!uri) continue;
      const img = new window.Image();
      if (srcSet) img.srcset = srcSet;
      img.src = uri;
      held.push(img);
      img.decode().catch(() => undefined);
    }
  };
  if (typeof window.requestIdleCallback === 'function')
    window.requestIdleCallback(load, { timeout: 500 });
  else setTimeout(load, 0);
};
