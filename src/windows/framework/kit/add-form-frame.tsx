import type { ReactNode } from 'react';

/** The root of the control panel's add forms. */
export function AddFormFrame({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
