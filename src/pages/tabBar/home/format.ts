import type { AuditCount } from '../../../model/shop_count_model';
import type { UserList } from '../../../model/user_model';

/** The texts of the dashboard, from values that may be missing. */

export const AMOUNT_PREFIX = '￥';

/** A text field as received; "" when missing. */
export function textOf(value: string | undefined): string {
  return value ?? '';
}

/** An integer field in decimal digits; "" when missing. */
export function countOf(value: number | undefined): string {
  return value === undefined ? '' : String(value);
}

/** A store counter: "0" when missing, so the header never shows a gap for a count. */
export function storeCountOf(value: number | undefined): string {
  return String(value ?? 0);
}

const NUMBER_TEXT = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

/**
 * `value` in plain decimal digits with at least one fractional digit: the shortest digits that
 * read back as the same double (what `String` picks), written out in full where `String` would
 * switch to an exponent (1e21 -> "1000000000000000000000.0", 1e-7 -> "0.0000001"). Negative zero
 * is written as "0.0": a minus sign before a zero amount would only confuse.
 */
export function decimalText(value: number): string {
  const sign = value < 0 ? '-' : '';
  const match = NUMBER_TEXT.exec(String(Math.abs(value)));
  if (!match) throw new RangeError(`not a finite number: ${value}`);
  const [, whole, fraction = '', exponent = '0'] = match;
  let digits = whole + fraction;
  // Where the decimal point falls within `digits`.
  let point = whole.length + Number(exponent);
  if (point <= 0) {
    digits = '0'.repeat(1 - point) + digits;
    point = 1;
  } else if (point > digits.length) {
    digits += '0'.repeat(point - digits.length);
  }
  const integerPart = digits.slice(0, point).replace(/^0+(?=\d)/, '');
  const fractionPart = digits.slice(point).replace(/0+$/, '');
  return `${sign}${integerPart}.${fractionPart || '0'}`;
}

/**
 * An achievement amount (a real number): "￥" and its decimal text; "￥" alone when missing or
 * when it is not a finite number (nothing sensible to show for an overflowing lexeme).
 */
export function achievementAmount(value: number | undefined): string {
  if (value === undefined || !Number.isFinite(value)) return AMOUNT_PREFIX;
  return AMOUNT_PREFIX + decimalText(value);
}

/** A ranking amount (a text): "￥" and the text; an empty cell when missing. */
export function rankingAmount(value: string | undefined): string {
  return value === undefined ? '' : AMOUNT_PREFIX + value;
}

/** "position/ organizationName  name", each part "" when missing. */
export function identityLine(user: UserList | undefined): string {
  return `${textOf(user?.position)}/ ${textOf(user?.organizationName)}  ${textOf(user?.name)}`;
}

export function shopCountLine(counts: AuditCount | undefined): string {
  return `共有${storeCountOf(counts?.shopCount)}个商户`;
}

/** A card title: the period's date between the brackets of its prefix ("本月截止至【" … "】"). */
export function cardTitleText(prefix: string, date: string | undefined): string {
  return `${prefix}${textOf(date)}】`;
}

export function dataDateLine(curDate: string | undefined): string {
  return `数据截止于${textOf(curDate)}/0时前`;
}
