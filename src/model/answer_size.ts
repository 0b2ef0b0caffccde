/** Answers larger than this are refused unread: no screen shows that much, and parsing it would stall the app. */
export const MAX_ANSWER_BYTES = 2 * 1024 * 1024;

/** An answer body over `MAX_ANSWER_BYTES`. */
export class AnswerTooLargeError extends Error {
  override readonly name = 'AnswerTooLargeError';

  /**
   * `bytes`: the answer's size, or as much of it as was read when the limit was passed; `how` says
   * which (a length the answer declared, the bytes counted while it streamed, or its whole text).
   */
  constructor(
    readonly bytes: number,
    readonly how: 'declared' | 'streamed' | 'read' = 'read',
  ) {
    const size =
      how === 'declared'
        ? `declared ${bytes}`
        : how === 'streamed'
          ? `at least ${bytes}`
          : `${bytes}`;
    super(`answer of ${size} bytes is over the limit of ${MAX_ANSWER_BYTES}`);
  }
}

/** UTF-8 length of `text` when it is over `limit`, counted only as far as needed; else null. */
function utf8BytesOver(text: string, limit: number): number | null {
  // Every UTF-16 unit is one to three UTF-8 bytes: most texts are decided without counting.
  if (text.length > limit) return text.length;
  if (text.length * 3 <= limit) return null;
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
    if (bytes > limit) return bytes;
  }
  return null;
}

/** Throws `AnswerTooLargeError` for answer text over the limit; to be called before any parsing. */
export function checkAnswerSize(text: string, limit = MAX_ANSWER_BYTES): void {
  const over = utf8BytesOver(text, limit);
  if (over !== null) throw new AnswerTooLargeError(over);
}
