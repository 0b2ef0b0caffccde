/*
 * Checks that a phone layout takes the full window width: 750 design units span all 844 points of
 * a landscape window.
 */
import { Dimensions } from 'react-native';

import { layoutWidth, ScreenUtil, setupDesignCanvas } from '../screenUtil';

test('on a phone the app has the whole window, however wide', () => {
  expect(layoutWidth(1280)).toBe(1280);
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 844, height: 390, scale: 3, fontScale: 1 });
  setupDesignCanvas(true);
  expect(ScreenUtil.w(750)).toBe(844);
});
