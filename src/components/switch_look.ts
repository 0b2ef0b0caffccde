export interface IosSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
  /** A change it started is still on its way. */
  busy?: boolean;
}

/** iOS switch colours: green when on, grey when off, always a white thumb. */
export const SWITCH_TRACK = { false: '#E9E9EA', true: '#34C759' } as const;

/** The iOS switch's track, in points: the browser draws it at this size. */
export const SWITCH_TRACK_SIZE = { width: 51, height: 31 } as const;
