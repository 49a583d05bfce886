import { useSelector } from 'react-redux';
import { selectQuery } from '../../framework/router/select-query';
import type { WindowState } from '../../framework/store/window-state';
import { IndexWindowLayout } from '../layout/index-window-layout';
import styles from './disconnected-from-filespace.module.css';

/** Shown in namespace "0" after the main process disconnected from a filespace; the user goes on through the side bar. */
export function DisconnectedFromFilespace() {
  const query = useSelector((state: WindowState) => selectQuery(state));
  const filespace = query?.filespace;
  const name = filespace === undefined || filespace === null || filespace === '' ? '' : String(filespace);
  return (
    <IndexWindowLayout>
      <div id="disconnected" className={styles.DisconnectedDiv}>
        <h2 className={styles.DisconnectedText}>{`Successfully disconnected ${name ? `from ${name}` : ''}`}</h2>
      </div>
    </IndexWindowLayout>
  );
}
