/**
 * Shared by the Jest benchmarks: medians, a small table printed to the terminal, and the parts of
 * the list benchmarks (precise clock, Profiler-timed pages, render counting, interleaved samples).
 */
import { performance as hrtime } from 'node:perf_hooks';

import type { TextProps, ViewProps } from 'react-native';
import {
  createElement,
  Profiler,
  type ComponentType,
  type ProfilerOnRenderCallback,
  type ReactElement,
} from 'react';

// Only types at the top: the node benchmarks load this file too, and react-native and the testing
// library are fetched by the helpers that need them.
type ReactNativeModule = typeof import('react-native');
type TestingLibrary = typeof import('@testing-library/react-native');

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function printTable(title: string, header: string[], rows: (string | number)[][]): void {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
  const line = (cells: (string | number)[]) =>
    '| ' + cells.map((c, i) => String(c).padEnd(widths[i])).join(' | ') + ' |';
  const out = [
    '',
    title,
    line(header),
    '|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|',
    ...rows.map(line),
    '',
  ];
  // jest-expo patches console; the table goes straight to the terminal.
  process.stdout.write(out.join('\n') + '\n');
}

/**
 * Runs `body` on the high-resolution clock. The preset's performance.now is Date.now (whole
 * milliseconds), and React's Profiler reads the same function; both get the precise one.
 */
export async function withPreciseClock(body: () => Promise<void>): Promise<void> {
  const presetNow = performance.now;
  performance.now = () => hrtime.now();
  try {
    await body();
  } finally {
    performance.now = presetNow;
  }
}

/** One page's times: its first render and one kind of update (`tap`, `redraw`), per update. */
export type ListSample<U extends string> = Record<
  'mountProfiled' | 'mountWall' | `${U}Profiled` | `${U}Wall`,
  number
>;

export interface ProfiledPage<P> {
  page: P;
  /**
   * Runs `update` `times` times; its times per run, under `key`, join the first render's in one
   * sample. `commits` is how many commits the runs made together.
   */
  updates<U extends string>(
    key: U,
    times: number,
    update: () => void,
  ): { sample: ListSample<U>; commits: number };
}

/**
 * Renders `node` under a Profiler with `render` and lets its answers arrive and be drawn. Times
 * come from the Profiler (React's render work) and from the clock (render until committed).
 */
export async function profiledMount<P>(
  id: string,
  node: ReactElement,
  render: (ui: ReactElement) => P,
): Promise<ProfiledPage<P>> {
  const { act } = jest.requireActual<TestingLibrary>('@testing-library/react-native');
  let profiled = 0;
  let commits = 0;
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    profiled += actualDuration;
    commits += 1;
  };

  const mountStart = performance.now();
  const page = render(createElement(Profiler, { id, onRender }, node));
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
  const mountWall = performance.now() - mountStart;
  const mountProfiled = profiled;

  return {
    page,
    updates(key, times, update) {
      commits = 0;
      profiled = 0;
      const start = performance.now();
      for (let t = 0; t < times; t++) update();
      const wall = (performance.now() - start) / times;
      const sample = {
        mountProfiled,
        mountWall,
        [`${key}Profiled`]: profiled / times,
        [`${key}Wall`]: wall,
      } as ListSample<typeof key>;
      return { sample, commits };
    },
  };
}

/**
 * Counts renders of memoised cards, which no Profiler can sit inside: the react-native
 * `component` the page code takes is wrapped while `pass` runs, and `matches` picks the element
 * every render of a card draws exactly once (a card that bails out draws nothing). `pass` calls
 * `afterMount` once the first render is in; gives the renders counted up to then and after it.
 * Only the counting pass runs the wrapper; the timed passes run the plain components.
 */
export async function countRenders(
  component: 'Text' | 'View',
  matches: (props: TextProps | ViewProps) => boolean,
  pass: (afterMount: () => void) => Promise<unknown>,
): Promise<{ mounted: number; afterMount: number }> {
  // The module object itself (an `import * as` namespace would be a copy of it).
  const ReactNative = jest.requireActual<ReactNativeModule>('react-native');
  const Real = ReactNative[component] as ComponentType<TextProps | ViewProps>;
  let renders = 0;
  function Counting(props: TextProps | ViewProps) {
    if (matches(props)) renders += 1;
    return createElement(Real, props);
  }
  const spy = jest
    .spyOn(ReactNative, component, 'get')
    .mockReturnValue(Counting as unknown as ReactNativeModule[typeof component]);
  try {
    let mounted = 0;
    await pass(() => {
      mounted = renders;
      renders = 0;
    });
    return { mounted, afterMount: renders };
  } finally {
    spy.mockRestore();
  }
}

/**
 * Samples every size `reps` times, on the precise clock. One unrecorded round warms the modules
 * and the JIT; then the sizes take turns, starting at a different size each round, so that drift
 * in the machine's load falls on all of them. Gives the samples of each size at its index.
 */
/** Rounds run before the measured ones, so that every size is measured in a warmed process. */
const WARM_ROUNDS = 3;

