/** Value type of a daemon setting; it selects the configuration editor's input. */
export const ConfigValueType = Object.freeze({
  Boolean: 0,
  Integer: 1,
  String: 2,
  StorageSize: 3,
  SpecialValueStorageSize: 4,
  FileSystemPath: 5,
  FilespacePath: 6,
} as const);
export type ConfigValueType = (typeof ConfigValueType)[keyof typeof ConfigValueType];
