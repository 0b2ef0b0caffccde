// Reading a list-sized answer (about 100 KB of stores, and of orders) with the app's answer parser,
// against the platform's JSON.parse and against the lexeme-keeping parser alone (what the app used
// before), in one warmed process, interleaved round by round.
import { parse } from 'lossless-json';

import { JsonBigInteger, JsonReal, parseJsonText } from '../src/model/json_text';
import { orderAnswer } from '../src/pages/tabBar/order/__tests__/order_fixtures';
import { median, printTable, withPreciseClock } from './util_ts';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkTarget } = require('./targets.cjs') as {
  checkTarget: (name: string, value: number, limit: number) => boolean;
};

const ROUNDS = 31;
/** Parses a round: one is well under a millisecond, several make a sample steadier. */
const PER_ROUND = 20;

function storeAnswer(bytes: number): string {
  const shops = [];
  let text = '';
  for (let n = 1; text.length < bytes; n++) {
    shops.push({
      storeCode: `S${String(n).padStart(5, '0')}`,
      storeName: `门店${n}`,
      auditStatus: 2,
      openStatus: n % 3 === 0 ? 0 : 1,
      name: '王五',
      position: '店长',
      simpleCombo: { comboCount: 5, upperShelf: 2, lowerShelf: 1, auditCheck: 1, auditFailure: 1 },
    });
    text = JSON.stringify({ code: 200, message: 'ok', totalCount: n, simpleShopList: shops });
  }
  return text;
}

function orderText(bytes: number): string {
  for (let n = 100; ; n += 20) {
    const text = JSON.stringify(orderAnswer(n, n));
    if (text.length >= bytes) return text;
  }
}

function lexemeKeeping(text: string): unknown {
  const parseNumber = (lexeme: string) => {
    if (!/^-?\d+$/.test(lexeme)) return new JsonReal(Number(lexeme));
    const value = Number(lexeme);
    return Number.isSafeInteger(value) ? value : new JsonBigInteger(lexeme);
  };
  return parse(text, null, { parseNumber, onDuplicateKey: ({ newValue }) => newValue });
}

test('answer parsing', async () => {
  const answers = [
    { name: 'stores', text: storeAnswer(100 * 1024) },
    { name: 'orders', text: orderText(100 * 1024) },
  ];
  const parsers = {
    'JSON.parse': (t: string) => JSON.parse(t) as unknown,
    'the app': parseJsonText,
    'lexeme-keeping alone': lexemeKeeping,
  };
  const rows: string[][] = [];
  await withPreciseClock(async () => {
    for (const { name, text } of answers) {
      // Every parser reads the same value (JSON.parse too: these answers hold safe integers only).
      const expected = JSON.stringify(JSON.parse(text));
      for (const read of Object.values(parsers)) expect(JSON.stringify(read(text))).toBe(expected);
      const times: Record<string, number[]> = {};
      const entries = Object.entries(parsers);
      // Warm: every parser's code is compiled before any is timed.
      for (let i = 0; i < 50; i++) for (const [, read] of entries) read(text);
      for (let round = 0; round < ROUNDS; round++) {
        const order = round % 2 === 0 ? entries : [...entries].reverse();
        for (const [key, read] of order) {
          const start = performance.now();
          for (let i = 0; i < PER_ROUND; i++) read(text);
          (times[key] ??= []).push((performance.now() - start) / PER_ROUND);
        }
      }
      const base = median(times['JSON.parse']);
      for (const [key] of entries) {
        const ms = median(times[key]);
        rows.push([
          `${name}, ${(text.length / 1024).toFixed(0)} KB: ${key}`,
          `${ms.toFixed(3)} ms`,
          (ms / base).toFixed(2),
          key === 'the app' ? '≤ 2.00' : '',
        ]);
        if (key === 'the app')
          checkTarget(`parsing a ${name} answer of 100 KB, against JSON.parse`, ms / base, 2);
      }
    }
  });
  printTable(
    `Answer parsing (median of ${ROUNDS} interleaved rounds of ${PER_ROUND}, warmed)`,
    ['measure', 'time', 'ratio to JSON.parse', 'target'],
    rows,
  );
});
