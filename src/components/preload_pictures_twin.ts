import type { ImageRequireSource } from 'react-native';

/**
 * Puts pictures where they are drawn from at once when first shown. The phones draw the app's
 * bundled pictures from the app itself; the browser fetches each on first sight, late on a slow
 * network and not at all offline, so its twin fetches and decodes them ahead.
 */
export interface PreloadPicturesTwin {
  readonly preloadPictures: (sources: readonly ImageRequireSource[]) => void;
}
