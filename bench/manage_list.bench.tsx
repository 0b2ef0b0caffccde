// The store tab with 10, 100 and 500 stores: the first render (mount, list answer, cards) and the
// redraw of one chip tap, as ratios of the largest to the smallest list measured in the same run,
// and how many store cards the chip tap redrew.
import { performance as hrtime } from 'node:perf_hooks';

import { act, fireEvent } from '@testing-library/react-native';
import React, { Profiler, type ProfilerOnRenderCallback } from 'react';

import { Api } from '../src/common/api';
import { utils } from '../src/common/utils';
import { ManagePage } from '../src/pages/tabBar/manage/manage';
import { renderWithApp } from '../src/testing/fakes';
import { median, printTable } from './util_ts';

const SIZES = [10, 100, 500] as const;
const SMALLEST = SIZES[0];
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

/** Lets the list and counter answers arrive and be drawn. */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/**
 * Counts store-card renders. The cards are memoised, so no Profiler can sit inside them; instead
 * the `View` the page code takes from react-native is wrapped while counting, and every render of
 * a card draws its root View with testID "shop-card-<code>" exactly once (a card that bails out
 * draws nothing). It is installed only for the counting pass, so the timed passes run the plain
 * components; the mount pass checks that it counts one render per card.
 */
function countCardRenders(): { count: () => number; reset: () => void; restore: () => void } {
  // The module object itself (an `import * as` namespace would be a copy of it).
  const ReactNative = jest.requireActual<typeof import('react-native')>('react-native');
  const RealView = ReactNative.View;
  let renders = 0;
  function CountingView(props: React.ComponentProps<typeof RealView>) {
    if (props.testID?.startsWith('shop-card-S')) renders += 1;
    return <RealView {...props} />;
  }
  const spy = jest
    .spyOn(ReactNative, 'View', 'get')
    .mockReturnValue(CountingView as unknown as typeof RealView);
  return {
    count: () => renders,
    reset: () => void (renders = 0),
    restore: () => spy.mockRestore(),
  };
}

interface Sample {
  mountProfiled: number;
  mountWall: number;
  tapProfiled: number;
  tapWall: number;
}

/**
 * One page: mounted with `size` stores, then `taps` taps on one chip (each selects or clears it
 * and redraws the page). Times come from a Profiler around the page (React's render work) and
 * from the clock (render or press until committed); tap times are per tap.
 */
async function measure(size: number, taps: number, afterMount?: () => void): Promise<Sample> {
  jest.spyOn(Api, 'queryShopList').mockResolvedValue(shopAnswer(size));
  let profiled = 0;
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    profiled += actualDuration;
  };

  let start = performance.now();
  const page = renderWithApp(
    <Profiler id="manage" onRender={onRender}>
      <ManagePage />
    </Profiler>,
  );
  await settle();
  const mountWall = performance.now() - start;
  const mountProfiled = profiled;

  // Structural checks and the chip lookup stay outside the timed parts.
  expect(page.getAllByTestId(/^shop-card-S/)).toHaveLength(size);
  const chip = page.getByRole('button', { name: CHIP });
  expect(chip).not.toBeSelected();
  afterMount?.();

  profiled = 0;
  start = performance.now();
  for (let t = 0; t < taps; t++) fireEvent.press(chip);
  const tapWall = (performance.now() - start) / taps;
  const tapProfiled = profiled / taps;

  // An odd number of taps leaves the chip chosen: every tap reached the page state.
  expect(taps % 2).toBe(1);
  expect(page.getByRole('button', { name: CHIP })).toBeSelected();
  page.unmount();
  jest.restoreAllMocks();
  return { mountProfiled, mountWall, tapProfiled, tapWall };
}

function stubService(): void {
  jest.spyOn(Api, 'queryShopCount').mockResolvedValue({
    code: 200,
    auditCount: { auditing: 1, auditFailure: 2, notOpen: 3, hadOpen: 4, shopCount: 10 },
  });
  jest.spyOn(utils, 'getToken').mockResolvedValue('tok');
}

test('store list: first render and chip-tap redraw, 500 against 10 stores', async () => {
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
        stubService();
        const sample = await measure(SIZES[i], TAPS);
        if (rep >= 0) samples[i].push(sample);
      }
    }

    // The counting pass: the largest list, one tap.
    stubService();
    const counter = countCardRenders();
    let mounted = 0;
    await measure(LARGEST, 1, () => {
      mounted = counter.count();
      counter.reset();
    });
    const tapped = counter.count();
    counter.restore();
    // The counter sees every card of the first render, so a 0 after the tap is a real 0.
    expect(mounted).toBe(LARGEST);

    const mid = (key: keyof Sample, i: number) => median(samples[i].map((s) => s[key]));
    const ratio = (key: keyof Sample) => (mid(key, SIZES.length - 1) / mid(key, 0)).toFixed(2);
    const ms = (key: keyof Sample) =>
      SIZES.map((size, i) => `${size}: ${mid(key, i).toFixed(1)}`).join(', ');
    printTable(
      `Store tab, ${SIZES.join('/')} stores, medians of ${REPS} ` +
        `(Profiler ms, first render ${ms('mountProfiled')}; per tap ${ms('tapProfiled')})`,
      ['measure', 'ratio / count', 'what it means'],
      [
        [
          `first render ${LARGEST}/${SMALLEST} (Profiler)`,
          ratio('mountProfiled'),
          'render work of mount + list answer; 50 would be all per-card',
        ],
        [
          `first render ${LARGEST}/${SMALLEST} (clock)`,
          ratio('mountWall'),
          'render() until the cards are committed',
        ],
        [
          `chip-tap redraw ${LARGEST}/${SMALLEST} (Profiler)`,
          ratio('tapProfiled'),
          'cards bail out; what grows is the section walking its list',
        ],
        [
          `chip-tap redraw ${LARGEST}/${SMALLEST} (clock)`,
          ratio('tapWall'),
          'press until committed',
        ],
        [
          `cards rendered by one chip tap (${LARGEST} stores)`,
          tapped,
          'target 0: cards are memoised',
        ],
      ],
    );
  } finally {
    performance.now = presetNow;
  }
});
