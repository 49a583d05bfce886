import type { ReactNode } from 'react';
import { InfinityLoaderIcon } from '../../../framework/icons';
import styles from './sso-screens.module.css';

/** The wizard's waiting picture with what it waits for. */
export function ProgressMessage({ text }: { text?: ReactNode }) {
  return (
    <div className={styles.Progress}>
      <InfinityLoaderIcon width={80} />
      {text !== undefined && <p>{text}</p>}
    </div>
  );
}

/** The box a destructive step needs ticked first. */
export function ConfirmCheckbox({ checked, onChange, children }: { checked: boolean; onChange(checked: boolean): void; children: ReactNode }) {
  return (
    <label className="checkbox">
      <input type="checkbox" checked={checked} onChange={(event) => onChange(event.target.checked)} />
      <span>{children}</span>
    </label>
  );
}
