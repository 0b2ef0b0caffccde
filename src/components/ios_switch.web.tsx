import React, { type ReactNode, useInsertionEffect } from 'react';

import { type IosSwitchProps, SWITCH_TRACK, SWITCH_TRACK_SIZE } from './switch_look';

const TRACK_WIDTH = SWITCH_TRACK_SIZE.width;
const TRACK_HEIGHT = SWITCH_TRACK_SIZE.height;
const INSET = 2;
const THUMB = TRACK_HEIGHT - 2 * INSET;

/**
 * The switch's one style sheet: a list draws a switch on every store card, and each declaration of
 * an element's own style is set and parsed one by one for every switch drawn.
 */
const SHEET = `
.hs-switch{position:relative;display:inline-block;flex-shrink:0;width:${TRACK_WIDTH}px;height:${TRACK_HEIGHT}px;border-radius:${TRACK_HEIGHT / 2}px;background-color:${SWITCH_TRACK.false};transition:background-color 200ms}
.hs-switch.hs-switch-on{background-color:${SWITCH_TRACK.true}}
.hs-switch-thumb{position:absolute;top:${INSET}px;left:${INSET}px;width:${THUMB}px;height:${THUMB}px;border-radius:${THUMB / 2}px;background-color:#FFFFFF;box-shadow:0 3px 8px rgba(0, 0, 0, 0.15), 0 3px 1px rgba(0, 0, 0, 0.06);transition:left 200ms;pointer-events:none}
.hs-switch-on>.hs-switch-thumb{left:${TRACK_WIDTH - INSET - THUMB}px}
.hs-switch-box{position:absolute;inset:0;width:100%;height:100%;margin:0;opacity:0;cursor:pointer}
`;

let sheet: HTMLStyleElement | undefined;

function installSheet(): void {
  if (sheet?.isConnected) return;
  sheet ??= document.createElement('style');
  sheet.dataset.hs = 'switch';
  sheet.textContent = SHEET;
  document.head.appendChild(sheet);
}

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
  useInsertionEffect(installSheet, []);
  return (
    <span className={value ? 'hs-switch hs-switch-on' : 'hs-switch'}>
      <span className="hs-switch-thumb" data-part="thumb" />
      <input
        className="hs-switch-box"
        type="checkbox"
        role="switch"
        aria-label={accessibilityLabel}
        aria-busy={busy || undefined}
        checked={value}
        onChange={(event) => onValueChange(event.currentTarget.checked)}
      />
    </span>
  );
}
