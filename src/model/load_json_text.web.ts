import { loadOnce } from '../platform/load_once';
import type * as jsonText from './json_text';

export type JsonTextModule = typeof jsonText;

/**
 * The number-keeping JSON parser. In the browser it is a chunk of its own, fetched when the
 * first request goes out: the start page does without it.
 */
const parser = loadOnce<JsonTextModule>(() => import('./json_text'));

export const loadJsonText = parser.load;
export const loadedJsonText = parser.now;
