/**
 * How a list's loads have gone, for what the list shows where it has no rows: nothing before its
 * first answer, the empty picture after an answer without rows, and what failed (with
 * "重新加载") after a load that failed while no row was shown. A failure over shown rows is for
 * the page to say in a toast: the rows stay. The page redraws after each change.
 */
export class ListOutcome {
  answered = false;
  failure: string | undefined = undefined;

  /** An answer came: any failure shown is over. */
  answer(): void {
    this.answered = true;
    this.failure = undefined;
  }

  /**
   * A load failed with `text`. True when the list says it in the empty picture's place (it shows
   * no row); false when rows are shown and the page says it in a toast instead.
   */
  fail(text: string, rowsShown: number): boolean {
    if (rowsShown > 0) return false;
    this.failure = text;
    return true;
  }
}
