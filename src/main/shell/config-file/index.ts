export { getConfigFilePath, readConfigFile, removeLeftoverTempFiles, serializeConfig, setAsidePath, writeConfigFile } from './config-file';
export type { ReadConfigFileOptions } from './config-file';
export { migrateLegacyConfig } from './migrate-legacy-config';
export type { DiscoveryInfoSource, MigrateOptions } from './migrate-legacy-config';
