/**
 * When a gesture on a list counts as a pull-up at its end. A list reports scroll positions, the
 * start and end of finger drags, wheel turns (web) and raw touches (web, where no drag events
 * come); each report answers whether it is a pull-up. Nothing here fires without a gesture: a
 * list that fits on the screen loads only when it is dragged or wheeled towards its end.
 */

/** How close to the end (in points) a position must be to count as the end. */
export const END_THRESHOLD = 40;
/** How far (in points) a finger must move up on a list for the touch to be a pull. */
export const PULL_DISTANCE = 24;

export interface ScrollMetrics {
  /** Offset of the top of the viewport in the content. */
  offset: number;
  /** Height of the content. */
  content: number;
  /** Height of the viewport. */
  viewport: number;
}

function maxOffset(m: ScrollMetrics): number {
  return Math.max(0, m.content - m.viewport);
}

/** True when the viewport shows the end of the content (always so for content that fits). */
export function atEnd(m: ScrollMetrics): boolean {
  return m.offset + m.viewport >= m.content - END_THRESHOLD;
}

export class PullUpDetector {
  private metrics: ScrollMetrics = { offset: 0, content: 0, viewport: 0 };
  /** Whether the last scroll position was at the end of a list longer than its viewport. */
  private arrived = false;
  private dragStart: number | undefined;
  private touchStart: number | undefined;

  /** The viewport's height, from its layout. */
  laidOut(viewport: number): void {
    this.metrics = { ...this.metrics, viewport };
  }

  /**
   * The content's height, from its size changes. Rows that arrive below the viewport take the
   * end out of view without a scroll: reaching the new end is a new arrival, even in one jump.
   */
  sized(content: number): void {
    this.metrics = { ...this.metrics, content };
    if (!atEnd(this.metrics)) this.arrived = false;
  }

  /**
   * A scroll position. Scrolling a long list to its end is a pull-up once per arrival there:
   * momentum and redraws at the end start no other.
   */
  scrolled(m: ScrollMetrics): boolean {
    this.metrics = m;
    const reached = m.content > m.viewport && atEnd(m);
    const pull = reached && !this.arrived;
    this.arrived = reached;
    return pull;
  }

  dragBegan(m: ScrollMetrics): void {
    this.metrics = m;
    this.dragStart = m.offset;
  }

  /**
   * The end of a drag. A drag that ends at the end of the list is a pull-up when it moved
   * towards the end or was pulled beyond it (the iOS bounce); a pull down is not.
   */
  dragEnded(m: ScrollMetrics): boolean {
    this.metrics = m;
    const start = this.dragStart ?? m.offset;
    this.dragStart = undefined;
    return atEnd(m) && (m.offset > start || m.offset > maxOffset(m));
  }

  /** A wheel turn; positive `deltaY` scrolls towards the end. */
  wheeled(deltaY: number): boolean {
    return deltaY > 0 && atEnd(this.metrics);
  }

  touchBegan(pageY: number): void {
    this.touchStart = pageY;
  }

  /** A touch that ends with the finger at least `PULL_DISTANCE` above where it began, at the end. */
  touchEnded(pageY: number): boolean {
    const start = this.touchStart;
    this.touchStart = undefined;
    return start !== undefined && start - pageY >= PULL_DISTANCE && atEnd(this.metrics);
  }
}
