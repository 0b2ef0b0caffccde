/**
 * The calendar arithmetic of the order-date wheels: the bounds, the values each wheel offers,
 * keeping a picked day inside them, and the text written for a chosen day. Pure, local time.
 */

/** A calendar day; `month` is 1 to 12. */
export interface Ymd {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export type DateField = 'year' | 'month' | 'day';

/** The first and the last selectable day, both included. */
export interface DateBounds {
  readonly min: Ymd;
  readonly max: Ymd;
}

/** How far back the picker reaches: 180 days, counted in seconds rather than calendar days. */
export const PICKER_SPAN_MS = 15_552_000 * 1000;

export function toYmd(date: Date): Ymd {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** The start of the day, local time. */
export function ymdToDate(ymd: Ymd): Date {
  const date = new Date(ymd.year, ymd.month - 1, ymd.day);
  // Years 0 to 99 would otherwise be read as 1900 to 1999.
  date.setFullYear(ymd.year);
  return date;
}

/** The days between 180 days before `now` and `now`, as the picker offers them. */
export function pickerBounds(now: Date): DateBounds {
  return { min: toYmd(new Date(now.getTime() - PICKER_SPAN_MS)), max: toYmd(now) };
}

export function compareYmd(a: Ymd, b: Ymd): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

export function daysInMonth(year: number, month: number): number {
  const date = new Date(2000, month, 0);
  date.setFullYear(year, month, 0);
  return date.getDate();
}

function range(first: number, last: number): number[] {
  const values: number[] = [];
  for (let v = first; v <= last; v += 1) values.push(v);
  return values;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

export function yearsIn(bounds: DateBounds): number[] {
  return range(bounds.min.year, bounds.max.year);
}

/** The months of `year` inside the bounds: cut at the first and the last year. */
export function monthsIn(year: number, bounds: DateBounds): number[] {
  const first = year === bounds.min.year ? bounds.min.month : 1;
  const last = year === bounds.max.year ? bounds.max.month : 12;
  return range(first, last);
}

/** The days of the month inside the bounds. */
export function daysIn(year: number, month: number, bounds: DateBounds): number[] {
  const atMin = year === bounds.min.year && month === bounds.min.month;
  const atMax = year === bounds.max.year && month === bounds.max.month;
  return range(atMin ? bounds.min.day : 1, atMax ? bounds.max.day : daysInMonth(year, month));
}

/** The nearest selectable day: before the bounds gives the first day, after them the last. */
export function clampYmd(ymd: Ymd, bounds: DateBounds): Ymd {
  if (compareYmd(ymd, bounds.min) < 0) return bounds.min;
  if (compareYmd(ymd, bounds.max) > 0) return bounds.max;
  return ymd;
}

/**
 * One wheel turned to `value`: the wheels to its right keep their value when the new lists still
 * hold it and otherwise move to the nearest end of their new list, as a wheel picker does.
 */
export function withField(ymd: Ymd, field: DateField, value: number, bounds: DateBounds): Ymd {
  const next = { ...ymd, [field]: value };
  const year = clamp(next.year, bounds.min.year, bounds.max.year);
  const months = monthsIn(year, bounds);
  const month = clamp(next.month, months[0], months[months.length - 1]);
  const days = daysIn(year, month, bounds);
  const day = clamp(next.day, days[0], days[days.length - 1]);
  return { year, month, day };
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** The date condition's text, "yyyy-MM-dd" with zero-padded month and day (2021-01-07). */
export function formatYmd(ymd: Ymd): string {
  return `${pad(ymd.year, 4)}-${pad(ymd.month, 2)}-${pad(ymd.day, 2)}`;
}

/** One wheel of the picker: which part of the date it turns and how its rows are written. */
export interface DateColumn {
  readonly field: DateField;
  /** Digits a row is padded to: "MM" writes 8 as "08", "M" as "8". */
  readonly width: number;
}

const FIELD_OF: Record<string, DateField> = { y: 'year', M: 'month', d: 'day' };

/** The wheels of a format such as "yyyy-MM-dd", in its order; other characters are separators. */
export function dateColumns(format: string): DateColumn[] {
  return [...format.matchAll(/y+|M+|d+/g)].map((m) => ({
    field: FIELD_OF[m[0][0]],
    width: m[0].length,
  }));
}

export function columnLabel(column: DateColumn, value: number): string {
  return pad(value, column.width);
}

/** The values a wheel offers for the day the wheels show now. */
export function columnValues(field: DateField, ymd: Ymd, bounds: DateBounds): number[] {
  switch (field) {
    case 'year':
      return yearsIn(bounds);
    case 'month':
      return monthsIn(ymd.year, bounds);
    case 'day':
      return daysIn(ymd.year, ymd.month, bounds);
  }
}
