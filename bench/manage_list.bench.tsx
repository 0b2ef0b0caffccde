// The store tab with 10, 100 and 500 stores: the first render (mount, list answer, cards) and the
// redraw of one chip tap, as ratios of the largest to the smallest list measured in the same run,
// and how many store cards the chip tap redrew.
import { fireEvent } from '@testing-library/react-native';
import React from 'react';

import { Api } from '../src/common/api';
import { utils } from '../src/common/utils';
import { ManagePage } from '../src/pages/tabBar/manage/manage';
import { renderWithApp } from '../src/testing/fakes';
import { countRenders, interleavedSamples, printListTable, profiledMount } from './util_ts';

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

function shopAnswer(count: number): Answer {
  const simpleShopList = Array.from({ length: count }, (_, i) => shop(i + 1));
  return { code: 200, message: 'ok', totalCount: count, simpleShopList };
}

/**
 * One page: mounted with `size` stores, then `taps` taps on one chip (each selects or clears it
 * and redraws the page). Times come from a Profiler around the page (React's render work) and
 * from the clock (render or press until committed); tap times are per tap.
 */
async function measure(size: number, taps: number, afterMount?: () => void) {
  jest.spyOn(Api, 'queryShopList').mockResolvedValue(shopAnswer(size));
  const { page, updates } = await profiledMount('manage', <ManagePage />, renderWithApp);

  // Structural checks and the chip lookup stay outside the timed parts.
  expect(page.getAllByTestId(/^shop-card-S/)).toHaveLength(size);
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
  expect(cards.mounted).toBe(LARGEST);

  printListTable(samples, SIZES, `Store tab, ${SIZES.join('/')} stores, medians of ${REPS}`, {
    mount: 'render work of mount + list answer; 50 would be all per-card',
    work: 'the card list is skipped whole: near 1 means no cost per store',
    update: { key: 'tap', name: 'chip-tap redraw', clock: 'press until committed' },
    cards: {
      label: `cards rendered by one chip tap (${LARGEST} stores)`,
      count: cards.afterMount,
    },
  });
});
