/*
 * Looks up a connection state in a fixed table and draws four bars beside its text. The number of
 * filled bars comes from the table, and both kinds of disconnection share one look.
 */
import { joinClassNames } from '../../framework/format';
import styles from './connection-status.module.css';

interface ConnectionLook {
  text: string;
  bars: number;
  container?: string;
  bar?: string;
}

const LOOKS: Readonly<Record<string, ConnectionLook>> = Object.freeze({
  Excellent: { text: 'Excellent connection', bars: 4, container: styles.ExcellentConnection, bar: styles.Excellent },
  Good: { text: 'Good connection', bars: 3, container: styles.GoodConnection, bar: styles.Good },
  Fair: { text: 'Fair connection', bars: 2, container: styles.FairConnection, bar: styles.Fair },
  Poor: { text: 'Poor connection', bars: 1, container: styles.PoorConnection, bar: styles.Poor },
  HubDisconnected: { text: 'Disconnected', bars: 0, container: 'red' },
  ObjectStoreDisconnected: { text: 'Disconnected', bars: 0, container: 'red' },
});

/**
 * Used for a missing or unknown state: four empty bars and no text.
 */
const NO_STATE: ConnectionLook = { text: '', bars: 0 };

/** The four-bar connection indicator; each change of its text is announced politely. */
export function ConnectionStatus({ className, status }: { className?: string; status?: unknown }) {
  // The own-property check keeps a string such as "constructor" from finding a member inherited
  // from `Object.prototype`.
  const look = typeof status === 'string' && Object.hasOwn(LOOKS, status) ? LOOKS[status] : NO_STATE;
  // Bars count from 0 and are filled below `look.bars`: Fair has 2, so bars 0 and 1 are filled and
  // 2 and 3 stay empty.
  return (
    <div role="region" aria-live="polite" className={joinClassNames(styles.Container, look.container, className)} data-connection={typeof status === 'string' ? status : undefined}>
      <div className={styles.StatusBar}>
        {[0, 1, 2, 3].map((bar) => (
          <span key={bar} className={joinClassNames(styles.StatusBarElement, bar < look.bars && look.bar)} data-bar={bar < look.bars ? 'filled' : 'empty'} />
        ))}
      </div>
      {look.text ? <span>{look.text}</span> : null}
    </div>
  );
}
