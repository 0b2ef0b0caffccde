/*
 * Checks how FrameHistory counts the entries behind the current one in a web page frame. The table
 * plays short lists of moves through play(), which feeds them to a new FrameHistory and collects
 * the count and each answer of back(). There only the tab's history length and the kind of arrival
 * are known, so the count is inferred. The last test also passes an entry index, which takes
 * precedence over the length.
 */
import { type DocumentArrival, FrameHistory, type FrameHistoryStep } from '../frame_history';

// The tab holds the app's own entry and the frame's first document: length 2 at the start.
const START = 2;

type Move =
  | { do: 'load'; arrival: DocumentArrival; length: number }
  | { do: 'push' | 'replace' | 'inPage'; length: number }
  | { do: 'back' }
  | { do: 'rebase'; length: number };

const load = (arrival: DocumentArrival, length: number): Move => ({ do: 'load', arrival, length });
const push = (length: number): Move => ({ do: 'push', length });
const replace = (length: number): Move => ({ do: 'replace', length });
const inPage = (length: number): Move => ({ do: 'inPage', length });
/**
 * Carries no length: it asks for a step back, and the arrival that follows is a separate load or
 * inPage move.
 */
const back: Move = { do: 'back' };

function play(moves: Move[]): { behind: number; backs: boolean[] } {
  const history = new FrameHistory();
  // The starting length is the baseline: a first link reported at length 3 is one more than 2,
  // hence one entry behind.
  history.start(START);
  const backs: boolean[] = [];
  for (const move of moves) {
    if (move.do === 'back') backs.push(history.back());
    else if (move.do === 'rebase') history.rebase(move.length);
    else {
      // Turns a move into the reported step: push becomes pushState, replace becomes replaceState,
      // and inPage keeps its name.
      const step: FrameHistoryStep =
        move.do === 'load'
          ? { kind: 'document', arrival: move.arrival, length: move.length }
          : { kind: move.do === 'inPage' ? 'inPage' : `${move.do}State`, length: move.length };
      history.observe(step);
    }
  }
  return { behind: history.behind, backs };
}

describe('without the Navigation API the entries behind are inferred', () => {
  // Each row holds a name, the moves, the expected count and the expected answers of back(). In
  // the row on the app's own step back, lengths 3 and 4 give two behind, back() takes one off, and
  // the back_forward arrival at 4 leaves it at one.
  test.each<[string, Move[], number, boolean[]?]>([
    ['nothing happened', [], 0],
    ['a link adds an entry', [load('navigate', 3)], 1],
    ['a reload adds none', [load('navigate', 3), load('reload', 3)], 1],
    ['a page that replaces itself adds none', [load('navigate', START)], 0],
    ['pushState adds one, replaceState none', [push(3), replace(3), push(4)], 2],
    ['a fragment link adds one', [inPage(3)], 1],
    [
      "the app's own step back arrives and is not counted again",
      [load('navigate', 3), load('navigate', 4), back, load('back_forward', 4)],
      1,
      [true],
    ],
    [
      'a step back inside the document arrives as an in-page change',
      [push(3), back, inPage(3)],
      0,
      [true],
    ],
    ['the browser’s own back counts as a step back', [push(3), push(4), inPage(4)], 1],
    ['back with nothing behind is refused', [load('reload', START), back], 0, [false]],
    [
      // After a step back a new entry drops the one ahead: the length stays, which reads as a
      // replacement. One entry too few is the safe side.
      'a link after a step back is undercounted, never overcounted',
      [load('navigate', 3), back, load('back_forward', 3), load('navigate', 3)],
      0,
      [true],
    ],
    [
      'the app adding an entry of its own above the screen is not taken for the frame’s',
      [{ do: 'rebase', length: 3 }, load('navigate', 3)],
      0,
    ],
  ])('%s', (_case, moves, behind, backs = []) => {
    // Rows without a back move leave out the last column, which then defaults to an empty list.
    expect(play(moves)).toEqual({ behind, backs });
  });
});

test('the Navigation API’s index of the entry wins over the inference', () => {
  const history = new FrameHistory();
  history.start(START, 0);
  // A replacement at a longer length would be read as a new entry without the index.
  history.observe({ kind: 'document', arrival: 'navigate', length: 5 }, 0);
  expect(history.behind).toBe(0);
  // The length stays at 5 while the index moves to 3, so the count can only have come from the
  // index.
  history.observe({ kind: 'pushState', length: 5 }, 3);
  expect(history.behind).toBe(3);
  expect(history.back()).toBe(true);
  // The step back arrives at index 2: one below 3, so it is not taken off twice.
  history.observe({ kind: 'inPage', length: 5 }, 2);
  expect(history.behind).toBe(2);
});
