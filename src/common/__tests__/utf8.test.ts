/**
 * @jest-environment ./jest/node-environment.js
 */
/* Answer bytes come out as the text Node's own TextDecoder gives, well-formed or not. */
import * as fc from 'fast-check';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { decodeUtf8 } from '../utf8';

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

  test.each([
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
  ])('%s', (_name, bytes, text) => {
    expect(decodeUtf8(new Uint8Array(bytes))).toBe(text);
  });
});
