/* The lists in the browser: each row sits in a wrapper that the browser leaves alone off the screen. */
import React from 'react';
import { Text, View } from 'react-native';

import { LoadMoreController } from '../../platform/loadMore';
import { domRootForEachTest } from '../../testing/dom_root';
import { useRowReady } from '../list_window';
import { LoadMoreList } from '../load_more_list';

const dom = domRootForEachTest();

/**
 * The codes run from S1 to S12 and serve as both row and key, so they have to stay unique.
 */
const codes = Array.from({ length: 12 }, (_, i) => `S${i + 1}`);

function draw(): void {
  dom.render(
    <LoadMoreList
      testID="stores"
      controller={new LoadMoreController()}
      onLoading={() => undefined}
      header={<Text testID="head">头部</Text>}
      rows={codes}
      renderRow={(code) => <Text testID={`card-${code}`}>{code}</Text>}
      rowKey={(code) => code}
      empty={<View />}
    />,
  );
}

/** The rules of the page's style sheets that match `selector` exactly. */
function rulesFor(selector: string): CSSStyleDeclaration[] {
  // Looks at top-level style rules and skips other kinds such as media blocks. The selector is
  // compared as a whole, so a grouped selector that contains it does not count.
  return [...document.styleSheets]
    .flatMap((sheet) => [...sheet.cssRules])
    .filter((rule): rule is CSSStyleRule => rule instanceof CSSStyleRule)
    .filter((rule) => rule.selectorText === selector)
    .map((rule) => rule.style);
}

test('every drawn row sits in a marked wrapper; the header and the footer do not', () => {
  draw();
  const drawn = [...dom.container.querySelectorAll('[data-testid^="card-"]')];
  // Without this the loop below would pass with no row drawn at all.
  expect(drawn.length).toBeGreaterThan(0);
  for (const card of drawn) {
    const wrapper = card.closest('[data-list-row]');
    expect(wrapper).not.toBeNull();
    // One wrapper per row: the row's own, not one around the list.
    expect(wrapper!.querySelectorAll('[data-testid^="card-"]')).toHaveLength(1);
  }
  expect(
    dom.container.querySelector('[data-testid="head"]')!.closest('[data-list-row]'),
  ).toBeNull();
  const footer = dom.container.querySelector('[data-testid="load-more-footer"]');
  // Asserted first, so a missing footer fails here with a clear message and not as a type error on
  // the next line.
  expect(footer).not.toBeNull();
  expect(footer!.closest('[data-list-row]')).toBeNull();
});

test('the marked wrappers are skipped by the browser off the screen, at a card’s usual size', () => {
  draw();
  const [rule] = rulesFor('[data-list-row]');
  expect(rule.getPropertyValue('content-visibility')).toBe('auto');
  // With `auto` the browser reuses the size a row had when last drawn and takes the pixel value
  // until there is one, which keeps the scroll length steady. The test fixes the form, not the
  // number.
  expect(rule.getPropertyValue('contain-intrinsic-size')).toMatch(/^auto \d+px$/);
});

test.each([
  ['a row of the first screen draws its content in its first pass', 0, true],
  ['a later row draws an empty row first and its content in a second pass', 10, false],
])('%s', (_name, index, firstPass) => {
  // Collects what the hook returned in each render pass: index 0 has to begin with true, while
  // index 10 begins with false and ends with true once the second pass has run.
  const seen: boolean[] = [];
  function Row(): null {
    seen.push(useRowReady(index));
    return null;
  }
  dom.render(<Row />);
  expect(seen[0]).toBe(firstPass);
  expect(seen.at(-1)).toBe(true);
});
