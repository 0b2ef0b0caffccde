/* The lists' scroll box and row wrappers in the browser: sizes from a resize observer, no wheel listener of the list's own. */
import React, { act, createRef } from 'react';
import { FlatList, type LayoutChangeEvent, type NativeScrollEvent, Text } from 'react-native';

import { LoadMoreController } from '../../platform/loadMore';
import { domRootForEachTest } from '../../testing/dom_root';
import { LoadMoreList } from '../load_more_list';
import { ListCell, renderListScroller } from '../list_scroller.web';
import { RowSizesContext } from '../row_sizes';

/**
 * One entry is an element with its new width and height, in that order, as in [box(), 390, 600].
 */
type Sizes = [element: Element, width: number, height: number][];

/** The one observer the lists make; the test delivers its entries. */
let deliver: ((sizes: Sizes) => void) | undefined;

class FakeResizeObserver {
  readonly observed = new Set<Element>();
  /**
   * Making an observer replaces deliver, so resize always speaks to the one made last.
   */
  constructor(callback: ResizeObserverCallback) {
    // Entries for elements that are not observed are dropped, as a real observer would never
    // report them. A component that forgets to observe an element therefore gets no size here and
    // its test fails.
    deliver = (sizes) =>
      callback(
        sizes
          .filter(([element]) => this.observed.has(element))
          .map(
            ([target, inlineSize, blockSize]) =>
              ({
                target,
                borderBoxSize: [{ inlineSize, blockSize }],
              }) as unknown as ResizeObserverEntry,
          ),
        this as unknown as ResizeObserver,
      );
  }
  observe(element: Element): void {
    this.observed.add(element);
  }
  unobserve(element: Element): void {
    this.observed.delete(element);
  }
  disconnect(): void {
    this.observed.clear();
  }
}

beforeAll(() => {
  // This runs after the imports have loaded, so the fake is only picked up by an observer
  // constructed later, while a list is being drawn.
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeResizeObserver;
});

const dom = domRootForEachTest();

/**
 * Does nothing when no observer has been made yet; act lets the lists finish their updates before
 * the test reads them.
 */
function resize(sizes: Sizes): void {
  act(() => deliver?.(sizes));
}

/** Lays an element at `top` in its content box, as the browser would have. */
function placeAt(element: Element, top: () => number): void {
  // A getter instead of a fixed value, so that a test can move the element later or count how
  // often its place is read. It is configurable so that it can be defined again on the same
  // element.
  Object.defineProperty(element, 'offsetTop', { configurable: true, get: top });
}

const rows = ['S1', 'S2', 'S3'];

/**
 * The extra props are spread last, so a test can add handlers or a ref, or override the defaults
 * above them.
 */
function list(props: Partial<React.ComponentProps<typeof FlatList<string>>> = {}): React.ReactNode {
  return (
    <FlatList<string>
      testID="stores"
      data={rows}
      renderItem={({ item }) => <Text testID={`card-${item}`}>{item}</Text>}
      keyExtractor={(row) => row}
      renderScrollComponent={renderListScroller}
      CellRendererComponent={ListCell}
      {...props}
    />
  );
}

function box(): HTMLElement {
  return dom.container.querySelector<HTMLElement>('[data-testid="stores"]')!;
}

