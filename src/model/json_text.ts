import { parse } from 'lossless-json';

/**
 * A number written with a fraction or an exponent ("3.0", "1e2"). JSON.parse would turn "3.0"
 * into the integer 3; keeping the mark lets integer fields refuse it while real fields take it.
 */
export class JsonReal {
  constructor(readonly value: number) {}

  toJSON(): number {
    return this.value;
  }
}

/**
 * An integer too large for a double to hold exactly. Kept as its digits so that no integer field
 * takes a rounded value for the one the service sent.
 */
export class JsonBigInteger {
  constructor(readonly digits: string) {}

  get value(): number {
    return Number(this.digits);
  }

  toJSON(): number {
    return this.value;
  }
}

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
