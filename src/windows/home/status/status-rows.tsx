/*
 * Renders the label-and-value list items of the status panel: cloud provider, file system size,
 * used storage, remaining upload and index sync. The exported rows take raw status records, pick
 * out the figure they need and hand the formatted result to one shared list item, so the markup is
 * kept in one place. They hold no state, and records that have not arrived yet show as zero or
 * "Unknown" rather than hiding the row.
 */
import type { ReactNode } from 'react';
import type { CachePerf } from '../../../common/contract';
import { ByteUnitSystem, formatBytes, joinClassNames } from '../../framework/format';
import { SyncIcon } from '../../framework/icons';
import { InfoTooltip } from './info-tooltip';
import { cloudProviderText, type FsInfo } from './object-store-regions';
import styles from './filespace-status.module.css';

/** The size checker's record as the status rows read it. */
export interface SizeStats {
  size?: { data?: number; storage?: number };
}

interface RowClasses {
  className?: string;
  labelClassName?: string;
}

/**
 * The list item under all the rows; it renders an li, so the rows belong inside a list element.
 */
function Row({ className, labelClassName, label, children }: RowClasses & { label: ReactNode; children: ReactNode }) {
  return (
    <li className={className}>
      <span className={labelClassName}>{label}</span>
      <span>{children}</span>
    </li>
  );
}

export function CloudProviderInfo({ className, labelClassName, fsInfo }: RowClasses & { fsInfo: FsInfo | undefined }) {
  return (
    <Row className={className} labelClassName={labelClassName} label="Cloud">
      {cloudProviderText(fsInfo)}
    </Row>
  );
}

type SizeRowProps = RowClasses & { tooltipClassName?: string; sizeStats: SizeStats | undefined };

/**
 * Puts the tooltip inside the label, next to its text, and shows a missing byte count as the
 * formatted zero.
 */
function SizeRow({ label, tooltip, bytes, className, labelClassName, tooltipClassName }: RowClasses & { label: string; tooltip: string; bytes: number | undefined; tooltipClassName?: string }) {
  return (
    <Row
      className={className}
      labelClassName={labelClassName}
      label={
        <>
          {label}
          <InfoTooltip className={tooltipClassName} tooltip={tooltip} />
        </>
      }
    >
      {formatBytes(bytes ?? 0)}
    </Row>
  );
}

/**
 * Takes sizeStats out of the props so that only the class names are spread into SizeRow; the two
 * size rows differ in label, tooltip and the field they read.
 */
export function FileSystemSizeRow({ sizeStats, ...classes }: SizeRowProps) {
  return <SizeRow {...classes} label="File system size" tooltip="Total size of your files as measured by your operating system." bytes={sizeStats?.size?.data} />;
}

export function UsedStorageRow({ sizeStats, ...classes }: SizeRowProps) {
  return <SizeRow {...classes} label="Used storage" tooltip="Total size of data under Tessaly management, including snapshots." bytes={sizeStats?.size?.storage} />;
}

export function RemainingUpload({ className, labelClassName, cachePerf }: RowClasses & { cachePerf: CachePerf | undefined }) {
  // Without cache figures the count is 0, which reads as nothing left to upload and leaves the
  // text without the orange class.
  const dirty = cachePerf?.dirtyBytes ?? 0;
  return (
    <Row className={className} labelClassName={labelClassName} label="Remaining upload">
      <span className={dirty > 0 ? styles.RemainingUploadOrangeText : undefined}>{formatBytes(dirty, ByteUnitSystem.Binary, ByteUnitSystem.Binary)}</span>
    </Row>
  );
}

/**
 * Only exactly 100 counts as finished: 99 shows the sync icon with "99%", and an undefined status
 * shows "0%". The percentage is printed as received, without rounding.
 */
export function FileIndexSyncRow({ className, labelClassName, label = 'File index sync', syncStatus }: RowClasses & { label?: string; syncStatus: number | undefined }) {
  return (
    <Row className={className} labelClassName={labelClassName} label={label}>
      {syncStatus === 100 ? (
        'up-to-date'
      ) : (
        <span className={joinClassNames('sync-element', styles.SyncValue)}>
          <SyncIcon /> {syncStatus ?? 0}%
        </span>
      )}
    </Row>
  );
}
