import type { PreloadPicturesTwin } from './preload_pictures_twin';

/** The phones' pictures are in the app itself: nothing to fetch. */
export const preloadPictures: PreloadPicturesTwin['preloadPictures'] = () => undefined;