describe('the scroll box', () => {
  test('holds the rows in its content box and tells the list both sizes from the observer', () => {
    const heights: number[] = [];
    const contents: [number, number][] = [];
    dom.render(
      list({
        // The two handlers collect separately: the box gives the visible height, its first child
        // the length of the content.
        onLayout: (e: LayoutChangeEvent) => heights.push(e.nativeEvent.layout.height),
        onContentSizeChange: (w: number, h: number) => contents.push([w, h]),
      }),
    );
    const content = box().firstElementChild!;
    expect(content.querySelectorAll('[data-testid^="card-"]')).toHaveLength(3);

    resize([
      [box(), 390, 600],
      [content, 390, 1500],
    ]);
    // The same sizes again (another element changed): nothing new to tell.
    resize([
      [box(), 390, 600],
      [content, 390, 1500],
    ]);
    // Only the content grew, from 1500 to 1740. The box's handler must stay at its single call
    // while the content's gets a second.
    resize([[content, 390, 1740]]);
    expect(heights).toEqual([600]);
    expect(contents).toEqual([
      [390, 1500],
      [390, 1740],
    ]);
  });

  test('the list gets no wheel listener of its own on the box; a wheel still reaches the page', () => {
    // The spy sits on the prototype before the list is drawn, so it catches every listener added
    // from the first render on.
    const listeners = jest.spyOn(EventTarget.prototype, 'addEventListener');
    const wheels: number[] = [];
    const onWheel = (e: { nativeEvent: { deltaY: number } }) => wheels.push(e.nativeEvent.deltaY);
    // The cast gets onWheel past the FlatList prop types, which do not list it.
    dom.render(list({ ...({ onWheel } as object) }));
    // A listener's target is the this value of the call, which jest keeps in contexts at the same
    // index as the arguments in calls.
    const onBox = listeners.mock.calls.filter(
      ([type], i) => type === 'wheel' && listeners.mock.contexts[i] === box(),
    );
    expect(onBox).toEqual([]);
    act(() => {
      // It has to bubble, because React listens at its root container and not on the box.
      box().dispatchEvent(new WheelEvent('wheel', { deltaY: 120, bubbles: true }));
    });
    expect(wheels).toEqual([120]);
    listeners.mockRestore();
  });

  test('tells the list its position at once, then at most every throttle period, and once when it stops', () => {
    // Set before the list is drawn, so that all its timing runs on the test's clock.
    jest.useFakeTimers();
    try {
      const seen: number[] = [];
      dom.render(
        list({
          scrollEventThrottle: 32,
          onScroll: (e: { nativeEvent: NativeScrollEvent }) =>
            seen.push(e.nativeEvent.contentOffset.y),
        }),
      );
      const node = box();
      let top = 0;
      // jsdom does no scrolling, so the position is supplied by hand and changes together with the
      // variable top.
      Object.defineProperty(node, 'scrollTop', { configurable: true, get: () => top });
      // Lets the given time pass first, then moves the box and fires the event, so the second
      // argument is the gap since the previous step.
      const scrollTo = (y: number, after: number) =>
        act(() => {
          jest.advanceTimersByTime(after);
          top = y;
          node.dispatchEvent(new Event('scroll'));
        });
      // With a period of 32 ms, 100 is told at 0 ms, 150 at 10 ms falls inside the period and is
      // held back, and 200 at 40 ms is told again.
      scrollTo(100, 0);
      scrollTo(150, 10);
      scrollTo(200, 30);
      expect(seen).toEqual([100, 200]);
      // With no scroll for 100 ms the box counts as stopped and its last position is told once
      // more, even though 200 was already told.
      act(() => jest.advanceTimersByTime(100));
      expect(seen).toEqual([100, 200, 200]);
      // A new scroll is told at once.
      scrollTo(260, 5);
      expect(seen).toEqual([100, 200, 200, 260]);
    } finally {
      jest.useRealTimers();
    }
  });

  test.each([
    ['without animation', false, 'auto'],
    ['animated', true, 'smooth'],
  ])('scrolls the box to an offset %s', (_name, animated, behavior) => {
    const ref = createRef<FlatList<string>>();
    dom.render(list({ ref } as object));
    // Replaced on this one element, so the test sees the exact options passed to the browser and
    // nothing has to move.
    const scroll = jest.fn();
    box().scroll = scroll;
    ref.current!.scrollToOffset({ offset: 300, animated });
    expect(scroll).toHaveBeenCalledWith({ top: 300, left: 0, behavior });
  });
});

describe('a finger on a list that fits in the browser', () => {
  /** A browser touch event with one finger at `pageY`. */
  function touch(type: string, pageY: number): Event {
    // A plain event with the touch lists defined on it. At touchend touches is empty, since the
    // finger has left, and only changedTouches still carries its position.
    const event = new Event(type, { bubbles: true });
    const fingers = [{ identifier: 0, pageX: 100, pageY, clientX: 100, clientY: pageY }];
    Object.defineProperty(event, 'changedTouches', { value: fingers });
    Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : fingers });
    return event;
  }

  // The finger starts at 500: ending at 440 it moved 60 up, ending at 560 it moved 60 down.
  test.each([
    ['moving up 60 points is a pull-up: one load starts', 440, 1],
    ['moving down is none', 560, 0],
  ])('%s', async (_name, endY, loads) => {
    const controller = new LoadMoreController();
    let started = 0;
    dom.render(
      <LoadMoreList
        testID="stores"
        controller={controller}
        onLoading={() => {
          started += 1;
        }}
        header={<Text>头部</Text>}
        rows={rows}
        renderRow={(row) => <Text>{row}</Text>}
        rowKey={(row) => row}
        empty={<Text>无</Text>}
      />,
    );
    // Content of 400 in a box of 600 leaves nothing to scroll, so no scroll event could start a
    // load and the touch alone has to.
    resize([
      [box(), 390, 600],
      [box().firstElementChild!, 390, 400],
    ]);
    // An async act also waits for promise work begun by the touch handlers, so the count is read
    // after the load has started.
    await act(async () => {
      box().dispatchEvent(touch('touchstart', 500));
      box().dispatchEvent(touch('touchend', endY));
    });
    expect(started).toBe(loads);
  });
});

