/**
 * A fresh answer as a list that keeps the record objects of the previous list wherever an equal
 * record came back. Longer pages are asked for again from the first row, so most records of a
 * new answer equal ones already shown; keeping their objects lets memoised cards skip them.
 */
export function keepUnchanged<R extends { toJson(): object }>(
  previous: readonly (R | null)[],
  next: readonly (R | null)[],
): (R | null)[] {
  if (previous.length === 0) return [...next];
  const shown = new Map<string, R>();
  for (const record of previous) {
    if (record !== null) shown.set(JSON.stringify(record.toJson()), record);
  }
  return next.map((record) =>
    record === null ? null : (shown.get(JSON.stringify(record.toJson())) ?? record),
  );
}
