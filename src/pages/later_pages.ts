/** Nothing to fetch on the phones: every page is in their bundle. */
export function fetchLaterPagesWhenIdle(): void {}
