import { parse } from 'lossless-json';

import { JsonBigInteger, JsonReal } from './json_numbers';

export { JsonBigInteger, JsonReal };

const INTEGER_LEXEME = /^-?\d+$/;

function parseNumber(lexeme: string): number | JsonReal | JsonBigInteger {
  if (!INTEGER_LEXEME.test(lexeme)) return new JsonReal(Number(lexeme));
  const value = Number(lexeme);
  return Number.isSafeInteger(value) ? value : new JsonBigInteger(lexeme);
}

/**
 * Parses answer text as JSON, telling integers from reals by how they are written. Integers in the
 * safe range come back as plain numbers; everything else as `JsonReal` / `JsonBigInteger`.
 * A repeated key keeps its last value, as with JSON.parse. Throws SyntaxError on text that is not JSON.
 */
export function parseJsonText(text: string): unknown {
  return parse(text, null, {
    parseNumber,
    onDuplicateKey: ({ newValue }) => newValue,
  });
}
