/**
 * The one diagnostic log of the app. Silent in release builds. Callers never pass tokens,
 * passwords or headers; `redact` is a second line of defence for values that look like them.
 */

type Sink = (line: string) => void;

const defaultSink: Sink = (line) => {
  console.log(line);
};

let sink: Sink | null = typeof __DEV__ !== 'undefined' && __DEV__ ? defaultSink : null;

function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return part.message;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/** Masks anything shaped like `"token": "..."` or `"password": "..."` before it is written. */
export function redact(line: string): string {
  return line.replace(/("?(?:token|password|Token)"?\s*[:=]\s*"?)([^"&,}\s]+)/g, '$1***');
}

/**
 * A caught failure in one line: an error's name and message, a text as it is, and for any other
 * value only its kind. Objects are never spelled out: a rejected request carries its headers.
 */
export function errorText(failure: unknown): string {
  if (failure instanceof Error) return `${failure.name}: ${failure.message}`;
  if (typeof failure === 'string') return failure;
  if (typeof failure === 'object' || typeof failure === 'function') {
    return failure === null ? 'null' : `(${typeof failure})`;
  }
  return String(failure);
}

export function debugLog(...parts: unknown[]): void {
  if (!sink) return;
  sink(redact(parts.map(describe).join(' ')));
}

/** Tests and tools redirect the log; `null` silences it. Returns the previous sink. */
export function setDebugLogSink(next: Sink | null): Sink | null {
  const previous = sink;
  sink = next;
  return previous;
}
