/** How the browser says a document came to be shown (the navigation timing entry's `type`). */
export type DocumentArrival = 'navigate' | 'reload' | 'back_forward' | 'other';

/** One thing the frame's history did, with the tab's `history.length` right after it. */
export type FrameHistoryStep =
  /** A new document finished loading. */
  | { kind: 'document'; arrival: DocumentArrival; length: number }
  /** The page called `history.pushState` / `history.replaceState`. */
  | { kind: 'pushState' | 'replaceState'; length: number }
  /** The address changed inside the document: a fragment link, or a step through its entries. */
  | { kind: 'inPage'; length: number };

/**
 * How many history entries of the frame lie behind the one it shows, so that back never steps
 * past the frame's first entry: the frame shares the browser tab's history, and one step too many
 * takes the whole app back.
 *
 * Where the browser has the Navigation API the frame's own entry index is exact and wins. Without
 * it the count is inferred from `history.length` and how each document arrived; wherever that is
 * ambiguous (a replacement after a step back, the length at its cap) it errs towards fewer
 * entries: back then stops early, and the close button is the way out, instead of leaving the app.
 */
export class FrameHistory {
  private count = 0;
  private length: number | undefined;
  /** A step back asked for by the app and not yet seen arriving. */
  private ownBack = false;

  get behind(): number {
    return this.count;
  }

  /** The first document of the frame: nothing behind it. */
  start(length: number, exactIndex?: number): void {
    this.count = exactIndex ?? 0;
    this.length = length;
    this.ownBack = false;
  }

  /** The tab's history changed outside the frame (the app's own pages): a new baseline. */
  rebase(length: number): void {
    this.length = length;
  }

  /** Takes one step back if there is an entry of the frame to go to; says whether it did. */
  back(): boolean {
    if (this.count === 0) return false;
    this.count -= 1;
    this.ownBack = true;
    return true;
  }

  observe(step: FrameHistoryStep, exactIndex?: number): void {
    const grew = this.length !== undefined && step.length > this.length;
    this.length = step.length;
    const traversal =
      (step.kind === 'document' && step.arrival === 'back_forward') ||
      (step.kind === 'inPage' && !grew);
    const ours = traversal && this.ownBack;
    if (traversal) this.ownBack = false;
    if (exactIndex !== undefined) {
      this.count = exactIndex;
      return;
    }
    if (ours) return;
    if (traversal) {
      // Back or forward by the browser's own buttons: which, cannot be told, so assume back.
      this.count = Math.max(0, this.count - 1);
      return;
    }
    const added =
      step.kind === 'pushState' ||
      (grew &&
        (step.kind === 'inPage' || (step.kind === 'document' && step.arrival === 'navigate')));
    if (added) this.count += 1;
  }
}
