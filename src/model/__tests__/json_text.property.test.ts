/* The answer parser reads every text exactly as the lexeme-keeping parser it replaced did. */
import * as fc from 'fast-check';
import { parse } from 'lossless-json';

import { integer, real } from '../json_fields';
import { JsonBigInteger, JsonReal, parseJsonText } from '../json_text';

/** The parser as it was before JSON.parse took the answers that hold safe integers only. */
function reference(text: string): unknown {
  // lossless-json passes each number here as it was written, so "3.0" and "3" can still be told
  // apart; once through Number() both would be 3.
  const parseNumber = (lexeme: string) => {
    if (!/^-?\d+$/.test(lexeme)) return new JsonReal(Number(lexeme));
    const value = Number(lexeme);
    // Number("9007199254740993") is 9007199254740992, so outside the safe range the digits are
    // kept instead of the rounded double. "-0" passes the integer pattern and stays a plain -0.
    return Number.isSafeInteger(value) ? value : new JsonBigInteger(lexeme);
  };
  // Without this handler lossless-json throws when a key is repeated with a different value;
  // JSON.parse keeps the last one.
  return parse(text, null, { parseNumber, onDuplicateKey: ({ newValue }) => newValue });
}

/** A value written out with everything that tells parses apart: kinds, -0, key order, prototypes. */
function shape(value: unknown): string {
  // The number marks are objects too, so they must be tested before the general object branch. A
  // template string prints -0 as "0", hence the Object.is test.
  if (value instanceof JsonReal) return `real(${Object.is(value.value, -0) ? '-0' : value.value})`;
  if (value instanceof JsonBigInteger) return `big(${value.digits})`;
  if (typeof value === 'number') return Object.is(value, -0) ? '-0' : String(value);
  if (Array.isArray(value)) return `[${value.map(shape).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    // Object.keys says nothing about the prototype, so an object whose prototype a `__proto__` key
    // had replaced would pass unnoticed without this marker.
    const proto = Object.getPrototypeOf(value) === Object.prototype ? '' : 'odd-proto';
    const fields = Object.keys(value).map(
      (key) => `${JSON.stringify(key)}:${shape((value as Record<string, unknown>)[key])}`,
    );
    return `{${proto}${fields.join(',')}}`;
  }
  // Strings keep their quotes and escapes, so the string "[1]" cannot be mistaken for a list
  // holding 1.
  return JSON.stringify(value);
}

function outcome(read: (text: string) => unknown, text: string): string {
  try {
    return shape(read(text));
  } catch (e) {
    // Only the error's class is compared; the two parsers may word their messages differently.
    return `throws ${(e as Error).constructor.name}`;
  }
}

const space = fc.constantFrom('', ' ', '\n', '\t', '\r\n  ');
const digits = (min: number, max: number) =>
  fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: min, maxLength: max });
/** Number lexemes of every kind the service may write. */
const numberLexeme = fc.oneof(
  fc.integer().map(String),
  fc.maxSafeInteger().map(String),
  fc.constantFrom(
    '0',
    '-0',
    '3.0',
    '12',
    '-0.0',
    '1e2',
    '1E+2',
    '2e-3',
    '1e400',
    '9007199254740991',
    '9007199254740992',
    '9007199254740993',
    '-9007199254740993',
  ),
  fc.tuple(fc.integer(), digits(1, 4)).map(([i, f]) => `${i}.${f}`),
  fc.tuple(fc.integer({ min: 1, max: 9 }), digits(15, 22)).map(([d, rest]) => `${d}${rest}`),
  fc
    .tuple(fc.integer(), fc.constantFrom('e', 'E'), fc.integer({ min: -30, max: 30 }))
    .map(([i, e, x]) => `${i}${e}${x}`),
);
/** Strings that look like numbers and places of numbers to a careless scan. */
const stringLexeme = fc
  .oneof(
    fc.string(),
    fc.constantFrom(
      'a:1.5',
      '[12.0',
      ',3e5',
      ':12345678901234567',
      '\\',
      '"',
      '\u0000',
      '__proto__',
    ),
    numberLexeme,
  )
  .map((s) => JSON.stringify(s));

/**
 * The small depth size keeps the recursion shallow, and cross-shrinking lets a failing nested
 * value shrink to a bare number. Object keys are drawn independently, so they can repeat within
 * one object.
 */
const jsonText: fc.Arbitrary<string> = fc
  .letrec<{ value: string }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      numberLexeme,
      stringLexeme,
      fc.constantFrom('true', 'false', 'null'),
      fc
        .array(fc.tuple(space, tie('value'), space))
        .map((items) => `[${items.map((p) => p.join('')).join(',')}]`),
      fc
        .array(fc.tuple(space, stringLexeme, space, tie('value'), space))
        .map((fields) => `{${fields.map(([a, k, b, v, c]) => `${a}${k}${b}:${v}${c}`).join(',')}}`),
    ),
  }))
  .value.chain((text) => fc.tuple(space, space).map(([a, b]) => `${a}${text}${b}`));

/** A text broken in one place: a character left out, doubled or replaced. */
const brokenText = fc
  .tuple(jsonText, fc.nat(), fc.constantFrom('drop', 'double', '}', ']', ',', '.', '"', '-'))
  .map(([text, at, how]) => {
    // The remainder turns any natural number into a valid index: for "[1,2]" and 7 it is 2, the
    // comma. For an empty text it would be NaN.
    const i = text.length === 0 ? 0 : at % text.length;
    // The result may still be valid JSON with other numbers: dropping that comma gives "[12]", and
    // putting "." in its place gives "[1.2]".
    if (how === 'drop') return text.slice(0, i) + text.slice(i + 1);
    if (how === 'double') return text.slice(0, i + 1) + text.slice(i);
    return text.slice(0, i) + how + text.slice(i + 1);
  });

describe('the answer parser, against the lexeme-keeping parser it replaced', () => {
  test.each([
    ['any JSON text, numbers written every way', jsonText],
    ['a JSON text broken in one place', brokenText],
    ['any text at all', fc.oneof(fc.string(), fc.string({ unit: 'binary' }))],
  ])('%s: the same value, or the same kind of error', (_name, texts) => {
    fc.assert(
      fc.property(texts, (text) => {
        expect(outcome(parseJsonText, text)).toBe(outcome(reference, text));
      }),
      { numRuns: 2000 },
    );
  });

  test('an integer field still refuses 3.0; a real field still reads 12 as 12.0', () => {
    const { a, b } = parseJsonText('{"a":3.0,"b":12}') as { a: unknown; b: unknown };
    // JSON.parse would have made this 3, which the integer field accepts; the JsonReal mark is
    // what gets it refused.
    expect(() => integer.read(a, 'a')).toThrow('应为整数');
    expect(real.read(b, 'b')).toBe(12);
  });

  // The first and third texts also take the slower path: 16 digits after "[" match the scan, and
  // so does ":1.5" inside the store name. Plain numbers must come out all the same.
  test.each([
    ['a safe integer of 16 digits stays a number', '[9007199254740991]', '[9007199254740991]'],
    ['past 2^53 the digits are kept', '[9007199254740993]', '[big(9007199254740993)]'],
    [
      'a list of stores with safe integers only',
      '{"totalCount":2,"simpleShopList":[{"storeName":"A:1.5","auditStatus":2}]}',
      '{"totalCount":2,"simpleShopList":[{"storeName":"A:1.5","auditStatus":2}]}',
    ],
  ])('%s', (_name, text, expected) => {
    expect(shape(parseJsonText(text))).toBe(expected);
  });
});
