import { BINARY_LADDER, DECIMAL_LADDER, StorageUnit } from './storage-units';

type UnitKey = 'b' | 'kib' | 'mib' | 'gib' | 'tib' | 'kb' | 'mb' | 'gb' | 'tb';
type Conversion = (value: number) => number;

export interface StorageValue {
  storageUnit: StorageUnit;
  value: number;
}

const BINARY_STEP = 1024;
const DECIMAL_STEP = 1000;

interface UnitPlace {
  unit: StorageUnit;
  binary: boolean;
  exponent: number;
}

const places = new Map<UnitKey, UnitPlace>();
BINARY_LADDER.forEach((unit, exponent) => places.set(unit.toLowerCase() as UnitKey, { unit, binary: true, exponent }));
DECIMAL_LADDER.forEach((unit, exponent) => {
  if (exponent > 0) places.set(unit.toLowerCase() as UnitKey, { unit, binary: false, exponent });
});

function placeOf(unit: string): UnitPlace {
  const place = places.get(String(unit).toLowerCase() as UnitKey);
  if (!place) throw new RangeError(`Unknown storage unit: ${unit}`);
  return place;
}

// Whole inputs stay exact within one ladder: only multiplications or divisions
// by powers of the step. Across ladders the value first goes to the source
// unit's twin on the other ladder (KiB -> KB), then along that ladder.
function withinLadder(value: number, step: number, fromExponent: number, toExponent: number): number {
  const d = fromExponent - toExponent;
  return d >= 0 ? value * step ** d : value / step ** -d;
}

function convertBetween(value: number, from: UnitPlace, to: UnitPlace): number {
  if (from.exponent === 0 || from.binary === to.binary) {
    return withinLadder(value, to.binary ? BINARY_STEP : DECIMAL_STEP, from.exponent, to.exponent);
  }
  const k = from.exponent;
  const twin = from.binary ? (value * BINARY_STEP ** k) / DECIMAL_STEP ** k : (value * DECIMAL_STEP ** k) / BINARY_STEP ** k;
  return withinLadder(twin, to.binary ? BINARY_STEP : DECIMAL_STEP, k, to.exponent);
}

function buildRows(): Record<UnitKey, { to: Record<UnitKey, Conversion> }> {
  const rows = {} as Record<UnitKey, { to: Record<UnitKey, Conversion> }>;
  for (const [fromKey, from] of places) {
    const to = {} as Record<UnitKey, Conversion>;
    for (const [toKey, target] of places) to[toKey] = (value) => convertBetween(value, from, target);
    rows[fromKey] = { to: Object.freeze(to) };
  }
  return rows;
}

function toLargest(value: number, unit: StorageUnit, ladder: readonly StorageUnit[], step: number): StorageValue {
  let at = ladder.indexOf(unit);
  if (value === 0 || at < 0) return { storageUnit: unit, value };
  let current = value;
  while (at < ladder.length - 1) {
    const next = current / step;
    if (!Number.isInteger(next)) break;
    current = next;
    at += 1;
  }
  return { storageUnit: ladder[at], value: current };
}

export const storageUnitConverter = Object.freeze({
  ...buildRows(),

  convert(value: number, unit: StorageUnit | string, targetUnit: StorageUnit | string): number {
    return convertBetween(value, placeOf(unit), placeOf(targetUnit));
  },

  /** The largest binary unit, from `unit` upwards, in which the value is still whole. */
  convertToLargestBinary(value: number, unit: StorageUnit): StorageValue {
    return toLargest(value, unit, BINARY_LADDER, BINARY_STEP);
  },

  convertToLargestDecimal(value: number, unit: StorageUnit): StorageValue {
    return toLargest(value, unit, DECIMAL_LADDER, DECIMAL_STEP);
  },
});

export function ensureStorageUnitIsDecimal(unit: StorageUnit): StorageUnit {
  const at = BINARY_LADDER.indexOf(unit);
  return at > 0 ? DECIMAL_LADDER[at] : unit;
}

export function isStorageUnitDecimal(unit: StorageUnit | string): boolean {
  return DECIMAL_LADDER.indexOf(unit as StorageUnit) > 0;
}

/** A byte count in the largest binary unit not above it, with at most `decimals` decimals. */
export function formatBytesBinary(bytes: number, decimals = 0): StorageValue {
  if (bytes === 0) return { value: 0, storageUnit: StorageUnit.B };
  // A loop instead of a logarithm: log(1024^n)/log(1024) is not always exactly n.
  // Counts below one byte stay in bytes and counts beyond the ladder in TiB.
  let exponent = 0;
  while (exponent < BINARY_LADDER.length - 1 && Math.abs(bytes) >= BINARY_STEP ** (exponent + 1)) exponent += 1;
  const digits = Math.min(100, Math.max(0, Math.trunc(decimals) || 0));
  return { value: Number((bytes / BINARY_STEP ** exponent).toFixed(digits)), storageUnit: BINARY_LADDER[exponent] };
}
