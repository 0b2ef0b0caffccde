import * as jsonText from './json_text';

export type JsonTextModule = typeof jsonText;

/** The number-keeping JSON parser once it is there. On the phones it is part of the one bundle. */
export function loadedJsonText(): JsonTextModule | undefined {
  return jsonText;
}

export function loadJsonText(): Promise<JsonTextModule> {
  return Promise.resolve(jsonText);
}
