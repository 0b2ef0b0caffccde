// The order tab with 10 and 500 orders: the first render (mount, order answer, cards) and a
// redraw of the page with nothing changed, as ratios of the larger to the smaller list measured in
// the same run, and how many order cards the no-change redraw rendered.
import { act } from '@testing-library/react-native';
import React from 'react';

import { Api } from '../src/common/api';
import { utils } from '../src/common/utils';
import { OrderPage } from '../src/pages/tabBar/order/order';
import { _OrderPageState } from '../src/pages/tabBar/order/order_state';
import { orderAnswer } from '../src/pages/tabBar/order/__tests__/order_fixtures';
import { renderWithApp } from '../src/testing/fakes';
import {
  countRenders,
  interleavedSamples,
  plainListPer100,
  printListTable,
  profiledMount,
} from './util_ts';

const SIZES = [10, 500] as const;
const LARGEST = SIZES[SIZES.length - 1];
const REPS = 7;
/** Redraws per sample: one is a few milliseconds, several make the sample steadier. */
const REDRAWS = 5;
/** The first rows a virtualised list draws before it is laid out and scrolled. */
const FIRST_ROWS = 10;

/**
 * One page: mounted with `size` orders, then `redraws` calls of its state's `setState()` with
 * nothing changed. Times come from a Profiler around the page (React's render work) and from the
 * clock (render or setState until committed); redraw times are per redraw.
 */
async function measure(size: number, redraws: number, afterMount?: () => void) {
  jest.spyOn(Api, 'queryOrderList').mockResolvedValue(orderAnswer(size, size));
  jest.spyOn(utils, 'getToken').mockResolvedValue('tok');
  // The page makes its own state; the spy (which calls through) hands it to the benchmark.
  // The page starts by asking for `size` orders, as after enough load-mores: answers are cut to
  // the page size asked for.
  const realInitState = _OrderPageState.prototype.initState;
  const initState = jest.spyOn(_OrderPageState.prototype, 'initState').mockImplementation(function (
    this: _OrderPageState,
  ) {
    this.pageSize = size;
    realInitState.call(this);
  });
  const { page, updates } = await profiledMount('order', <OrderPage />, renderWithApp);

  // Structural checks stay outside the timed parts.
  expect(page.getAllByTestId('order-combo-name')).toHaveLength(Math.min(size, FIRST_ROWS));
  expect(initState.mock.contexts).toHaveLength(1);
  const state = initState.mock.contexts[0] as _OrderPageState;
  afterMount?.();

  const { sample, commits } = updates('redraw', redraws, () => act(() => state.setState()));
  // Every setState() reached the page: one commit each.
  expect(commits).toBe(redraws);

  page.unmount();
  jest.restoreAllMocks();
  return sample;
}

test('order list: first render and no-change redraw, 500 against 10 orders', async () => {
  const samples = await interleavedSamples(SIZES, REPS, (size) => measure(size, REDRAWS));

  // The counting pass: the larger list, one redraw; the cards draw their set-meal Text with
  // testID "order-combo-name".
  const cards = await countRenders(
    'Text',
    (props) => props.testID === 'order-combo-name',
    (afterMount) => measure(LARGEST, 1, afterMount),
  );
  // The counter sees every card of the first render, so a 0 after the redraw is a real 0.
  expect(cards.mounted).toBe(FIRST_ROWS);

  const peer = await plainListPer100(SIZES, REPS);
  printListTable(samples, SIZES, `Order tab, ${SIZES.join('/')} orders, medians of ${REPS}`, {
    mount: 'render work of mount + order answer; 50 would be all per-card',
    work: 'the card list is skipped whole: near 1 means no cost per order',
    peer,
    update: { key: 'redraw', name: 'no-change redraw', clock: 'setState() until committed' },
    cards: {
      label: `cards rendered by one no-change redraw (${LARGEST} orders)`,
      count: cards.afterMount,
    },
  });
});
