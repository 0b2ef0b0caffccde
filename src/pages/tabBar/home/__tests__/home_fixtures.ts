/* Service answers for the home dashboard's tests, as the service sends them. */
import type { Answer } from '../../../../common/request';

/**
 * One user in a list, as the page takes its user from the first entry. The name is a parameter so
 * that a test can tell two answers apart.
 */
export const userAnswer = (name = '张三'): Answer => ({
  code: 200,
  message: '成功',
  totalCount: 1,
  list: [
    {
      name,
      roleName: '销售',
      position: '城市经理',
      organizationName: '浦东一部',
      phone: '13800000000',
    },
  ],
});

/**
 * Each field gets its own value, so mixed-up fields show: base 10 gives counts 11, 12, 13, 14 and
 * an amount of 1000.
 */
export const period = (achievementDate: string, base: number) => ({
  achievementDate,
  cardCount: base + 1,
  newMovablePin: base + 2,
  oldMovablePin: base + 3,
  orderCount: base + 4,
  totalPrice: base * 100,
});

/**
 * Passing periods replaces all three defaults; one left out becomes undefined in the answer.
 */
export const achievementAnswer = (
  periods: Partial<Record<'month' | 'lastWeek' | 'yesterday', ReturnType<typeof period>>> = {
    month: period('2024-05-20', 10),
    lastWeek: period('05.13-05.19', 20),
    yesterday: period('2024-05-19', 30),
  },
): Answer => ({
  code: 200,
  message: '成功',
  totalCount: 3,
  monthAchievement: periods.month,
  lastWeekAchievement: periods.lastWeek,
  yesterdayAchievement: periods.yesterday,
});

/**
 * The default of 10 is the sum of the four counts; another value leaves them unchanged.
 */
export const shopCountAnswer = (shopCount = 10): Answer => ({
  code: 200,
  message: '成功',
  auditCount: { auditFailure: 1, auditing: 2, hadOpen: 3, notOpen: 4, shopCount },
});

/**
 * Counts from zero: 0 gives rank 1, S0001 and '1000.00'. The amount is a string here, unlike a
 * period's number.
 */
export const saleRow = (i: number) => ({
  number: i + 1,
  storeCode: `S${String(i + 1).padStart(4, '0')}`,
  storeName: `门店${i + 1}`,
  totalPrice: `${(1000 - i).toFixed(2)}`,
});

/** The first `pageSize` of `totalCount` ranked stores, as the service pages them. */
export const saleAnswer = (totalCount: number, pageSize = 10, curDate = '2024-05-20'): Answer => ({
  code: 200,
  message: '成功',
  totalCount,
  curDate,
  saleList: Array.from({ length: Math.min(pageSize, totalCount) }, (_, i) => saleRow(i)),
});
