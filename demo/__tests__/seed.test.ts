/** @jest-environment ./jest/node-environment.js */
import { makeSeed } from '../seed';

describe('period texts follow the day of the seed', () => {
  // Dates are local and months count from zero. The month runs from the first day of yesterday's
  // month, so 1 July yields the whole of June. Sunday 16 June still belongs to the week begun on
  // the 10th, so its last week is 3 to 9 June.
  test.each([
    // now, yesterday, month, last week (Monday to Sunday)
    [new Date(2024, 5, 17, 10), '2024-06-16', '2024-06-01至2024-06-16', '2024-06-10至2024-06-16'],
    [
      new Date(2024, 5, 16, 23, 59),
      '2024-06-15',
      '2024-06-01至2024-06-15',
      '2024-06-03至2024-06-09',
    ],
    [new Date(2024, 6, 1, 0, 5), '2024-06-30', '2024-06-01至2024-06-30', '2024-06-24至2024-06-30'],
    [new Date(2025, 0, 1, 8), '2024-12-31', '2024-12-01至2024-12-31', '2024-12-23至2024-12-29'],
  ])('on %s', (now, yesterday, month, lastWeek) => {
    const seed = makeSeed(now, '13800138000');
    expect(seed.yesterday).toBe(yesterday);
    expect(seed.rankingDate).toBe(yesterday);
    expect(seed.achievements.yesterday.achievementDate).toBe(yesterday);
    expect(seed.achievements.month.achievementDate).toBe(month);
    expect(seed.achievements.lastWeek.achievementDate).toBe(lastWeek);
  });
});

describe('the seeded stores and orders', () => {
  // Shared by the tests of this block, which only read it.
  const seed = makeSeed(new Date(2024, 5, 17, 10), '13800138000');

  test('every audit status, and every open status among approved stores', () => {
    const statuses = new Set(seed.stores.map((s) => s.auditStatus));
    expect([...statuses].sort()).toEqual([0, 1, 2, 3, 4]);
    const approved = seed.stores.filter((s) => s.auditStatus === 2);
    expect(new Set(approved.map((s) => s.openStatus))).toEqual(new Set([0, 1, 2]));
    // At least one store must lack set meals, so that records without that key occur as well.
    expect(seed.stores.some((s) => !s.simpleCombo)).toBe(true);
  });

  test('codes are unique and the stores open for taking over are nobody’s yet', () => {
    // Both lists are joined, so a code may not appear in one and again in the other.
    const codes = [...seed.stores, ...seed.unassignedStores].map((s) => s.storeCode);
    expect(new Set(codes).size).toBe(codes.length);
    for (const s of seed.unassignedStores)
      expect([s.saleName, s.name]).toEqual([undefined, undefined]);
  });

  test('set-meal totals are the sum of their counters; six hours without heartbeat implies two', () => {
    for (const s of seed.stores) {
      if (s.simpleCombo) {
        const { comboCount, auditCheck, auditFailure, lowerShelf, notSubmit, upperShelf } =
          s.simpleCombo;
        expect(comboCount).toBe(auditCheck + auditFailure + lowerShelf + notSubmit + upperShelf);
      }
      // The implication runs one way: two hours without heartbeat says nothing about six.
      if (s.deadSixHourYesterday) expect(s.deadTwoHourYesterday).toBe(true);
      // Device number and manufacturer are either both present or both absent.
      expect(s.deviceId === undefined).toBe(s.manufacturers === undefined);
    }
  });

  test('orders and ranking name stores that exist', () => {
    const names = new Map(seed.stores.map((s) => [s.storeCode, s.storeName]));
    // An unknown code yields undefined, so one comparison checks that the store exists and that
    // the names agree.
    for (const o of seed.orders) expect(names.get(o.storeCode)).toBe(o.shopName);
    for (const r of seed.ranking) expect(names.get(r.storeCode)).toBe(r.storeName);
  });

  test('the same day gives the same seed', () => {
    // 23:00 instead of 10:00 must change nothing, so neither the time of day nor chance may enter
    // the seed.
    expect(makeSeed(new Date(2024, 5, 17, 23), '13800138000')).toEqual(seed);
  });
});
