/*
 * Checks the date arithmetic behind a picker with year, month and day wheels, without rendering
 * anything. pickerBounds derives the first and last day from the current time; the list and
 * clamping functions take such bounds as an argument and keep days within them. Many tables rely
 * on the shared bounds constant, so changing it changes their expected values too.
 */
import {
  clampYmd,
  columnLabel,
  columnValues,
  dateColumns,
  daysIn,
  daysInMonth,
  formatYmd,
  monthsIn,
  pickerBounds,
  toYmd,
  withField,
  yearsIn,
  type DateBounds,
  type DateField,
  type Ymd,
} from '../order_date';

/**
 * Months count from 1 here but from 0 in Date, so new Date(2021, 6, 1) goes with ymd(2021, 7, 1).
 */
const ymd = (year: number, month: number, day: number): Ymd => ({ year, month, day });

/** 2024-08-20 to 2025-02-16: two years, a short first and last month, February at the end. */
const bounds: DateBounds = { min: ymd(2024, 8, 20), max: ymd(2025, 2, 16) };

describe('picker bounds', () => {
  // The last day is today and the first lies 180 days earlier. In the first row, 1 July is day 182
  // of the year, and 182 - 180 = 2 gives 2 January. Noon leaves room for a clock change of an hour
  // without moving the day.
  test.each<[Date, Ymd, Ymd]>([
    [new Date(2021, 6, 1, 12), ymd(2021, 1, 2), ymd(2021, 7, 1)],
    // 180 days of seconds from just before midnight still lands on the same clock time.
    [new Date(2021, 5, 30, 23, 59, 59), ymd(2021, 1, 1), ymd(2021, 6, 30)],
    [new Date(2024, 2, 1, 12), ymd(2023, 9, 3), ymd(2024, 3, 1)],
    [new Date(2025, 1, 16, 12), ymd(2024, 8, 20), ymd(2025, 2, 16)],
  ])('now %s: %o to %o', (now, min, max) => {
    expect(pickerBounds(now)).toEqual({ min, max });
  });
});

describe('wheel lists', () => {
  test('the year wheel spans the bounds', () => {
    expect(yearsIn(bounds)).toEqual([2024, 2025]);
    expect(yearsIn({ min: ymd(2021, 1, 2), max: ymd(2021, 7, 1) })).toEqual([2021]);
  });

  test.each<[number, number[]]>([
    [2024, [8, 9, 10, 11, 12]],
    [2025, [1, 2]],
  ])('months of %i', (year, months) => {
    expect(monthsIn(year, bounds)).toEqual(months);
  });

  test('within one year both ends cut the months', () => {
    expect(monthsIn(2021, { min: ymd(2021, 1, 2), max: ymd(2021, 7, 1) })).toEqual([
      1, 2, 3, 4, 5, 6, 7,
    ]);
  });

  test.each<[number, number, number, number]>([
    // year, month, first day, last day
    [2024, 8, 20, 31],
    [2024, 9, 1, 30],
    [2024, 12, 1, 31],
    [2025, 1, 1, 31],
    [2025, 2, 1, 16],
  ])('days of %i-%i run from %i to %i', (year, month, first, last) => {
    const days = daysIn(year, month, bounds);
    expect(days[0]).toBe(first);
    expect(days[days.length - 1]).toBe(last);
    // The two ends alone would not notice a gap: 20 to 31 must be 31 - 20 + 1 = 12 entries.
    expect(days).toHaveLength(last - first + 1);
  });

  // 1900 divides by 100 but not by 400, so it is no leap year; 2000 divides by 400 and is one.
  test.each<[number, number, number]>([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [1900, 2, 28],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  test('each wheel offers the list of the day shown', () => {
    const shown = ymd(2024, 8, 25);
    expect(columnValues('year', shown, bounds)).toEqual([2024, 2025]);
    expect(columnValues('month', shown, bounds)).toEqual([8, 9, 10, 11, 12]);
    // August 2024 is the month of the lower bound, so its days begin at 20 and not at 1.
    expect(columnValues('day', shown, bounds)[0]).toBe(20);
  });
});

describe('turning a wheel keeps the day inside the lists', () => {
  // The month has to be settled before the day, because the day list depends on it. 31 December
  // turned to 2025 finds only months 1 and 2, drops to 2, and then its day drops to 16. 5 January
  // turned to 2024 rises to month 8 and then to day 20. A day that still fits is kept.
  test.each<[Ymd, DateField, number, Ymd]>([
    [ymd(2024, 12, 10), 'year', 2025, ymd(2025, 2, 10)],
    [ymd(2024, 12, 31), 'year', 2025, ymd(2025, 2, 16)],
    [ymd(2025, 1, 5), 'year', 2024, ymd(2024, 8, 20)],
    [ymd(2025, 1, 31), 'month', 2, ymd(2025, 2, 16)],
    [ymd(2024, 10, 31), 'month', 9, ymd(2024, 9, 30)],
    [ymd(2024, 9, 10), 'month', 8, ymd(2024, 8, 20)],
    [ymd(2024, 9, 25), 'month', 8, ymd(2024, 8, 25)],
    [ymd(2024, 9, 25), 'day', 3, ymd(2024, 9, 3)],
  ])('%o with %s %i gives %o', (from, field, value, to) => {
    expect(withField(from, field, value, bounds)).toEqual(to);
  });
});

describe('the starting day', () => {
  // Both bounds are themselves allowed; the rows one day outside them move to the nearer end.
  test.each<[Ymd, Ymd]>([
    [ymd(2024, 3, 25), ymd(2024, 8, 20)],
    [ymd(2024, 8, 19), ymd(2024, 8, 20)],
    [ymd(2024, 8, 20), ymd(2024, 8, 20)],
    [ymd(2024, 11, 5), ymd(2024, 11, 5)],
    [ymd(2025, 2, 17), ymd(2025, 2, 16)],
  ])('%o starts at %o', (day, start) => {
    expect(clampYmd(day, bounds)).toEqual(start);
  });

  // At 23:30 the UTC day is already the next one in zones behind UTC, so reading UTC fields would
  // fail there.
  test('a date-time is read as its local day', () => {
    expect(toYmd(new Date(2021, 0, 7, 23, 30))).toEqual(ymd(2021, 1, 7));
  });
});

describe('texts', () => {
  test.each<[Ymd, string]>([
    [ymd(2021, 1, 7), '2021-01-07'],
    [ymd(2020, 9, 5), '2020-09-05'],
    [ymd(2020, 12, 31), '2020-12-31'],
  ])('%o is written %s', (day, text) => {
    expect(formatYmd(day)).toBe(text);
  });

  test('the wheels follow the order and padding of the format', () => {
    expect(dateColumns('yyyy-MM-dd')).toEqual([
      { field: 'year', width: 4 },
      { field: 'month', width: 2 },
      { field: 'day', width: 2 },
    ]);
    // The width is the number of pattern letters and sets the least number of digits: a single "M"
    // writes 8 as "8", while width 2 pads it to "08".
    const [day, month] = dateColumns('d/M/yyyy');
    expect([day.field, month.field]).toEqual(['day', 'month']);
    expect(columnLabel(month, 8)).toBe('8');
    expect(columnLabel({ field: 'month', width: 2 }, 8)).toBe('08');
  });
});
