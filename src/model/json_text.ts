import { parse } from 'lossless-json';

import { JsonBigInteger, JsonReal } from './json_numbers';

export { JsonBigInteger, JsonReal };

const INTEGER_LEXEME = /^-?\d+$/;

function parseNumber(lexeme: string): number | JsonReal | JsonBigInteger {
  if (!INTEGER_LEXEME.test(lexeme)) return new JsonReal(Number(lexeme));
  const value = Number(lexeme);
  return Number.isSafeInteger(value) ? value : new JsonBigInteger(lexeme);
}

/** The lexeme-keeping parse: every number read from how it is written. */
function parseKeepingLexemes(text: string): unknown {
  return parse(text, null, {
    parseNumber,
    onDuplicateKey: ({ newValue }) => newValue,
  });
}

/**
 * A number outside a string is always just after `:`, `,` or `[` (and JSON's white space), or
 * alone at the top. Where no such place holds a fraction, an exponent or an integer of 16 digits
 * or more, every number is a safe integer written as one, which JSON.parse reads exactly as the
 * lexeme-keeping parse does. The test may also match inside a string: that text then takes the
 * lexeme-keeping parse, which is never wrong, only slower.
 */
const MAYBE_NOT_SAFE_INTEGER = /[:,[][ \t\n\r]*-?\d+(?:[.eE]|\d{15})/;
const NUMBER_AT_TOP = /^[ \t\n\r]*-?\d/;

/**
 * Parses answer text as JSON, telling integers from reals by how they are written. Integers in the
 * safe range come back as plain numbers; everything else as `JsonReal` / `JsonBigInteger`.
 * A repeated key keeps its last value, as with JSON.parse. Throws SyntaxError on text that is not JSON.
 * Most answers hold safe integers only: those are read by the platform's own JSON.parse.
 */
export function parseJsonText(text: string): unknown {
  if (MAYBE_NOT_SAFE_INTEGER.test(text) || NUMBER_AT_TOP.test(text)) {
    return parseKeepingLexemes(text);
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // The lexeme-keeping parse says what is wrong, in the words it always has.
    return parseKeepingLexemes(text);
  }
}
