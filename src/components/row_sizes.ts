import { createContext } from 'react';

/** A row's place in the list's content: its height and its distance from the content's top. */
export interface RowLayout {
  length: number;
  offset: number;
  index: number;
}

/**
 * The heights of a list's rows as they were measured, and an estimate for the rows not drawn yet
 * (the mean of the measured ones), so that the list knows its whole length from the first answer
 * on: a scroll or a jump to the end goes as far as it was sent, without waiting for every row on
 * the way to be drawn and measured first. Heights are kept by row key, so a row that comes back
 * in a new answer keeps its height; the places above the header's end count the header.
 */
export class RowSizes {
  private readonly heights = new Map<string, number>();
  private measuredTotal = 0;
  private header = 0;
  private keys: readonly string[] = [];
  /** `offsets[i]` is row i's top; recomputed on the first read after a change. */
  private offsets: number[] = [];
  private lengths: number[] = [];
  private stale = true;

  constructor(private readonly fallback: number) {}

  /** The rows' keys, in order; called on every draw of the list. */
  setKeys(keys: readonly string[]): void {
    if (keys.length === this.keys.length && keys.every((key, i) => key === this.keys[i])) return;
    this.keys = keys;
    this.stale = true;
  }

  /** True when the list's spacers should be drawn again: the header's height changed. */
  headerMeasured(height: number): boolean {
    if (height === this.header) return false;
    this.header = height;
    this.stale = true;
    return true;
  }

  /**
   * True when the list's spacers should be drawn again: the estimate for the rows not drawn
   * moved by a pixel or more (a drawn row's own height moves only the rows drawn after it). A row
   * of no height has not drawn its content yet (or failed to): it counts as not measured, so that
   * rows being drawn do not pull the estimate for all the others down.
   */
  rowMeasured(key: string, height: number): boolean {
    const before = this.heights.get(key);
    const now = height > 0 ? height : undefined;
    if (before === now) return false;
    const estimate = this.estimate();
    this.measuredTotal += (now ?? 0) - (before ?? 0);
    if (now === undefined) this.heights.delete(key);
    else this.heights.set(key, now);
    this.stale = true;
    return Math.abs(this.estimate() - estimate) >= 1;
  }

  /** `rowMeasured` for the row at `index` of the keys last set. */
  rowMeasuredAt(index: number, height: number): boolean {
    const key = this.keys[index];
    return key !== undefined && this.rowMeasured(key, height);
  }

  /** What a row not measured yet is taken to be. */
  estimate(): number {
    return this.heights.size > 0 ? this.measuredTotal / this.heights.size : this.fallback;
  }

  layout(index: number): RowLayout {
    if (this.stale) this.recompute();
    const last = this.keys.length - 1;
    if (index <= last && index >= 0)
      return { index, length: this.lengths[index], offset: this.offsets[index] };
    // Past the rows (the list asks while its data changes): where such a row would stand.
    const end = last < 0 ? this.header : this.offsets[last] + this.lengths[last];
    const length = this.estimate();
    return { index, length, offset: end + Math.max(0, index - last - 1) * length };
  }

  private recompute(): void {
    const estimate = this.estimate();
    const count = this.keys.length;
    this.offsets = new Array<number>(count);
    this.lengths = new Array<number>(count);
    let offset = this.header;
    for (let i = 0; i < count; i++) {
      const length = this.heights.get(this.keys[i]) ?? estimate;
      this.offsets[i] = offset;
      this.lengths[i] = length;
      offset += length;
    }
    this.stale = false;
  }
}

/** Where a list's row wrappers report the heights they measure. */
export const RowSizesContext = createContext<{
  rowMeasured(index: number, height: number): void;
} | null>(null);
