import type { StorageUnit} from '../../../common/settings';
import { ensureStorageUnitIsDecimal, storageUnitConverter, type StorageValue } from '../../../common/settings';

/** A unit as the size fields name it, with "/s" for rates. */
export function mapStorageUnitName(unit: StorageUnit, appendTimeSuffix = false): string {
  return appendTimeSuffix ? `${unit}/s` : unit;
}

/** Two units are the same choice when their decimal forms are equal (MiB and MB). */
export function isSameUnit(a: StorageUnit, b: StorageUnit): boolean {
  return ensureStorageUnitIsDecimal(a) === ensureStorageUnitIsDecimal(b);
}

/** The number in the largest unit of its ladder, from `unit` up, that keeps it whole. */
export function convertToLargest(value: number, unit: StorageUnit, isBinary = false): StorageValue {
  return isBinary ? storageUnitConverter.convertToLargestBinary(value, unit) : storageUnitConverter.convertToLargestDecimal(value, unit);
}

/** A daemon text as a number; `undefined` for an empty text or one that is not a number. */
export function parseStoredNumber(text: unknown): number | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** "10 GiB", "5 KB/s": the stored number in its largest whole unit; an empty text when it is not a number. */
export function sizeDisplayText(stored: unknown, sourceUnit: StorageUnit, isBinary = false, appendTimeSuffix = false): string {
  const value = parseStoredNumber(stored);
  if (value === undefined) return '';
  const largest = convertToLargest(value, sourceUnit, isBinary);
  return `${largest.value} ${mapStorageUnitName(largest.storageUnit, appendTimeSuffix)}`;
}

/** The typed number in `unit` as the daemon's text in `sourceUnit`. */
export function sizeToConfigValue(typed: string, unit: StorageUnit, sourceUnit: StorageUnit): string {
  return String(storageUnitConverter.convert(Number(typed), unit, sourceUnit));
}

/** What a size input keeps of a typed text: its digits. */
export function keepDigits(text: string): string {
  return text.replace(/\D/g, '');
}
