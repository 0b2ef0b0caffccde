import type { ImageProps } from 'expo-image';
import React, { type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

import { PICTURE_SCALES } from '../common/images';

/** The file of a picture at `scale`, named as the export names it beside the 1x file `uri`. */
function scaledFile(uri: string, scale: number): string {
  const dot = uri.lastIndexOf('.');
  return scale === 1 ? uri : `${uri.slice(0, dot)}@${scale}x${uri.slice(dot)}`;
}

/** A `srcset` of the files of `uri` (the 1x file) at each of `scales`. */
function scaledSet(uri: string, scales: readonly number[]): string {
  return scales.map((s) => `${scaledFile(uri, s)} ${s}x`).join(', ');
}

const FITS = new Set(['contain', 'cover', 'fill', 'none', 'scale-down']);

/** The address of a picture: a bundled asset at the scale nearest the screen's, or a given URI. */
export function pictureAddress(source: ImageProps['source']): {
  uri?: string;
  /** Every scale the picture comes in, for the browser to choose from by the screen's density. */
  srcSet?: string;
  width?: number;
  height?: number;
} {
  if (typeof source === 'string') return { uri: source };
  if (typeof source === 'number') {
    const asset = getAssetByID(source);
    if (!asset) return {};
    const wanted = window.devicePixelRatio || 1;
    const scale = asset.scales.reduce(
      (best, s) => (Math.abs(s - wanted) < Math.abs(best - wanted) ? s : best),
      asset.scales[0] ?? 1,
    );
    const one = `${asset.httpServerLocation}/${asset.name}.${asset.type}`;
    return {
      uri: scaledFile(one, scale),
      srcSet: asset.scales.length > 1 ? scaledSet(one, asset.scales) : undefined,
      width: asset.width,
      height: asset.height,
    };
  }
  if (source && typeof source === 'object' && !Array.isArray(source) && 'uri' in source) {
    const uri = source.uri ?? undefined;
    const scales = PICTURE_SCALES.get(source);
    return { uri, srcSet: uri && scales ? scaledSet(uri, scales) : undefined };
  }
  return {};
}

const fill = { width: '100%', height: '100%', display: 'block' } as const;

/**
 * The web build shows the app's pictures (the loading GIF too) with the browser's own image
 * element in a box laid out like any view, which keeps the image library and the toolkit's image
 * component out of the first download. A picture without a label is decorative: empty alt text.
 * A box given no size takes the picture's own, as the toolkit's image does.
 */
export function Picture(props: ImageProps): ReactNode {
  const label = props.accessibilityLabel ?? props.alt ?? '';
  const { uri, srcSet, width, height } = pictureAddress(props.source);
  const given = (StyleSheet.flatten(props.style as never) ?? {}) as ViewStyle;
  const natural: ViewStyle = {};
  if (given.width === undefined && width !== undefined) natural.width = width;
  if (given.height === undefined && height !== undefined) natural.height = height;
  return (
    <View
      style={[natural, props.style as never, styles.clip]}
      testID={props.testID}
      accessibilityRole={props.accessibilityRole}
    >
      {uri ? (
        <img
          src={uri}
          srcSet={srcSet}
          alt={label}
          draggable={false}
          style={{
            ...fill,
            objectFit: (FITS.has(String(props.contentFit)) ? props.contentFit : 'contain') as never,
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
