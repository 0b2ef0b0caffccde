/* A long answer's list knows its whole length at once, on both phones: a scroll to its end arrives. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { FlatList, Text, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { LoadMoreController } from '../../platform/loadMore';
import { LoadMoreList } from '../load_more_list';
import { RowSizes } from '../row_sizes';

/**
 * The codes run from 1 and never repeat, so codes(3) gives S1, S2, S3; the list below uses each
 * code as its row key, which has to be unique.
 */
const codes = (count: number) => Array.from({ length: count }, (_, i) => `S${i + 1}`);

/**
 * Each call makes a new controller and passes no estimated row height, so the rows start from the
 * list's own first guess until layOut reports real heights.
 */
function list(rows: string[]): ReactElement {
  return (
    <LoadMoreList
      testID="stores"
      controller={new LoadMoreController()}
      onLoading={() => undefined}
      header={<Text>头部</Text>}
      rows={rows}
      renderRow={(code) => <Text>{`门店 ${code}`}</Text>}
      rowKey={(code) => code}
      empty={<View />}
    />
  );
}

/**
 * The event shape an onLayout handler expects; the width is fixed because these tests depend on
 * heights alone.
 */
function layout(height: number) {
  return { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } };
}

/** The heights of the list's own content: its header, the drawn rows and its spacers. */
function contentLength(rowHeight: number, headerHeight: number): number {
  const content = screen.UNSAFE_getByType(FlatList);
  // A spacer is told from other nodes by its form: a host node without children whose style is a
  // plain object with height as its only key. Asking for a string type skips component nodes,
  // which would count the same spacer again. A spacer given a second style key would silently drop
  // out of the sum.
  const spacers = content.findAll(
    (node: ReactTestInstance) =>
      typeof node.type === 'string' &&
      node.children.length === 0 &&
      typeof node.props.style === 'object' &&
      node.props.style !== null &&
      !Array.isArray(node.props.style) &&
      Object.keys(node.props.style as object).join() === 'height',
  );
  const spaced = spacers.reduce(
    (sum, node) => sum + (node.props.style as { height: number }).height,
    0,
  );
  // Drawn rows are counted by their text and taken at rowHeight, the rest must come from spacers.
  // If ten of 500 rows were drawn at 180, the spacers would have to hold 490 × 180 = 88,200.
  return headerHeight + screen.queryAllByText(/^门店 /).length * rowHeight + spaced;
}

/** Lays out the header and every drawn row, as the phone does after drawing them. */
function layOut(rowHeight: number, headerHeight: number): void {
  // Inside act, so that state changes set off by the measurements are drawn before the content is
  // added up.
  act(() => {
    fireEvent(screen.getByText('头部'), 'layout', layout(headerHeight));
    // The texts have no layout handler of their own; fireEvent climbs from each to the nearest
    // ancestor that has one.
    for (const row of screen.queryAllByText(/^门店 /)) fireEvent(row, 'layout', layout(rowHeight));
  });
}

// With rows of 180 under a header of 300, the expected totals are 90,300 for 500 rows and
// 1,800,300 for 10,000.
test.each([
  ['a fresh answer of 500 rows', 500],
  ['an answer just under the size limit (10,000 rows)', 10000],
])('%s: the list is as long as all its rows once the first are measured', (_name, count) => {
  render(list(codes(count)));
  layOut(180, 300);
  // The rows not drawn yet are as tall as the drawn ones: the list ends where its last row will.
  expect(contentLength(180, 300)).toBe(300 + count * 180);
});

test('rows measured taller than the first guess: the list grows to the measured mean', () => {
  const view = render(list(codes(50)));
  layOut(300, 100);
  // Draws again with a new array of the same codes: the heights measured under those keys must
  // still count, giving 100 + 50 × 300 = 15,100.
  view.rerender(list(codes(50)));
  expect(contentLength(300, 100)).toBe(100 + 50 * 300);
});

describe('row sizes', () => {
  // Each case gives a change made to four rows A to D with a guess of 240, the index asked for,
  // and the place expected there. Offsets include the header and the heights of the rows before
  // the index.
  test.each<[string, (sizes: RowSizes) => void, number, { offset: number; length: number }]>([
    [
      'before any row is measured: the guess, after the header',
      (s) => s.headerMeasured(50),
      3,
      { offset: 50 + 3 * 240, length: 240 },
    ],
    [
      'rows not measured are taken at the measured mean',
      (s) => {
        // The mean of 100 and 200 is 150, which C and D both take, so D at index 3 starts at 100 +
        // 200 + 150 = 450.
        s.rowMeasured('A', 100);
        s.rowMeasured('B', 200);
      },
      3,
      { offset: 100 + 200 + 150, length: 150 },
    ],
    [
      'a row measured again counts once, at its new height',
      (s) => {
        // Had both measurements stayed in the mean, it would be 200; the expected length of 300
        // for the unmeasured B shows that the second replaced the first.
        s.rowMeasured('A', 100);
        s.rowMeasured('A', 300);
      },
      1,
      { offset: 300, length: 300 },
    ],
    [
      'a height the row cannot have is not taken',
      (s) => s.rowMeasured('A', Number.NaN),
      1,
      { offset: 240, length: 240 },
    ],
    [
      'a row of no height (its content not drawn yet) leaves the estimate as it was',
      (s) => {
        // The zero also takes back B's earlier 200. Only A's 100 is left to form the mean, so B
        // counts as 100 and C starts at 200; had B kept 200, C would start at 300 with a length of
        // 150.
        s.rowMeasured('A', 100);
        s.rowMeasured('B', 200);
        s.rowMeasured('B', 0);
      },
      2,
      { offset: 200, length: 100 },
    ],
    [
      'past the last row: where such a row would stand',
      (s) => s.rowMeasured('D', 60),
      6,
      { offset: 4 * 60 + 2 * 60, length: 60 },
    ],
  ])('%s', (_name, change, index, expected) => {
    const sizes = new RowSizes(240);
    // The keys are set before the change, so A to D stand at indexes 0 to 3 when a case measures
    // them by key. Index 6 in the last case lies past the end and is placed by the mean.
    sizes.setKeys(['A', 'B', 'C', 'D']);
    change(sizes);
    expect(sizes.layout(index)).toEqual({ index, ...expected });
  });

  test('a row that comes back in a new answer keeps its height; the places follow the new order', () => {
    const sizes = new RowSizes(240);
    sizes.setKeys(['A', 'B']);
    sizes.rowMeasured('A', 100);
    sizes.rowMeasured('B', 200);
    // Heights follow the key and not the position: B brings its 200 to the front, the new C takes
    // the mean of 150, and A keeps 100 at 200 + 150 = 350.
    sizes.setKeys(['B', 'C', 'A']);
    expect([0, 1, 2].map((i) => sizes.layout(i))).toEqual([
      { index: 0, offset: 0, length: 200 },
      { index: 1, offset: 200, length: 150 },
      { index: 2, offset: 350, length: 100 },
    ]);
  });
});
