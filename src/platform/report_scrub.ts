import { redact } from './debugLog';

/**
 * What an error report must never carry, taken out before it leaves the app: the login token (by
 * its value, wherever it shows), passwords and tokens written as `key: value`, phone numbers, and
 * request headers, cookies and bodies (whole fields of those names).
 */

/** A mainland mobile number as the login takes it: eleven digits beginning with "1". */
const PHONE_NUMBER = /(?<!\d)1\d{10}(?!\d)/g;

/** Fields dropped whole, wherever they are: what a request or a form carried. */
const DROPPED_FIELD = /^(headers?|cookies?|authorization|token|password|body|data|request|user)$/i;

export const MASK = '[已隐去]';

/** `text` without any of `secrets`, key-value tokens or passwords, or phone numbers. */
export function scrubText(text: string, secrets: readonly string[] = []): string {
  let out = text;
  for (const secret of secrets) {
    if (secret.length >= 4) out = out.split(secret).join(MASK);
  }
  return redact(out).replace(PHONE_NUMBER, MASK);
}

/** A copy of `value` with every text scrubbed and every dropped field left out. */
export function scrubValue<T>(value: T, secrets: readonly string[] = [], depth = 0): T {
  if (typeof value === 'string') return scrubText(value, secrets) as T;
  if (value === null || typeof value !== 'object' || depth > 12) return value;
  if (Array.isArray(value)) return value.map((v) => scrubValue(v, secrets, depth + 1)) as T;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    if (DROPPED_FIELD.test(key)) continue;
    out[scrubText(key, secrets)] = scrubValue(v, secrets, depth + 1);
  }
  return out as T;
}

/** Breadcrumbs of these kinds carry addresses with their queries, requests or logged lines. */
const DROPPED_BREADCRUMBS = new Set(['fetch', 'xhr', 'console', 'navigation', 'http']);

export function keepsBreadcrumb(category: string | undefined, type: string | undefined): boolean {
  return !DROPPED_BREADCRUMBS.has(category ?? '') && type !== 'http';
}
