/*
 * Feeds the pull-up detector scroll positions, drags, wheel turns and touches, and checks which of
 * them count as a pull at the list's end. Scrolls and drags carry their own metrics. Wheels and
 * touches carry only a movement, so the detector must first be told the viewport and content size
 * and, for a long list, the position.
 */
import { PullUpDetector, type ScrollMetrics } from '../pullUp';

// A viewport of 600 points over content of 1500 (long) or 400 (fits on the screen).
const long = (offset: number): ScrollMetrics => ({ offset, content: 1500, viewport: 600 });
const short = (offset: number): ScrollMetrics => ({ offset, content: 400, viewport: 600 });

describe('scrolling a long list', () => {
  test('reaching the end is one pull-up per arrival; momentum and redraws there start none', () => {
    const pull = new PullUpDetector();
    // The end lies at 1500 − 600 = 900. Offset 880 already counts as arriving, so the later 900,
    // 900 and 890 belong to the same arrival.
    expect([500, 880, 900, 900, 890].map((y) => pull.scrolled(long(y)))).toEqual([
      false,
      true,
      false,
      false,
      false,
    ]);
    // Leaving the end and coming back is a new arrival.
    expect([300, 900].map((y) => pull.scrolled(long(y)))).toEqual([false, true]);
  });

  test.each<[string, number, number, boolean]>([
    [
      'rows added below the viewport, one scroll straight to the new end is a pull-up',
      2500,
      1900,
      true,
    ],
    ['rows added with the end still in view, resting there is none', 920, 900, false],
  ])('after a pull-up at the end: %s', (_name, grown, to, pulls) => {
    // With the content grown to 2500 the end moves to 2500 − 600 = 1900. The viewport at 900 is
    // then no longer at the end, which makes 1900 a new arrival although no scroll event came
    // between.
    const pull = new PullUpDetector();
    pull.laidOut(600);
    expect(pull.scrolled(long(900))).toBe(true);
    // The next page arrives while the viewport rests where it was: no scroll event comes.
    pull.sized(grown);
    expect(pull.scrolled({ offset: to, content: grown, viewport: 600 })).toBe(pulls);
  });

  test('a list that fits never reaches its end by scrolling alone', () => {
    const pull = new PullUpDetector();
    expect([0, 0, 5].map((y) => pull.scrolled(short(y)))).toEqual([false, false, false]);
  });
});

describe('drags', () => {
  test.each<[string, ScrollMetrics, ScrollMetrics, boolean]>([
    ['up on a list that fits, bounced beyond its end', short(0), short(40), true],
    ['down on a list that fits', short(0), short(-40), false],
    ['held still on a list that fits', short(0), short(0), false],
    ['up into the end of a long list', long(700), long(900), true],
    ['beyond the end of a long list already there', long(900), long(930), true],
    ['up in the middle of a long list', long(100), long(300), false],
    ['down from the end of a long list', long(900), long(700), false],
  ])('%s: pull-up %s', (_name, begin, end, pulls) => {
    const pull = new PullUpDetector();
    // A pull needs both an upward drag and a finish at the end: 100 to 300 moves up but stops 600
    // short of 900, while 900 to 700 starts at the end and moves away.
    pull.dragBegan(begin);
    expect(pull.dragEnded(end)).toBe(pulls);
  });
});

describe('wheels and touches use the last known size and position', () => {
  // Reports sizes but no scroll, so the detector takes the list to be at its top.
  function laidOut(content: number): PullUpDetector {
    const pull = new PullUpDetector();
    pull.laidOut(600);
    pull.sized(content);
    return pull;
  }

  test.each<[string, number, number, boolean]>([
    ['a turn towards the end of a list that fits', 400, 120, true],
    ['a turn towards the start of a list that fits', 400, -120, false],
    ['a turn at the top of a long list', 1500, 120, false],
  ])('%s: pull-up %s', (_name, content, deltaY, pulls) => {
    expect(laidOut(content).wheeled(deltaY)).toBe(pulls);
  });

  test('a turn at the end of a long list, once scrolled there', () => {
    const pull = laidOut(1500);
    pull.scrolled(long(900));
    expect(pull.wheeled(50)).toBe(true);
  });

  test.each<[string, number, number, boolean]>([
    ['a finger moving up 60 points', 500, 440, true],
    ['a finger moving up 24 points', 500, 476, true],
    ['a tap that slips 10 points', 500, 490, false],
    ['a finger moving down', 440, 500, false],
  ])('%s on a list that fits: pull-up %s', (_name, from, to, pulls) => {
    const pull = laidOut(400);
    // Touch positions shrink as the finger moves up: 500 − 476 = 24 points is a pull, 500 − 490 =
    // 10 is not.
    pull.touchBegan(from);
    expect(pull.touchEnded(to)).toBe(pulls);
  });

  test('a touch ends a pull only once, and one without a start is none', () => {
    const pull = laidOut(400);
    expect(pull.touchEnded(100)).toBe(false);
    pull.touchBegan(500);
    expect(pull.touchEnded(400)).toBe(true);
    // The first `touchEnded` used up the start at 500; otherwise this would measure 200 points and
    // count again.
    expect(pull.touchEnded(300)).toBe(false);
  });

  test('a finger moving up in the middle of a long list is no pull', () => {
    const pull = laidOut(1500);
    pull.scrolled(long(200));
    // The finger moves up 200 points, but offset 200 is still 700 short of the end.
    pull.touchBegan(500);
    expect(pull.touchEnded(300)).toBe(false);
  });
});
