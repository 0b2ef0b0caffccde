import type { ReactNode } from 'react';

import type { SystemBars as PhoneSystemBars } from './system_bars';

/** A browser draws its own bars: nothing to set, nothing loaded at start. */
export const SystemBars: typeof PhoneSystemBars = (): ReactNode => null;
