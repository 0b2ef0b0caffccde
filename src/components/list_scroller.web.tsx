import React, {
  forwardRef,
  type ReactNode,
  type Ref,
  useImperativeHandle,
  useContext,
  useLayoutEffect,
  useRef,
} from 'react';
import {
  type CellRendererProps,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type LayoutRectangle,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { RowSizesContext } from './row_sizes';

/**
 * The browser's scroll box and row wrappers for the virtualised lists. React Native Web's own
 * scroll view and views report every size change by measuring in a timer, walking the element's
 * offset parents, which forces the browser to lay the page out again in the middle of a scroll;
 * here sizes and places are read from a resize observer's entries, in its callback, when the
 * browser has just laid the page out. The list's own wheel listener (it serves inverted lists
 * only) would make every wheel turn wait for the page's script before the browser scrolls: an
 * upright list does not get it.
 */

/** The mark of a row wrapper in the page, for the rules below. */
const ROW_MARK = 'data-list-row';

/**
 * A row off the screen costs the browser no style, layout, paint or hit test: it keeps the size
 * it last had (a card's usual height until it was first shown). It lays out its card as a
 * toolkit view does, without a stacking context of its own. The content box stacks its children
 * as blocks (none of them has a margin to collapse): a row that changes height moves the ones
 * below it, where a flex column would measure every row again (three times the layout time
 * while scrolling). Rows are placed from the top of the content box.
 */
const STYLE = `
[${ROW_MARK}]{display:flex;flex-direction:column;flex-shrink:0;align-items:stretch;box-sizing:border-box;min-width:0;min-height:0;content-visibility:auto;contain-intrinsic-size:auto 240px}
.ls-content{display:flow-root;position:relative;flex-shrink:0}
`;

if (typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.dataset.hs = 'list-rows';
  style.textContent = STYLE;
  document.head.appendChild(style);
}

/** Reads what an entry's element needs and answers what to tell the list, once all are read. */
type Report = (entry: ResizeObserverEntry) => (() => void) | undefined;

const reports = new Map<Element, Report>();
let observer: ResizeObserver | null = null;

function observe(element: Element, report: Report): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  observer ??= new ResizeObserver((entries) => {
    // Every place is read before the list hears of any: what the list does with one may leave
    // the page to be laid out again before the next read.
    const tells = entries.map((entry) => reports.get(entry.target)?.(entry));
    for (const tell of tells) tell?.();
  });
  reports.set(element, report);
  observer.observe(element);
  return () => {
    reports.delete(element);
    observer?.unobserve(element);
  };
}

function sizeOf(entry: ResizeObserverEntry): { width: number; height: number } {
  const box = entry.borderBoxSize?.[0];
  if (box) return { width: box.inlineSize, height: box.blockSize };
  const element = entry.target as HTMLElement;
  return { width: element.offsetWidth, height: element.offsetHeight };
}

function layoutEvent(layout: LayoutRectangle): LayoutChangeEvent {
  return { nativeEvent: { layout }, timeStamp: Date.now() } as unknown as LayoutChangeEvent;
}

/** The scroll event the list reads: the box's place and sizes, read only when asked for. */
function scrollEvent(node: HTMLElement): NativeSyntheticEvent<NativeScrollEvent> {
  const nativeEvent = {
    contentOffset: {
      get x() {
        return node.scrollLeft;
      },
      get y() {
        return node.scrollTop;
      },
    },
    contentSize: {
      get width() {
        return node.scrollWidth;
      },
      get height() {
        return node.scrollHeight;
      },
    },
    layoutMeasurement: {
      get width() {
        return node.offsetWidth;
      },
      get height() {
        return node.offsetHeight;
      },
    },
  };
  return {
    nativeEvent,
    timeStamp: Date.now(),
  } as unknown as NativeSyntheticEvent<NativeScrollEvent>;
}

/** The latest value, for an observer or a timer that outlives the render that set it up. */
function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}

type TouchHandler = ((e: GestureResponderEvent) => void) | undefined;

