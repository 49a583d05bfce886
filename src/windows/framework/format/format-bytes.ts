export const ByteUnitSystem = Object.freeze({ Decimal: 'Decimal', Binary: 'Binary' } as const);
export type ByteUnitSystem = (typeof ByteUnitSystem)[keyof typeof ByteUnitSystem];

const UNIT_NAMES: Readonly<Record<ByteUnitSystem, readonly string[]>> = Object.freeze({
  Decimal: ['KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'],
  Binary: ['KiB', 'MiB', 'GiB', 'TiB', 'PiB', 'EiB', 'ZiB', 'YiB'],
});

/** Rounds to one decimal, halves away from zero. */
function oneDecimal(value: number): string {
  const rounded = Math.sign(value) * Math.round(Math.abs(value) * 10);
  return (rounded / 10).toFixed(1);
}

/**
 * A byte count for people: below one unit as it is with "B", else divided
 * down to the largest unit that keeps it below the divisor (or the last
 * unit), with one decimal. `base` picks the divisor (1000 or 1024), `names`
 * the unit names, separately.
 */
export function formatBytes(bytes: number, base: ByteUnitSystem = ByteUnitSystem.Binary, names: ByteUnitSystem = ByteUnitSystem.Decimal): string {
  const divisor = base === ByteUnitSystem.Decimal ? 1000 : 1024;
  if (Math.abs(bytes) < divisor) return `${bytes} B`;
  const units = UNIT_NAMES[names];
  let value = bytes / divisor;
  let unit = 0;
  while (Math.abs(value) >= divisor && unit < units.length - 1) {
    value /= divisor;
    unit++;
  }
  return `${oneDecimal(value)} ${units[unit]}`;
}
