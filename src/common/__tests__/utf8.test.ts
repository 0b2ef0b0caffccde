/**
 * @jest-environment ./jest/node-environment.js
 */
/* Answer bytes come out as the text Node's own TextDecoder gives, well-formed or not. */
import * as fc from 'fast-check';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { decodeUtf8 } from '../utf8';

/**
 * Taken from `node:util` under its own name, so the global that `loadWith` swaps never changes
 * what the results are compared with.
 */
const reference = (bytes: Uint8Array) => new NodeTextDecoder('utf-8').decode(bytes);
const encode = (text: string) => new TextEncoder().encode(text);

describe('decodeUtf8', () => {
  test.each([
    ['any text, encoded', fc.string({ unit: 'binary', maxLength: 300 }).map(encode)],
    ['any bytes at all', fc.uint8Array({ maxLength: 300 })],
    [
      'text with one byte changed',
      fc
        .tuple(fc.string({ unit: 'binary', minLength: 1, maxLength: 100 }), fc.nat(), fc.nat(255))
        .map(([text, at, byte]) => {
          const bytes = encode(text);
          // `at` can be far past the end, so it wraps: 7 in a 3-byte text changes byte 1.
          // `minLength: 1` keeps the divisor above zero.
          bytes[at % bytes.length] = byte;
          return bytes;
        }),
    ],
  ])('%s: the same text as TextDecoder', (_name, bytes) => {
    fc.assert(
      fc.property(bytes, (b) => {
        expect(decodeUtf8(b)).toBe(reference(b));
      }),
      { numRuns: 3000 },
    );
  });

  // Fixed rows pin how many U+FFFD come out: ED A0 80 gives three, one per byte, while the cut-off
  // E9 97 gives one for both. With a run of 4095 the pair's halves fall at string indexes 4095 and
  // 4096.
  test.each<[string, number[], string]>([
    ['a byte order mark is dropped', [0xef, 0xbb, 0xbf, 0x41], 'A'],
    [
      'a surrogate written in three bytes is not a character',
      [0xed, 0xa0, 0x80],
      '\ufffd\ufffd\ufffd',
    ],
    ['an overlong form is not a character', [0xc0, 0x80], '\ufffd\ufffd'],
    ['a sequence cut short at the end', [0x41, 0xe9, 0x97], 'A\ufffd'],
    ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80], '\ufffd\ufffd\ufffd\ufffd'],
    ['an answer longer than one block', [...encode('门店'.repeat(9000))], '门店'.repeat(9000)],
    ['an ASCII run across blocks', [...encode('a'.repeat(9000) + '店')], 'a'.repeat(9000) + '店'],
    ...[4093, 4094, 4095, 4096].map((run): [string, number[], string] => [
      `a surrogate pair after ${run} ASCII characters`,
      [...encode('a'.repeat(run) + '😀b')],
      'a'.repeat(run) + '😀b',
    ]),
  ])('%s', (_name, bytes, text) => {
    expect(decodeUtf8(new Uint8Array(bytes))).toBe(text);
  });
});

describe('which decoder reads the answer', () => {
  // Read while the tests are being collected, before any of them replaces the global; keeping the
  // whole descriptor restores its attributes too.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'TextDecoder');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'TextDecoder', original);
  });

  /** decodeUtf8 loaded beside a global TextDecoder marked as Expo's or not, and that decoder's calls. */
  function loadWith(marked: boolean) {
    const decode = jest.fn((bytes: Uint8Array) => new NodeTextDecoder('utf-8').decode(bytes));
    class Decoder {
      /**
       * Instances share the one mock, so calls are counted however many decoders get built.
       */
      decode = decode;
    }
    if (marked) Object.defineProperty(Decoder, Symbol.for('expo.builtin'), { value: true });
    Object.defineProperty(globalThis, 'TextDecoder', { value: Decoder, configurable: true });
    // The starting value only satisfies the compiler, which cannot see that the callback below
    // runs synchronously and assigns it.
    let load: typeof decodeUtf8 = decodeUtf8;
    // A fresh module registry makes the module's top-level code run again, now with the replaced
    // global in place; the copy imported above was evaluated before the swap.
    jest.isolateModules(() => {
      load = (jest.requireActual('../utf8') as { decodeUtf8: typeof decodeUtf8 }).decodeUtf8;
    });
    return { decode: load, calls: decode };
  }

  test.each([
    ['Expo’s script (the phones): well-formed bytes are decoded without it', true, 0],
    ['the platform’s own (the browser): it decodes every answer', false, 1],
  ])('%s', (_name, marked, times) => {
    const { decode, calls } = loadWith(marked);
    expect(decode(encode('门店 S00001'))).toBe('门店 S00001');
    expect(calls).toHaveBeenCalledTimes(times);
  });

  test('the phones’ global TextDecoder is Expo’s script and carries its mark', () => {
    // A built-in function's source text contains `[native code]`, so its absence shows a decoder
    // written in script.
    expect(String(TextDecoder)).not.toContain('[native code]');
    expect((TextDecoder as unknown as Record<symbol, unknown>)[Symbol.for('expo.builtin')]).toBe(
      true,
    );
  });

  test('broken bytes always go to TextDecoder', () => {
    const { decode, calls } = loadWith(true);
    // E9 opens a three-byte sequence that never continues, so even the marked decoder is called,
    // once.
    expect(decode(new Uint8Array([0x41, 0xe9]))).toBe('A\ufffd');
    expect(calls).toHaveBeenCalledTimes(1);
  });
});
