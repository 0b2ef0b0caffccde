/*
 * Pins down the texts the home page builds from the service's values, with tables of exact inputs
 * and outputs and with random doubles. In the tables for missing values and composed lines the
 * helpers run while the table is built, so one that throws there stops the tests from being
 * collected instead of failing one case. The amount tables call the helper inside each test. The
 * property tests check plain notation, the exact value and the shortest digits over the range of
 * finite doubles.
 */
import * as fc from 'fast-check';

import { UserList } from '../../../../model/user_model';
import { AuditCount } from '../../../../model/shop_count_model';
import {
  achievementAmount,
  cardTitleText,
  countOf,
  dataDateLine,
  decimalText,
  identityLine,
  rankingAmount,
  shopCountLine,
  storeCountOf,
  textOf,
} from '../format';

// A missing count is blank but a missing store count is '0'. A real 0 shows as '0' in both, so
// countOf must test for a missing value, not a falsy one.
describe('missing values', () => {
  test.each([
    ['text', textOf(undefined), ''],
    ['text', textOf('上海'), '上海'],
    ['count', countOf(undefined), ''],
    ['count', countOf(0), '0'],
    ['count', countOf(1234), '1234'],
    ['count', countOf(-3), '-3'],
    ['store count', storeCountOf(undefined), '0'],
    ['store count', storeCountOf(0), '0'],
    ['store count', storeCountOf(27), '27'],
  ])('%s -> %j', (_kind, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

// JavaScript writes numbers with an exponent from 1e21 up and below 1e-6, so 1e21 and 1e-7 need
// digits written out, while 0.000001 does not. Minus zero loses its sign, and a value that is not
// finite leaves the bare currency sign, as a missing one does.
describe('achievementAmount', () => {
  test.each<[number | undefined, string]>([
    [undefined, '￥'],
    [100, '￥100.0'],
    [1234.5, '￥1234.5'],
    [0, '￥0.0'],
    [-0, '￥0.0'],
    [12, '￥12.0'],
    [0.1 + 0.2, '￥0.30000000000000004'],
    [-12.5, '￥-12.5'],
    [-100, '￥-100.0'],
    [1e21, '￥1000000000000000000000.0'],
    [1.5e21, '￥1500000000000000000000.0'],
    [123456789012345680000, '￥123456789012345680000.0'],
    [-2.5e22, '￥-25000000000000000000000.0'],
    [1e-7, '￥0.0000001'],
    [1.2345e-7, '￥0.00000012345'],
    [-3e-9, '￥-0.000000003'],
    [0.000001, '￥0.000001'],
    [Number.POSITIVE_INFINITY, '￥'],
    [Number.NEGATIVE_INFINITY, '￥'],
    [Number.NaN, '￥'],
  ])('%p -> %s', (value, expected) => {
    expect(achievementAmount(value)).toBe(expected);
  });

  test('the extremes of a double are written out in full', () => {
    // The largest double has 309 integer digits, 17 of them significant; the smallest, 5e-324, has
    // its 5 in the 324th decimal place.
    expect(decimalText(Number.MAX_VALUE)).toBe(`${'17976931348623157'.padEnd(309, '0')}.0`);
    expect(decimalText(Number.MIN_VALUE)).toBe(`0.${'5'.padStart(324, '0')}`);
  });
});

describe('decimalText of any finite double', () => {
  const finite = fc.double({ noNaN: true, noDefaultInfinity: true });

  test('plain digits with a fractional part, no needless zeros', () => {
    fc.assert(
      fc.property(finite, (x) => {
        const text = decimalText(x);
        expect(text).toMatch(/^-?(0|[1-9]\d*)\.(0|\d*[1-9])$/);
      }),
    );
  });

  test('reads back as the same value', () => {
    fc.assert(
      fc.property(finite, (x) => {
        // toBe tells -0 from 0, and the text of -0 carries no sign, so both zeros are expected
        // back as 0.
        expect(Number(decimalText(x))).toBe(x === 0 ? 0 : x);
      }),
    );
  });

  test('has the same significant digits as the shortest round-trip form', () => {
    // The exponent goes first, or its digits would count as significant; the point goes before the
    // zeros are trimmed, so '0.0000001' and '1e-7' both come down to '1'.
    const significant = (s: string) =>
      s
        .replace(/e.*$/, '')
        .replace(/[-.]/g, '')
        .replace(/^0+|0+$/g, '');
    fc.assert(
      fc.property(finite, (x) => {
        // Reading back alone would also accept surplus digits; this demands the shortest ones.
        expect(significant(decimalText(x))).toBe(significant(String(x)));
      }),
    );
  });
});

// Here the amount is already a string and is not reformatted: '12' gains no decimals. A missing
// one is blank, without the currency sign, while an empty string keeps the sign.
describe('ranking amount', () => {
  test.each<[string | undefined, string]>([
    [undefined, ''],
    ['1288.00', '￥1288.00'],
    ['12', '￥12'],
    ['', '￥'],
  ])('%p -> %j', (value, expected) => {
    expect(rankingAmount(value)).toBe(expected);
  });
});

describe('composed lines', () => {
  test.each<[string, string, string]>([
    ['no user', identityLine(undefined), '/   '],
    ['empty user', identityLine(new UserList()), '/   '],
    [
      'full user',
      identityLine(
        new UserList({ position: '城市经理', organizationName: '浦东一部', name: '张三' }),
      ),
      '城市经理/ 浦东一部  张三',
    ],
    ['user without position', identityLine(new UserList({ name: '李四' })), '/   李四'],
    ['no counts', shopCountLine(undefined), '共有0个商户'],
    ['counts', shopCountLine(new AuditCount({ shopCount: 31 })), '共有31个商户'],
    ['counts without shopCount', shopCountLine(new AuditCount({ hadOpen: 3 })), '共有0个商户'],
    ['card title', cardTitleText('本月截止至【', '2024-05-20'), '本月截止至【2024-05-20】'],
    ['empty card title', cardTitleText('昨日【', undefined), '昨日【】'],
    ['data date', dataDateLine('2024-05-20'), '数据截止于2024-05-20/0时前'],
    ['no data date', dataDateLine(undefined), '数据截止于/0时前'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});
