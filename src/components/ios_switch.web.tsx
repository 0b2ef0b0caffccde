import React, { type ReactNode } from 'react';

import { type IosSwitchProps, SWITCH_TRACK, SWITCH_TRACK_SIZE } from './switch_look';

const TRACK_WIDTH = SWITCH_TRACK_SIZE.width;
const TRACK_HEIGHT = SWITCH_TRACK_SIZE.height;
const INSET = 2;
const THUMB = TRACK_HEIGHT - 2 * INSET;

/**
 * The iOS switch drawn for the browser (the toolkit's web switch has a Material look): a
 * full-height rounded track, green when on and grey when off, with a white shadowed thumb. A
 * transparent checkbox over it is what is tapped, focused and announced.
 */
export function IosSwitch({
  value,
  onValueChange,
  accessibilityLabel,
  busy,
}: IosSwitchProps): ReactNode {
  return (
    <span
      className="hs-switch"
      style={{
        position: 'relative',
        display: 'inline-block',
        flexShrink: 0,
        width: TRACK_WIDTH,
        height: TRACK_HEIGHT,
        borderRadius: TRACK_HEIGHT / 2,
        backgroundColor: value ? SWITCH_TRACK.true : SWITCH_TRACK.false,
        transition: 'background-color 200ms',
      }}
    >
      <span
        data-part="thumb"
        style={{
          position: 'absolute',
          top: INSET,
          left: value ? TRACK_WIDTH - INSET - THUMB : INSET,
          width: THUMB,
          height: THUMB,
          borderRadius: THUMB / 2,
          backgroundColor: '#FFFFFF',
          boxShadow: '0 3px 8px rgba(0, 0, 0, 0.15), 0 3px 1px rgba(0, 0, 0, 0.06)',
          transition: 'left 200ms',
          pointerEvents: 'none',
        }}
      />
      <input
        type="checkbox"
        role="switch"
        aria-label={accessibilityLabel}
        aria-busy={busy || undefined}
        checked={value}
        onChange={(event) => onValueChange(event.currentTarget.checked)}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          margin: 0,
          opacity: 0,
          cursor: 'pointer',
        }}
      />
    </span>
  );
}
