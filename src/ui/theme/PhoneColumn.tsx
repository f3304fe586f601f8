import type { ReactNode } from 'react';

// On a phone the window is the column.
export function PhoneColumn({ children }: { children?: ReactNode }) {
  return children;
}
