/**
 * Whether the pages after the login page can be drawn at once. The phones have them in their
 * bundle: always (undefined, nothing to wait for). The browser's twin may have to fetch them.
 */
export function laterPagesReady(): Promise<unknown> | undefined {
  return undefined;
}

/** Nothing to fetch on the phones. */
export function fetchLaterPagesWhenIdle(): void {}
