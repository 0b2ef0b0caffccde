import { StyleSheet } from 'react-native';

import { ScreenUtil } from '../../../platform/screenUtil';

/**
 * Styles in design units, made when first used and made again only when the screen set-up
 * changes (the splash and login pages set it up after these modules are loaded), so the sizes
 * follow the set-up that holds without building style objects on every redraw.
 */
export function scaledStyles<T extends StyleSheet.NamedStyles<T>>(make: () => T): () => T {
  let key = '';
  let styles: T | undefined;
  return () => {
    const next = `${ScreenUtil.w(1)}:${ScreenUtil.sp(1)}`;
    if (!styles || next !== key) {
      key = next;
      styles = StyleSheet.create(make());
    }
    return styles;
  };
}
