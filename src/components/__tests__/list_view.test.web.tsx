/* The lists in the browser: a recycling list with the page's header, the rows and the load-more footer. */
import React, { act } from 'react';
import { Text } from 'react-native';

import { LoadMoreController } from '../../platform/loadMore';
import { domRootForEachTest } from '../../testing/dom_root';
import { LoadMoreList } from '../load_more_list';

const dom = domRootForEachTest();

function draw(rows: string[], onLoading: () => void = () => undefined): void {
  dom.render(
    <LoadMoreList
      testID="stores"
      controller={new LoadMoreController()}
      onLoading={onLoading}
      header={<Text testID="head">头部</Text>}
      rows={rows}
      renderRow={(code) => <Text testID={`card-${code}`}>{code}</Text>}
      rowKey={(code) => code}
      empty={<Text testID="none">无</Text>}
    />,
  );
}

const found = (id: string) => dom.container.querySelector(`[data-testid="${id}"]`);

test.each([
  ['with rows: the header, then the footer; no empty state', ['S1', 'S2'], true],
  ['without rows: the header and the empty state, no footer', [], false],
])('%s', (_name, rows, withRows) => {
  draw(rows);
  expect(found('head')).not.toBeNull();
  expect(found('load-more-footer') !== null).toBe(withRows);
  expect(found('none') !== null).toBe(!withRows);
});

describe('a finger on a list that fits in the browser', () => {
  /** A browser touch event with one finger at `pageY`. */
  function touch(type: string, pageY: number): Event {
    const event = new Event(type, { bubbles: true });
    const fingers = [{ identifier: 0, pageX: 100, pageY, clientX: 100, clientY: pageY }];
    Object.defineProperty(event, 'changedTouches', { value: fingers });
    Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : fingers });
    return event;
  }

  test.each([
    ['moving up 60 points is a pull-up: one load starts', 440, 1],
    ['moving down is none', 560, 0],
  ])('%s', async (_name, endY, loads) => {
    let started = 0;
    draw(['S1', 'S2', 'S3'], () => {
      started += 1;
    });
    const box = found('stores')!;
    await act(async () => {
      box.dispatchEvent(touch('touchstart', 500));
      box.dispatchEvent(touch('touchend', endY));
    });
    expect(started).toBe(loads);
  });
});
