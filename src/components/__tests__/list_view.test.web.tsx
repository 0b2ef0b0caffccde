/* The lists in the browser: a recycling list with the page's header, the rows and the load-more footer. */
import React, { act, Profiler } from 'react';
import { Text } from 'react-native';

import { LoadMoreController } from '../../platform/loadMore';
import { domRootForEachTest } from '../../testing/dom_root';
import { LoadMoreList } from '../load_more_list';

const dom = domRootForEachTest();

/**
 * Every call renders with a new controller, so no loading state passes from one test to the next.
 */
function draw(rows: string[], onLoading: () => void = () => undefined): void {
  dom.render(
    <LoadMoreList
      testID="stores"
      controller={new LoadMoreController()}
      onLoading={onLoading}
      header={<Text testID="head">头部</Text>}
      rows={rows}
      renderRow={(code) => <Text testID={`card-${code}`}>{code}</Text>}
      rowKey={(code) => code}
      empty={<Text testID="none">无</Text>}
    />,
  );
}

/**
 * Gives null when nothing carries the id, which the tests use to check that a part is absent.
 */
const found = (id: string) => dom.container.querySelector(`[data-testid="${id}"]`);

// The footer and the empty state exclude each other, so a single flag decides both expectations.
test.each([
  ['with rows: the header, then the footer; no empty state', ['S1', 'S2'], true],
  ['without rows: the header and the empty state, no footer', [], false],
])('%s', (_name, rows, withRows) => {
  draw(rows);
  expect(found('head')).not.toBeNull();
  expect(found('load-more-footer') !== null).toBe(withRows);
  expect(found('none') !== null).toBe(!withRows);
});

describe('a finger on a list that fits in the browser', () => {
  /** A browser touch event with one finger at `pageY`. */
  function touch(type: string, pageY: number): Event {
    const event = new Event(type, { bubbles: true });
    // One finger, given in page and client coordinates alike, as the page is not scrolled.
    const fingers = [{ identifier: 0, pageX: 100, pageY, clientX: 100, clientY: pageY }];
    Object.defineProperty(event, 'changedTouches', { value: fingers });
    Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : fingers });
    return event;
  }

  // From a start at 500 the two ends lie 60 above and 60 below: the distance is equal, so only the
  // direction can decide.
  test.each([
    ['moving up 60 points is a pull-up: one load starts', 440, 1],
    ['moving down is none', 560, 0],
  ])('%s', async (_name, endY, loads) => {
    let started = 0;
    draw(['S1', 'S2', 'S3'], () => {
      started += 1;
    });
    const box = found('stores')!;
    // The touches go out inside an async act, so a load begun in promise work is counted before
    // the check.
    await act(async () => {
      box.dispatchEvent(touch('touchstart', 500));
      box.dispatchEvent(touch('touchend', endY));
    });
    expect(started).toBe(loads);
  });
});

describe('the first screen of a fresh answer', () => {
  // Used both as the faked height of a card's box and as the list's estimate, so guess and
  // measurement agree and no correction changes the number of rows.
  const ROW = 240;
  // The original descriptors are kept because the fakes go onto Element.prototype, which all
  // elements share; left in place, they would change the sizes seen by later tests.
  const heights = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight')!;
  const widths = Object.getOwnPropertyDescriptor(Element.prototype, 'clientWidth')!;
  beforeEach(() => {
    // jsdom lays nothing out: a row's box (the one holding a card) is a card's height, and any
    // other box as tall as the window, as the list's own box is.
    Object.defineProperty(Element.prototype, 'clientHeight', {
      configurable: true,
      get(this: Element) {
        // Only the element directly around a card counts as a row. Deeper or outer elements fall
        // through to the window's height.
        const inner = this.firstElementChild;
        return inner?.getAttribute('data-testid')?.startsWith('card-') ? ROW : window.innerHeight;
      },
    });
    Object.defineProperty(Element.prototype, 'clientWidth', {
      configurable: true,
      get: () => window.innerWidth,
    });
  });
  afterEach(() => {
    Object.defineProperty(Element.prototype, 'clientHeight', heights);
    Object.defineProperty(Element.prototype, 'clientWidth', widths);
  });

  test('comes in one drawing: the first commit with rows has every row the window shows', () => {
    // Far more rows than a window can hold, so drawing all of them at once would show in the
    // count.
    const rows = Array.from({ length: 500 }, (_, i) => `S${i + 1}`);
    const drawn: number[] = [];
    dom.render(
      <Profiler
        id="list"
        onRender={() => {
          // React calls onRender during the commit, when the new elements are already in the
          // document, so the count is what that commit put there.
          const count = dom.container.querySelectorAll('[data-testid^="card-"]').length;
          // Commits without any card are left out, which makes drawn[0] the first one with rows.
          // In a window 768 high, 768 / 240 = 3.2 is rounded up to 4, because the partly visible
          // fourth row must be there too.
          if (count > 0) drawn.push(count);
        }}
      >
        <LoadMoreList
          testID="stores"
          controller={new LoadMoreController()}
          onLoading={() => undefined}
          header={<Text testID="head">头部</Text>}
          rows={rows}
          renderRow={(code) => <Text testID={`card-${code}`}>{code}</Text>}
          rowKey={(code) => code}
          empty={<Text testID="none">无</Text>}
          estimatedRowHeight={ROW}
        />
      </Profiler>,
    );
    // All the rows the window has room for, and no more: the rows ahead come after the frame.
    expect(drawn[0]).toBe(Math.ceil(window.innerHeight / ROW));
  });
});
