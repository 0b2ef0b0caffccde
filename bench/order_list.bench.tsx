// The order tab with 10 and 500 orders: the first render (mount, order answer, cards) and a
// redraw of the page with nothing changed, as ratios of the larger to the smaller list measured in
// the same run, and how many order cards the no-change redraw rendered.
import { performance as hrtime } from 'node:perf_hooks';

import { act } from '@testing-library/react-native';
import React, { Profiler, type ProfilerOnRenderCallback } from 'react';

import { Api } from '../src/common/api';
import { utils } from '../src/common/utils';
import { OrderPage } from '../src/pages/tabBar/order/order';
import { _OrderPageState } from '../src/pages/tabBar/order/order_state';
import { orderAnswer } from '../src/pages/tabBar/order/__tests__/order_fixtures';
import { renderWithApp } from '../src/testing/fakes';
import { median, printTable } from './util_ts';

const SIZES = [10, 500] as const;
const SMALLEST = SIZES[0];
const LARGEST = SIZES[SIZES.length - 1];
const REPS = 7;
/** Redraws per sample: one is a few milliseconds, several make the sample steadier. */
const REDRAWS = 5;

/** Lets the order answer arrive and be drawn. */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/**
 * Counts order-card renders. The cards are memoised, so no Profiler can sit inside them; instead
 * the `Text` the page code takes from react-native is wrapped while counting, and every render of
 * a card draws its set-meal Text (testID "order-combo-name") exactly once (a card that bails out
 * draws nothing). It is installed only for the counting pass, so the timed passes run the plain
 * components; the mount pass checks that it counts one render per card.
 */
function countCardRenders(): { count: () => number; reset: () => void; restore: () => void } {
  // The module object itself (an `import * as` namespace would be a copy of it).
  const ReactNative = jest.requireActual<typeof import('react-native')>('react-native');
  const RealText = ReactNative.Text;
  let renders = 0;
  function CountingText(props: React.ComponentProps<typeof RealText>) {
    if (props.testID === 'order-combo-name') renders += 1;
    return <RealText {...props} />;
  }
  const spy = jest
    .spyOn(ReactNative, 'Text', 'get')
    .mockReturnValue(CountingText as unknown as typeof RealText);
  return {
    count: () => renders,
    reset: () => void (renders = 0),
    restore: () => spy.mockRestore(),
  };
}

interface Sample {
  mountProfiled: number;
  mountWall: number;
  redrawProfiled: number;
  redrawWall: number;
}

/**
 * One page: mounted with `size` orders, then `redraws` calls of its state's `setState()` with
 * nothing changed. Times come from a Profiler around the page (React's render work) and from the
 * clock (render or setState until committed); redraw times are per redraw.
 */
async function measure(size: number, redraws: number, afterMount?: () => void): Promise<Sample> {
  jest.spyOn(Api, 'queryOrderList').mockResolvedValue(orderAnswer(size, size));
  jest.spyOn(utils, 'getToken').mockResolvedValue('tok');
  // The page makes its own state; the spy (which calls through) hands it to the benchmark.
  const initState = jest.spyOn(_OrderPageState.prototype, 'initState');
  let profiled = 0;
  let commits = 0;
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    profiled += actualDuration;
    commits += 1;
  };

  let start = performance.now();
  const page = renderWithApp(
    <Profiler id="order" onRender={onRender}>
      <OrderPage />
    </Profiler>,
  );
  await settle();
  const mountWall = performance.now() - start;
  const mountProfiled = profiled;

  // Structural checks stay outside the timed parts.
  expect(page.getAllByTestId('order-combo-name')).toHaveLength(size);
  expect(initState.mock.contexts).toHaveLength(1);
  const state = initState.mock.contexts[0] as _OrderPageState;
  afterMount?.();

  commits = 0;
  profiled = 0;
  start = performance.now();
  for (let r = 0; r < redraws; r++) act(() => state.setState());
  const redrawWall = (performance.now() - start) / redraws;
  const redrawProfiled = profiled / redraws;
  // Every setState() reached the page: one commit each.
  expect(commits).toBe(redraws);

  page.unmount();
  jest.restoreAllMocks();
  return { mountProfiled, mountWall, redrawProfiled, redrawWall };
}

test('order list: first render and no-change redraw, 500 against 10 orders', async () => {
  // The preset's performance.now is Date.now (whole milliseconds), and React's Profiler reads the
  // same function; both get the high-resolution clock for this run.
  const presetNow = performance.now;
  performance.now = () => hrtime.now();
  try {
    const samples: Sample[][] = SIZES.map(() => []);
    // One unrecorded round warms the modules and the JIT; then the sizes take turns, starting at
    // a different size each round, so that drift in the machine's load falls on all of them.
    for (let rep = -1; rep < REPS; rep++) {
      for (let k = 0; k < SIZES.length; k++) {
        const i = (k + Math.max(rep, 0)) % SIZES.length;
        const sample = await measure(SIZES[i], REDRAWS);
        if (rep >= 0) samples[i].push(sample);
      }
    }

    // The counting pass: the larger list, one redraw.
    const counter = countCardRenders();
    let mounted = 0;
    await measure(LARGEST, 1, () => {
      mounted = counter.count();
      counter.reset();
    });
    const redrawn = counter.count();
    counter.restore();
    // The counter sees every card of the first render, so a 0 after the redraw is a real 0.
    expect(mounted).toBe(LARGEST);

    const mid = (key: keyof Sample, i: number) => median(samples[i].map((s) => s[key]));
    const ratio = (key: keyof Sample) => (mid(key, SIZES.length - 1) / mid(key, 0)).toFixed(2);
    const ms = (key: keyof Sample) =>
      SIZES.map((size, i) => `${size}: ${mid(key, i).toFixed(1)}`).join(', ');
    printTable(
      `Order tab, ${SIZES.join('/')} orders, medians of ${REPS} ` +
        `(Profiler ms, first render ${ms('mountProfiled')}; per redraw ${ms('redrawProfiled')})`,
      ['measure', 'ratio / count', 'what it means'],
      [
        [
          `first render ${LARGEST}/${SMALLEST} (Profiler)`,
          ratio('mountProfiled'),
          'render work of mount + order answer; 50 would be all per-card',
        ],
        [
          `first render ${LARGEST}/${SMALLEST} (clock)`,
          ratio('mountWall'),
          'render() until the cards are committed',
        ],
        [
          `no-change redraw ${LARGEST}/${SMALLEST} (Profiler)`,
          ratio('redrawProfiled'),
          'cards bail out; what grows is the page walking its list',
        ],
        [
          `no-change redraw ${LARGEST}/${SMALLEST} (clock)`,
          ratio('redrawWall'),
          'setState() until committed',
        ],
        [
          `cards rendered by one no-change redraw (${LARGEST} orders)`,
          redrawn,
          'target 0: cards are memoised',
        ],
      ],
    );
  } finally {
    performance.now = presetNow;
  }
});
