// The store tab with 10, 100 and 500 stores: the first render (mount, list answer, cards) and the
// redraw of one chip tap, as ratios of the largest to the smallest list measured in the same run,
// how many store cards the chip tap redrew, and which cards a load-more redrew.
import { act, fireEvent } from '@testing-library/react-native';
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { Api } from '../src/common/api';
import { utils } from '../src/common/utils';
import { ManagePage } from '../src/pages/tabBar/manage/manage';
import { _ManagePageState } from '../src/pages/tabBar/manage/manage_state';
import { renderWithApp } from '../src/testing/fakes';
import {
  countRenders,
  interleavedSamples,
  plainListPer100,
  type LoadMoreCount,
  printListTable,
  printLoadMoreTable,
  profiledMount,
} from './util_ts';

const SIZES = [10, 100, 500] as const;
const LARGEST = SIZES[SIZES.length - 1];
const REPS = 7;
/** Taps per sample: one redraw is a few milliseconds, several make the sample steadier. */
const TAPS = 5;
const CHIP = '审核通过';

type Answer = Record<string, unknown>;

function shop(n: number): Answer {
  const code = `S${String(n).padStart(4, '0')}`;
  return {
    storeCode: code,
    storeName: `门店${n}`,
    auditStatus: 2,
    openStatus: n % 3 === 0 ? 0 : 1,
    name: '王五',
    position: '店长',
    simpleCombo: { comboCount: 5, upperShelf: 2, lowerShelf: 1, auditCheck: 1, auditFailure: 1 },
  };
}

function shopAnswer(count: number, totalCount = count): Answer {
  const simpleShopList = Array.from({ length: count }, (_, i) => shop(i + 1));
  return { code: 200, message: 'ok', totalCount, simpleShopList };
}

/**
 * The page starts by asking for `size` stores, as after enough load-mores: answers are cut to the
 * page size asked for.
 */
function asksFor(size: number): void {
  const initState = _ManagePageState.prototype.initState;
  jest.spyOn(_ManagePageState.prototype, 'initState').mockImplementation(function (
    this: _ManagePageState,
  ) {
    this.pageSize = size;
    this.page = size / 10 - 1;
    initState.call(this);
  });
}

/** The first rows a virtualised list draws before it is laid out and scrolled. */
const FIRST_ROWS = 10;

/**
 * One page: mounted with `size` stores, then `taps` taps on one chip (each selects or clears it
 * and redraws the page). Times come from a Profiler around the page (React's render work) and
 * from the clock (render or press until committed); tap times are per tap.
 */
async function measure(size: number, taps: number, afterMount?: () => void) {
  jest.spyOn(Api, 'queryShopList').mockResolvedValue(shopAnswer(size));
  asksFor(size);
  const { page, updates } = await profiledMount('manage', <ManagePage />, renderWithApp);

  // Structural checks and the chip lookup stay outside the timed parts.
  expect(page.getAllByTestId(/^shop-card-S/)).toHaveLength(Math.min(size, FIRST_ROWS));
  const chip = page.getByRole('button', { name: CHIP });
  expect(chip).not.toBeSelected();
  afterMount?.();

  const { sample } = updates('tap', taps, () => fireEvent.press(chip));

  // An odd number of taps leaves the chip chosen: every tap reached the page state.
  expect(taps % 2).toBe(1);
  expect(page.getByRole('button', { name: CHIP })).toBeSelected();
  page.unmount();
  jest.restoreAllMocks();
  return sample;
}

function stubService(): void {
  jest.spyOn(Api, 'queryShopCount').mockResolvedValue({
    code: 200,
    auditCount: { auditing: 1, auditFailure: 2, notOpen: 3, hadOpen: 4, shopCount: 10 },
  });
  jest.spyOn(utils, 'getToken').mockResolvedValue('tok');
}

test('store list: first render and chip-tap redraw, 500 against 10 stores', async () => {
  const samples = await interleavedSamples(SIZES, REPS, (size) => {
    stubService();
    return measure(size, TAPS);
  });

  // The counting pass: the largest list, one tap; the cards draw their root View with testID
  // "shop-card-<code>".
  stubService();
  const cards = await countRenders(
    'View',
    (props) => props.testID?.startsWith('shop-card-S') === true,
    (afterMount) => measure(LARGEST, 1, afterMount),
  );
  // The counter sees every card of the first render, so a 0 after the tap is a real 0.
  expect(cards.mounted).toBe(FIRST_ROWS);

  const small = await loadMorePass(10);
  const large = await loadMorePass(LARGEST);

  const peer = await plainListPer100(SIZES, REPS);
  printListTable(samples, SIZES, `Store tab, ${SIZES.join('/')} stores, medians of ${REPS}`, {
    mount: 'render work of mount + list answer; 50 would be all per-card',
    work: 'the card list is skipped whole: near 1 means no cost per store',
    peer,
    update: { key: 'tap', name: 'chip-tap redraw', clock: 'press until committed' },
    cards: {
      label: `cards rendered by one chip tap (${LARGEST} stores)`,
      count: cards.afterMount,
    },
  });
  printLoadMoreTable('Store tab', [small, large]);
});

/**
 * The counting pass of one load-more: `size` stores shown, a tap on the footer, and after its
 * second an answer of ten more, then a scroll down. Counts the cards drawn after the answer: again,
 * of those already drawn (their records come back equal), and for the first time (the new rows,
 * and rows the scroll brought into the window).
 */
async function loadMorePass(size: number): Promise<LoadMoreCount> {
  stubService();
  const drawn: string[] = [];
  let atLoad = 0;
  await countRenders(
    'View',
    (props) => {
      const id = props.testID;
      if (!id?.startsWith('shop-card-S')) return false;
      drawn.push(id);
      return true;
    },
    async (afterMount) => {
      asksFor(size);
      const list = jest
        .spyOn(Api, 'queryShopList')
        .mockImplementation(async (body) => shopAnswer(body.pageSize as number, size + 100));
      const page = renderWithApp(<ManagePage />);
      await settle();
      // A phone's viewport at the top of the list: the list knows which rows it shows.
      await layOut(page.getByTestId('manage-list'));
      afterMount();
      atLoad = drawn.length;
      fireEvent.press(page.getByText('上拉加载数据'));
      await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
      await settle();
      expect(list).toHaveBeenCalledTimes(2);
      expect(list).toHaveBeenLastCalledWith(expect.objectContaining({ pageSize: size + 10 }));
      // Scrolled on, the list draws the rows that come into its window.
      await layOut(page.getByTestId('manage-list'), 5);
      expect(page.getByText('上拉加载数据')).toBeTruthy();
      page.unmount();
      jest.restoreAllMocks();
    },
  );
  const before = new Set(drawn.slice(0, atLoad));
  const after = drawn.slice(atLoad);
  return {
    size,
    unchanged: after.filter((id) => before.has(id)).length,
    fresh: new Set(after.filter((id) => !before.has(id))).size,
  };
}

/** Lays the list out in a phone's viewport over long content and scrolls it `steps` times. */
async function layOut(list: ReactTestInstance, steps = 0): Promise<void> {
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
  fireEvent(list, 'contentSizeChange', 390, 100000);
  for (let step = 0; step <= steps; step++) {
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: step * 300 },
        contentSize: { width: 390, height: 100000 },
        layoutMeasurement: { width: 390, height: 844 },
      },
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
  }
}

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}