describe('a row wrapper', () => {
  // Draws two wrappers outside any list, each with its own onLayout. The reports gather under the
  // row's name in the caller's object, and the wrappers come back in document order.
  function twoRows(reports: Record<string, LayoutChangeEvent['nativeEvent']['layout'][]>) {
    dom.render(
      <div>
        {['A', 'B'].map((name, index) => (
          <ListCell
            key={name}
            cellKey={name}
            index={index}
            item={name}
            style={undefined}
            onLayout={(e) => (reports[name] ??= []).push(e.nativeEvent.layout)}
          >
            <Text>{name}</Text>
          </ListCell>
        ))}
      </div>,
    );
    // The attribute marks the wrapper's own element, which is the one whose size is observed.
    return [...dom.container.querySelectorAll('[data-list-row]')];
  }

  test('reports its size and place when its size changes, and nothing when it did not', () => {
    const reports: Record<string, LayoutChangeEvent['nativeEvent']['layout'][]> = {};
    const [a, b] = twoRows(reports);
    // The getter for B reads this variable, so changing it moves the row without defining
    // offsetTop again.
    let bTop = 240;
    placeAt(a, () => 0);
    placeAt(b, () => bTop);
    resize([
      [a, 390, 240],
      [b, 390, 260],
    ]);
    expect(reports).toEqual({
      A: [{ x: 0, y: 0, width: 390, height: 240 }],
      B: [{ x: 0, y: 240, width: 390, height: 260 }],
    });

    // The first row grows and the second, moved down, changes size too: both are told.
    bTop = 300;
    // B's place has moved from 240 to 300 by now, and its report must carry the place read at this
    // moment, not the earlier one.
    resize([
      [a, 390, 300],
      [b, 390, 280],
    ]);
    expect(reports.A.at(-1)).toEqual({ x: 0, y: 0, width: 390, height: 300 });
    expect(reports.B.at(-1)).toEqual({ x: 0, y: 300, width: 390, height: 280 });

    // An entry with the size it had: not told again.
    resize([[a, 390, 300]]);
    expect(reports.A).toHaveLength(2);
    expect(reports.B).toHaveLength(2);
  });

  test('in a list that knows its rows’ places, tells the row sizes its height only, reading no place', () => {
    const heights: [number, number][] = [];
    // Stands in for the sizes a list provides through the context. The cell has no onLayout here,
    // so a measured height can only arrive through rowMeasured.
    const sizes = {
      rowMeasured: (index: number, height: number) => heights.push([index, height]),
      estimate: () => 240,
    };
    dom.render(
      <RowSizesContext.Provider value={sizes}>
        <ListCell cellKey="B" index={1} item="B" style={undefined}>
          <Text>B</Text>
        </ListCell>
      </RowSizesContext.Provider>,
    );
    const [cell] = [...dom.container.querySelectorAll('[data-list-row]')];
    let placesRead = 0;
    // Counts each read of offsetTop. In a browser such a read can force a layout, a cost that adds
    // up over many rows.
    placeAt(cell, () => {
      placesRead += 1;
      return 0;
    });
    resize([[cell, 390, 236]]);
    // The same height again must not be passed on, which is why only 236 and 300 are expected from
    // three deliveries.
    resize([[cell, 390, 236]]);
    resize([[cell, 390, 300]]);
    expect(heights).toEqual([
      [1, 236],
      [1, 300],
    ]);
    expect(placesRead).toBe(0);
  });

  test('is marked for the browser to skip off the screen and passes focus to the list', () => {
    const focused: string[] = [];
    dom.render(
      <ListCell
        cellKey="A"
        index={0}
        item="A"
        style={undefined}
        onFocusCapture={() => focused.push('A')}
      >
        <input data-testid="field" />
      </ListCell>,
    );
    const field = dom.container.querySelector<HTMLInputElement>('[data-testid="field"]')!;
    // The field must lie inside the marked element; that mark is what the test can check, as jsdom
    // draws nothing that could be skipped.
    expect(field.closest('[data-list-row]')).not.toBeNull();
    // The focus lands on the input, and the handler given to the wrapper hears of it in the
    // capture phase.
    act(() => field.focus());
    expect(focused).toEqual(['A']);
  });
});
