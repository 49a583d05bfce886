/** Units of sizes and rates. "b" is the byte and belongs to both ladders. */
export const StorageUnit = Object.freeze({
  B: 'b',
  Kib: 'KiB',
  Mib: 'MiB',
  Gib: 'GiB',
  Tib: 'TiB',
  Kb: 'KB',
  Mb: 'MB',
  Gb: 'GB',
  Tb: 'TB',
} as const);
export type StorageUnit = (typeof StorageUnit)[keyof typeof StorageUnit];

export const BINARY_LADDER: readonly StorageUnit[] = Object.freeze([StorageUnit.B, StorageUnit.Kib, StorageUnit.Mib, StorageUnit.Gib, StorageUnit.Tib]);
export const DECIMAL_LADDER: readonly StorageUnit[] = Object.freeze([StorageUnit.B, StorageUnit.Kb, StorageUnit.Mb, StorageUnit.Gb, StorageUnit.Tb]);
