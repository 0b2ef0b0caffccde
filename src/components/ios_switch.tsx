/*
 * Wraps the system switch as a controlled one: it keeps no state, shows `value` and passes each
 * flip to `onValueChange`, so the owner must update `value` for a flip to last.
 */
import React, { type ReactNode } from 'react';
import { Switch } from 'react-native';

import { type IosSwitchProps, SWITCH_TRACK } from './switch_look';

/** The system switch, in the iOS look on both systems. */
export function IosSwitch({
  value,
  onValueChange,
  accessibilityLabel,
  busy,
}: IosSwitchProps): ReactNode {
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      trackColor={SWITCH_TRACK}
      thumbColor="#FFFFFF"
      ios_backgroundColor={SWITCH_TRACK.false}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value, busy }}
    />
  );
}
