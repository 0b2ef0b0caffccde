import type { ReactNode } from 'react';

/** On a phone the app has the whole window. */
export function PhoneColumn({ children }: { children: ReactNode }): ReactNode {
  return children;
}