/**
 * A touch handler of the list's, given the browser's touch events: React Native's touch events
 * carry the finger's page position on the event itself, the browser's in its list of touches.
 */
function fingerAt(handler: TouchHandler) {
  if (!handler) return undefined;
  return (e: React.TouchEvent<HTMLElement>) => {
    const finger = e.changedTouches[0];
    const nativeEvent = {
      pageX: finger?.pageX,
      pageY: finger?.pageY,
      touches: e.touches,
      changedTouches: e.changedTouches,
      timestamp: e.timeStamp,
      target: e.target,
    };
    handler({ ...e, nativeEvent } as unknown as GestureResponderEvent);
  };
}

/** How long after the last scroll event the scroll counts as ended (the list is told once more). */
const SCROLL_END_MS = 100;

/** What the list asks of its scroll box. */
export interface ListScrollerHandle {
  scrollTo(options?: { x?: number; y?: number; animated?: boolean }): void;
  scrollToEnd(options?: { animated?: boolean }): void;
  getScrollableNode(): HTMLElement | null;
  getInnerViewNode(): HTMLElement | null;
  getNativeScrollRef(): HTMLElement | null;
  getScrollResponder(): ListScrollerHandle;
  flashScrollIndicators(): void;
}

/**
 * The list adds a wheel listener of its own to the box, which serves inverted lists only (these
 * lists are upright): a listener that may cancel the wheel would make the browser wait for the
 * page's script before every scroll step, so the box takes none. The page's own wheel handlers
 * (React's, passive) still hear every turn.
 */
function refuseWheelListeners(node: HTMLElement): void {
  const add = node.addEventListener.bind(node);
  node.addEventListener = ((
    type: string,
    listener: EventListenerOrEventListenerObject,
    options?: boolean | AddEventListenerOptions,
  ) => {
    if (type !== 'wheel') add(type, listener, options);
  }) as typeof node.addEventListener;
}

/**
 * The scroll box of an upright virtualised list in the browser: a view that scrolls its content
 * box, and tells the list its scroll position (at most every `scrollEventThrottle` ms, and once when the
 * scroll ends), its own size and the content's size.
 */
export const ListScroller = forwardRef(function ListScroller(
  props: ScrollViewProps,
  ref: Ref<ListScrollerHandle>,
): ReactNode {
  const {
    style,
    testID,
    children,
    onScroll,
    onLayout,
    onContentSizeChange,
    onWheel,
    onTouchStart,
    onTouchEnd,
    scrollEventThrottle = 0,
  } = props as ScrollViewProps & { onWheel?: (e: unknown) => void };
  const box = useRef<HTMLElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const scroll = useRef({
    scrolling: false,
    last: 0,
    end: undefined as undefined | ReturnType<typeof setTimeout>,
  });
  const latest = useLatest({ onScroll, onLayout, onContentSizeChange });

  useImperativeHandle(ref, () => {
    const handle: ListScrollerHandle = {
      scrollTo: (options = {}) => {
        box.current?.scroll({
          top: options.y ?? 0,
          left: options.x ?? 0,
          behavior: options.animated === false ? 'auto' : 'smooth',
        });
      },
      scrollToEnd: (options = {}) => {
        const node = box.current;
        if (node) handle.scrollTo({ y: node.scrollHeight, animated: options.animated });
      },
      getScrollableNode: () => box.current,
      getInnerViewNode: () => content.current,
      getNativeScrollRef: () => box.current,
      getScrollResponder: () => handle,
      flashScrollIndicators: () => undefined,
    };
    return handle;
  }, []);

  useLayoutEffect(() => {
    const node = box.current;
    const inner = content.current;
    if (!node || !inner) return undefined;
    refuseWheelListeners(node);
    let viewport: string | undefined;
    let size: string | undefined;
    const stopBox = observe(node, (entry) => {
      const { width, height } = sizeOf(entry);
      const key = `${width}x${height}`;
      if (key === viewport) return undefined;
      viewport = key;
      const layout = layoutEvent({ x: node.offsetLeft, y: node.offsetTop, width, height });
      return () => latest.current.onLayout?.(layout);
    });
    const stopContent = observe(inner, (entry) => {
      const { width, height } = sizeOf(entry);
      const key = `${width}x${height}`;
      if (key === size) return undefined;
      size = key;
      return () => latest.current.onContentSizeChange?.(width, height);
    });
    const state = scroll.current;
    return () => {
      stopBox();
      stopContent();
      if (state.end !== undefined) clearTimeout(state.end);
    };
  }, [latest]);

  const handleScroll = (e: React.UIEvent<HTMLElement>) => {
    const node = box.current;
    if (e.target !== node || !node) return;
    const state = scroll.current;
    if (state.end !== undefined) clearTimeout(state.end);
    state.end = setTimeout(() => {
      state.scrolling = false;
      state.end = undefined;
      latest.current.onScroll?.(scrollEvent(node));
    }, SCROLL_END_MS);
    const now = Date.now();
    if (state.scrolling && !(scrollEventThrottle > 0 && now - state.last >= scrollEventThrottle))
      return;
    state.scrolling = true;
    state.last = now;
    latest.current.onScroll?.(scrollEvent(node));
  };

  // React Native's types know no wheel or scroll handler on a view (React Native Web passes both)
  // and the touch handlers get the browser's touch events.
  const events: object = {
    onScroll: handleScroll,
    onWheel,
    onTouchStart: fingerAt(onTouchStart),
    onTouchEnd: fingerAt(onTouchEnd),
  };
  return (
    <View ref={box as unknown as Ref<View>} style={[styles.box, style]} testID={testID} {...events}>
      <div ref={content} className="ls-content">
        {children}
      </div>
    </View>
  );
});

