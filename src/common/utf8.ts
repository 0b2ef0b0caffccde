/**
 * UTF-8 answer bytes to text. On the phones the global TextDecoder is a script (Expo's), which
 * builds the text a character at a time wherever it meets a character past ASCII (every store and
 * person name): a list answer of 100 KB took about 10 ms in it, four times its parse. Where the
 * global TextDecoder is the platform's own (the browser), it decodes. Elsewhere well-formed bytes
 * are decoded here into UTF-16 code units and turned into text a block at a time; anything else (a
 * broken sequence, an overlong form, a surrogate) is left to TextDecoder, so that every text comes
 * out exactly as TextDecoder gives it.
 */

/** Code units handed to String.fromCharCode at once: the block Expo's own decoder keeps to for Hermes's limit on arguments. */
const BLOCK = 4096;

/** Expo marks the globals it puts in (its script TextDecoder among them) with this symbol. */
const EXPO_BUILTIN = Symbol.for('expo.builtin');

/**
 * The code units of the block being decoded. A plain array of numbers: it is spread into
 * String.fromCharCode faster than a typed array. Made once and filled, so that it stays packed;
 * decoding runs to its end without a pause, so one array serves every answer.
 */
const units = new Array<number>(BLOCK).fill(0);

function wellFormed(bytes: Uint8Array): string | undefined {
  let i = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const end = bytes.length;
  let n = 0;
  let text = '';
  while (i < end) {
    if (n >= BLOCK - 1) {
      units.length = n;
      text += String.fromCharCode.apply(null, units);
      n = 0;
    }
    let b0 = bytes[i];
    if (b0 < 0x80) {
      // Most of an answer is ASCII: its runs are copied without the checks below.
      for (;;) {
        units[n++] = b0;
        if (++i === end || n === BLOCK - 1) break;
        b0 = bytes[i];
        if (b0 >= 0x80) break;
      }
    } else if (b0 >= 0xc2 && b0 < 0xe0) {
      const b1 = bytes[i + 1];
      if (i + 1 >= end || (b1 & 0xc0) !== 0x80) return undefined;
      units[n++] = ((b0 & 0x1f) << 6) | (b1 & 0x3f);
      i += 2;
    } else if (b0 >= 0xe0 && b0 < 0xf0) {
      const b1 = bytes[i + 1];
      const b2 = bytes[i + 2];
      if (i + 2 >= end || (b1 & 0xc0) !== 0x80 || (b2 & 0xc0) !== 0x80) return undefined;
      const unit = ((b0 & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
      // Overlong forms and surrogates are not well-formed.
      if (unit < 0x800 || (unit >= 0xd800 && unit <= 0xdfff)) return undefined;
      units[n++] = unit;
      i += 3;
    } else if (b0 >= 0xf0 && b0 < 0xf5) {
      const b1 = bytes[i + 1];
      const b2 = bytes[i + 2];
      const b3 = bytes[i + 3];
      if (i + 3 >= end || (b1 & 0xc0) !== 0x80 || (b2 & 0xc0) !== 0x80 || (b3 & 0xc0) !== 0x80)
        return undefined;
      const point = ((b0 & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f);
      if (point < 0x10000 || point > 0x10ffff) return undefined;
      units[n++] = 0xd800 + ((point - 0x10000) >> 10);
      units[n++] = 0xdc00 + ((point - 0x10000) & 0x3ff);
      i += 4;
    } else {
      return undefined;
    }
  }
  units.length = n;
  return text + String.fromCharCode.apply(null, units);
}

const platformDecoder =
  typeof TextDecoder === 'function' &&
  !(TextDecoder as unknown as Record<symbol, unknown>)[EXPO_BUILTIN]
    ? new TextDecoder('utf-8')
    : undefined;

/** The text of UTF-8 `bytes`, as `new TextDecoder('utf-8').decode(bytes)` gives it. */
export function decodeUtf8(bytes: Uint8Array): string {
  if (platformDecoder) return platformDecoder.decode(bytes);
  return wellFormed(bytes) ?? new TextDecoder('utf-8').decode(bytes);
}
