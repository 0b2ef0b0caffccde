/**
 * The footer state of a pull-up list and the guard around its load-more handler. A list's
 * end-reached signal fires on mount, several times during momentum and after re-renders; the
 * guard lets exactly one load step run at a time and none while there is no more data.
 */
export type LoadStatus = 'idle' | 'loading' | 'noMore';

export class LoadMoreController {
  private _status: LoadStatus = 'idle';
  private _paging = 0;
  private listeners = new Set<() => void>();

  /** Counts the new searches: a load step started under an older one is not applied. */
  get paging(): number {
    return this._paging;
  }

  get status(): LoadStatus {
    return this._status;
  }

  /** Runs `step` if the list is idle; the step ends the load with `loadComplete` or `loadNoData`. */
  requestLoad(step: () => Promise<void> | void): boolean {
    if (this._status !== 'idle') return false;
    this.set('loading');
    Promise.resolve()
      .then(step)
      .catch(() => undefined)
      .finally(() => {
        // A step that forgot to end the load must not leave the footer spinning.
        if (this._status === 'loading') this.set('idle');
      });
    return true;
  }

  loadComplete(): void {
    if (this._status === 'loading') this.set('idle');
  }

  loadNoData(): void {
    this.set('noMore');
  }

  /**
   * A new search: the no-more-data state goes back to idle. A step that is waiting keeps the
   * footer loading (so no second step can start beside it) and is dropped when its wait is over.
   */
  resetNoData(): void {
    this._paging += 1;
    if (this._status === 'noMore') this.set('idle');
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private set(next: LoadStatus): void {
    if (this._status === next) return;
    this._status = next;
    for (const l of [...this.listeners]) l();
  }
}

/** The paging values of a list that grows by asking again from the first row for more rows. */
export interface Pager {
  page: number;
  pageSize: number;
}

export const PAGE_STEP = 10;
export const LOAD_MORE_DELAY_MS = 1000;

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * One load-more step shared by the paged lists: wait a second, count a page, and either end with
 * no more data (the counter reached total ÷ 10) or ask for 10 more rows from the first row.
 * Before any total is known there is nothing to page: the load ends idle without a request. A
 * search made during the wait has started paging afresh: the step then ends idle and changes
 * nothing.
 */
export async function loadMoreStep(
  pager: Pager,
  total: () => number | undefined,
  controller: LoadMoreController,
  query: () => void,
): Promise<void> {
  const paging = controller.paging;
  await wait(LOAD_MORE_DELAY_MS);
  const totalCount = total();
  if (totalCount === undefined || controller.paging !== paging) {
    controller.loadComplete();
    return;
  }
  pager.page += 1;
  if (pager.page >= totalCount / PAGE_STEP) {
    controller.loadNoData();
    return;
  }
  controller.loadComplete();
  pager.pageSize = (pager.page + 1) * PAGE_STEP;
  query();
}
