import type { TransitionType } from './navigation';
import type { StackEntry } from './web_history';

/**
 * A page as the browser stack draws it. `enter` and `exit` run their animation; `gone` pages
 * have left the stack but stay drawn under the page that replaced them until it is in place.
 */
export interface DrawnPage {
  readonly entry: StackEntry;
  readonly phase: 'enter' | 'rest' | 'exit';
  readonly gone: boolean;
}

/** Which edge a page comes in from (and goes back to). */
export function pageEdge(transition: TransitionType | undefined): 'bottom' | 'right' {
  return transition === undefined ? 'bottom' : 'right';
}

/**
 * The drawn pages after the stack became `pages`. A new top page slides in over the pages it
 * replaced; pages above a top that was already there slide out. Every other page keeps its
 * place and state, so the pages under the top stay mounted.
 */
export function arrangePages(
  drawn: readonly DrawnPage[],
  pages: readonly StackEntry[],
): DrawnPage[] {
  const inStack = new Set(pages.map((p) => p.key));
  const drawnKeys = new Set(drawn.map((d) => d.entry.key));
  const top = pages[pages.length - 1];
  const topWasDrawn = drawn.some((d) => d.entry.key === top.key && !d.gone && d.phase !== 'exit');
  const next: DrawnPage[] = [];
  for (const d of drawn) {
    if (inStack.has(d.entry.key)) next.push(d);
    else if (d.phase === 'exit') next.push(d);
    else if (topWasDrawn) next.push({ ...d, phase: 'exit', gone: true });
    else next.push({ ...d, gone: true });
  }
  for (const page of pages) {
    if (drawnKeys.has(page.key)) continue;
    next.push({ entry: page, phase: page === top ? 'enter' : 'rest', gone: false });
  }
  return next;
}

/** A page's animation has ended: an entered page rests and uncovers nothing; an exited page goes. */
export function settlePage(drawn: readonly DrawnPage[], key: string): DrawnPage[] {
  const page = drawn.find((d) => d.entry.key === key);
  if (!page) return [...drawn];
  if (page.phase === 'exit') return drawn.filter((d) => d !== page);
  if (page.phase !== 'enter') return [...drawn];
  const at = drawn.indexOf(page);
  // The pages it replaced were only kept to be covered while it came in.
  return drawn
    .filter((d, i) => !(d.gone && d.phase !== 'exit' && i < at))
    .map((d) => (d === page ? { ...d, phase: 'rest' } : d));
}

/** The pages hidden under an opaque page at rest: drawn, laid out, but not painted. */
export function coveredPages(drawn: readonly DrawnPage[]): Set<string> {
  const covered = new Set<string>();
  let coveredFromHere = false;
  for (let i = drawn.length - 1; i >= 0; i -= 1) {
    const d = drawn[i];
    if (coveredFromHere) covered.add(d.entry.key);
    else if (d.phase === 'rest' && !d.gone) coveredFromHere = true;
  }
  return covered;
}
