import type { ReactNode } from 'react';
import styles from './overlay.module.css';

/** A translucent layer over the whole window that takes every click and centres its content. */
export function Overlay({ children }: { children?: ReactNode }) {
  return <div className={styles.OverlayContainer}>{children}</div>;
}
