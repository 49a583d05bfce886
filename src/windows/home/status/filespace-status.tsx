/*
 * Lays out the status rows and leaves out each one whose data is not there, so the list can grow
 * as values arrive. It does no reading or formatting itself; the props go on to the row
 * components.
 */
import type { CachePerf } from '../../../common/contract';
import type { FsInfo } from './object-store-regions';
import { CloudProviderInfo, FileIndexSyncRow, FileSystemSizeRow, RemainingUpload, UsedStorageRow, type SizeStats } from './status-rows';
import styles from './filespace-status.module.css';

export interface FilespaceStatusProps {
  fsInfo?: FsInfo;
  sizeStats?: SizeStats | null;
  cachePerf?: CachePerf | null;
  syncStatus?: number | null;
}

/** The home page's "Status" tab: the filespace's cloud, sizes, upload backlog and index sync. */
export function FilespaceStatus({ fsInfo, sizeStats, cachePerf, syncStatus }: FilespaceStatusProps) {
  // Spread into every row, so that they share the same list item and label classes.
  const row = { className: styles.ListItem, labelClassName: styles.ListItemLabel };
  // The sync status is compared with undefined and null because 0 is a number worth showing, and a
  // plain truth test would hide its row.
  return (
    <div className={styles.Container}>
      <h2 className={styles.Title}>Filespace status</h2>
      <ul className={styles.List}>
        {fsInfo ? <CloudProviderInfo {...row} fsInfo={fsInfo} /> : null}
        {sizeStats ? (
          <>
            <FileSystemSizeRow {...row} tooltipClassName={styles.ListItemTooltip} sizeStats={sizeStats} />
            <UsedStorageRow {...row} tooltipClassName={styles.ListItemTooltip} sizeStats={sizeStats} />
          </>
        ) : null}
        {cachePerf ? <RemainingUpload {...row} cachePerf={cachePerf} /> : null}
        {syncStatus !== undefined && syncStatus !== null ? <FileIndexSyncRow {...row} syncStatus={syncStatus} /> : null}
      </ul>
    </div>
  );
}
