/*
 * Checks the browser's width rule: windows up to 600 keep their own width, and the wider ones
 * tested get `PHONE_COLUMN_WIDTH`. The design units must scale to that same drawn width.
 */
import { Dimensions } from 'react-native';

import { layoutWidth, PHONE_COLUMN_WIDTH, ScreenUtil, setupDesignCanvas } from '../screenUtil';

describe('in a browser the app draws in a phone column once the window is wider than a phone', () => {
  test.each([
    [320, 320],
    [390, 390],
    [600, 600],
    [601, PHONE_COLUMN_WIDTH],
    [844, PHONE_COLUMN_WIDTH],
    [1280, PHONE_COLUMN_WIDTH],
  ])('window %i wide: drawn %i wide', (window, drawn) => {
    expect(layoutWidth(window)).toBe(drawn);
  });

  test('design units come from the column, not the window', () => {
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 1280, height: 800, scale: 1, fontScale: 1 });
    setupDesignCanvas(true);
    expect(ScreenUtil.w(750)).toBe(PHONE_COLUMN_WIDTH);
  });
});
