/**
 * A web address as a browser (and a phone's web view) writes it once it has loaded it: the
 * characters the URL standard percent-encodes in each part are encoded (a "'" in the query
 * becomes "%27", a space "%20", a Chinese character its UTF-8 bytes), the scheme and the host
 * are lower case, and an empty path is "/". Encoded characters stay as they are. The app's own
 * addresses are made with `encodeURIComponent`, which leaves "'" alone: compared as written, the
 * page's address would never be the one the app opened.
 */
export function normalizedAddress(address: string): string {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*:\/\/)([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/.exec(address);
  if (!match) return address;
  const [, scheme, authority, path, query = '', fragment = ''] = match;
  return (
    scheme.toLowerCase() +
    authority.toLowerCase() +
    encodeSet(path === '' ? '/' : path, PATH) +
    encodeSet(query, QUERY) +
    encodeSet(fragment, FRAGMENT)
  );
}

/** Whether two addresses are the same page address once a browser has normalised both. */
export function sameAddress(a: string, b: string): boolean {
  return normalizedAddress(a) === normalizedAddress(b);
}

// The printable ASCII characters each part percent-encodes (control characters, space and
// everything past ASCII are encoded in every part). The query's first "?" and the fragment's
// first "#" are the parts' own.
const PATH = new Set('"#<>?`{}');
const QUERY = new Set('"#<>\'');
const FRAGMENT = new Set('"<>`');

function encodeSet(part: string, set: Set<string>): string {
  let out = '';
  let first = true;
  for (const char of part) {
    const code = char.codePointAt(0) ?? 0;
    const own = first && (char === '?' || char === '#') && set !== PATH;
    first = false;
    if (own) out += char;
    else if (code <= 0x20 || code >= 0x7f) out += encodeURIComponent(char);
    else if (set.has(char)) out += `%${code.toString(16).toUpperCase()}`;
    else out += char;
  }
  return out;
}