/** The list's scroll box, as the list asks for one. */
export function renderListScroller(props: ScrollViewProps): React.ReactElement<ScrollViewProps> {
  return <ListScroller {...props} />;
}

/**
 * The wrapper of one row: a marked box that the browser skips off the screen, whose size and
 * place in the content box reach the list from the resize observer when its size changes (as
 * React Native Web's views report: a row moved by another is not measured again, which would
 * cost a read of every row's place on every change).
 */
export function ListCell({
  children,
  index,
  onLayout,
  onFocusCapture,
}: CellRendererProps<unknown>): ReactNode {
  const cell = useRef<HTMLDivElement>(null);
  const sizes = useContext(RowSizesContext);
  const report = useLatest({ onLayout, sizes, index });
  useLayoutEffect(() => {
    const node = cell.current;
    if (!node) return undefined;
    let last: LayoutRectangle | undefined;
    return observe(node, (entry) => {
      const size = sizeOf(entry);
      const told = report.current;
      // A list that knows its rows' places asks only for heights: no place is read then.
      if (!told.onLayout) {
        if (last?.height === size.height) return undefined;
        last = { x: 0, y: 0, ...size };
        return () => report.current.sizes?.rowMeasured(report.current.index, size.height);
      }
      const layout = { x: node.offsetLeft, y: node.offsetTop, ...size };
      if (
        last &&
        last.x === layout.x &&
        last.y === layout.y &&
        last.width === layout.width &&
        last.height === layout.height
      )
        return undefined;
      last = layout;
      return () => {
        report.current.sizes?.rowMeasured(report.current.index, layout.height);
        report.current.onLayout?.(layoutEvent(layout));
      };
    });
  }, [report]);
  const mark = { [ROW_MARK]: '' };
  return (
    <div
      ref={cell}
      {...mark}
      onFocusCapture={onFocusCapture as unknown as React.FocusEventHandler<HTMLDivElement>}
    >
      {children}
    </div>
  );
}

// The browser's own overflow keys: React Native's types know only `overflow`.
const scrolls = { overflowX: 'hidden', overflowY: 'auto' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  box: { flexGrow: 1, flexShrink: 1, flexDirection: 'column', ...scrolls },
});
