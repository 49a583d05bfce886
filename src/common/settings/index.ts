export { MountConfigKey } from './mount-config-key';
export { SpecialValueMap, toSpecialValueText } from './special-values';
export type { SpecialValue } from './special-values';
export { StorageUnit, BINARY_LADDER, DECIMAL_LADDER } from './storage-units';
export { storageUnitConverter, ensureStorageUnitIsDecimal, isStorageUnitDecimal, formatBytesBinary } from './storage-unit-converter';
export type { StorageValue } from './storage-unit-converter';
export { configSettingsCatalogue, findConfigSetting, isSecretConfigKey } from './config-settings-catalogue';
export type { ConfigSettingDescriptor, SaveConfirmation } from './config-settings-catalogue';
