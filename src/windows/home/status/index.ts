export { ConnectionStatus } from './connection-status';
export { FilespaceStatus } from './filespace-status';
export type { FilespaceStatusProps } from './filespace-status';
export { CloudProviderInfo, FileIndexSyncRow, FileSystemSizeRow, RemainingUpload, UsedStorageRow } from './status-rows';
export type { SizeStats } from './status-rows';
export { InfoTooltip } from './info-tooltip';
export { ErrorMessage, InfoMessage, MessageLine } from './message-line';
export { ObjectStoreProvider, objectStoreRegions, getObjectStoreProvider, getRegionName, cloudProviderText } from './object-store-regions';