export async function interleavedSamples<S>(
  sizes: readonly number[],
  reps: number,
  measure: (size: number) => Promise<S>,
): Promise<S[][]> {
  const samples: S[][] = sizes.map(() => []);
  await withPreciseClock(async () => {
    for (let rep = -WARM_ROUNDS; rep < reps; rep++) {
      for (let k = 0; k < sizes.length; k++) {
        const i = (k + Math.max(rep, 0)) % sizes.length;
        const sample = await measure(sizes[i]);
        if (rep >= 0) samples[i].push(sample);
      }
    }
  });
  return samples;
}

/** Medians per size, the largest size's against the smallest's, and the medians in ms. */
export function summary<K extends string>(
  samples: Record<K, number>[][],
  sizes: readonly number[],
) {
  const mid = (key: K, i: number) => median(samples[i].map((s) => s[key]));
  const ratio = (key: K) => (mid(key, sizes.length - 1) / mid(key, 0)).toFixed(2);
  const ms = (key: K) => sizes.map((size, i) => `${size}: ${mid(key, i).toFixed(1)}`).join(', ');
  return { mid, ratio, ms };
}

export interface ListTable<U extends string> {
  /** What the first render's Profiler ratio means. */
  mount: string;
  /** What the update's Profiler ratio means. */
  work: string;
  /** The update's sample key, its row name and what its clock time spans. */
  update: { key: U; name: string; clock: string };
  /** The cards the counting pass saw one update render. */
  cards: { label: string; count: number };
  /** The peer's first render, ms per extra 100 rows (see `plainListPer100`). */
  peer: number;
}

/**
 * The peer of the list benchmarks: React Native's plain list of a simple card, mounted with each
 * of `sizes` rows (interleaved, warmed), in milliseconds per extra 100 rows of its first render.
 */
export async function plainListPer100(sizes: readonly number[], reps: number): Promise<number> {
  const { FlatList, Text, View } = jest.requireActual<ReactNativeModule>('react-native');
  const { render } = jest.requireActual<TestingLibrary>('@testing-library/react-native');
  const times = await interleavedSamples(sizes, reps, async (size) => {
    const data = Array.from({ length: size }, (_, i) => `S${i + 1}`);
    const start = performance.now();
    const view = render(
      createElement(FlatList<string>, {
        data,
        keyExtractor: (code: string) => code,
        renderItem: ({ item }: { item: string }) =>
          createElement(View, { style: { height: 215 } }, createElement(Text, null, item)),
      }),
    );
    const ms = performance.now() - start;
    view.unmount();
    return ms;
  });
  const last = sizes.length - 1;
  return (median(times[last]) - median(times[0])) / ((sizes[last] - sizes[0]) / 100);
}

/** The list benchmarks' table: first render and update as ratios, and the cards redrawn. */
export function printListTable<U extends string>(
  samples: ListSample<U>[][],
  sizes: readonly number[],
  title: string,
  table: ListTable<U>,
): void {
  const { ratio, ms, mid } = summary(samples, sizes);
  const { key, name, clock } = table.update;
  const span = `${sizes[sizes.length - 1]}/${sizes[0]}`;
  const last = sizes.length - 1;
  const per100 = (mid('mountWall', last) - mid('mountWall', 0)) / ((sizes[last] - sizes[0]) / 100);
  const peer = table.peer;
  printTable(
    `${title} (Profiler ms, first render ${ms('mountProfiled')}; per ${key} ${ms(`${key}Profiled`)})`,
    ['measure', 'ratio / count', 'what it means'],
    [
      [`first render ${span} (Profiler)`, ratio('mountProfiled'), table.mount],
      [
        'first render: ms per extra 100 rows (clock), app; plain list of a simple card',
        `${per100.toFixed(2)}; ${peer.toFixed(2)}`,
        'what a longer answer costs; the plain list is the floor',
      ],
      [
        `first render ${span} (clock)`,
        ratio('mountWall'),
        'render() until the cards are committed',
      ],
      [`${name} ${span} (Profiler)`, ratio(`${key}Profiled`), table.work],
      [`${name} ${span} (clock)`, ratio(`${key}Wall`), clock],
      [table.cards.label, table.cards.count, 'target 0: cards are memoised'],
    ],
  );
}

/** The cards drawn after one load-more: again (target 0), and for the first time. */
export interface LoadMoreCount {
  /** Rows before the load-more. */
  size: number;
  /** Renders of cards that had been drawn before it. */
  unchanged: number;
  /** Cards drawn for the first time: new rows, and rows scrolled into the window. */
  fresh: number;
}

export function printLoadMoreTable(title: string, counts: LoadMoreCount[]): void {
  printTable(
    `${title}: cards drawn after one load-more (ten more rows) and a scroll`,
    ['rows before', 'drawn cards redrawn', 'cards drawn first', 'what it means'],
    counts.map((c) => [
      c.size,
      c.unchanged,
      c.fresh,
      'target 0 redrawn; first draws: new rows and rows scrolled into the window',
    ]),
  );
}
