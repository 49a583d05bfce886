// What the schedule form sends: the interval as size and unit code, the start
// time as local wall-clock text (the daemon reads it in its own zone).

/** The interval units of the add form, in the order its list shows them. */
export const SUPPORTED_INTERVALS = Object.freeze({
  MINUTES_INTERVAL: 'minute(s)',
  HOURS_INTERVAL: 'hour(s)',
  DAYS_INTERVAL: 'day(s)',
  WEEKS_INTERVAL: 'week(s)',
  MONTHS_INTERVAL: 'month(s)',
  YEARS_INTERVAL: 'year(s)',
} as const);
export type SupportedInterval = (typeof SUPPORTED_INTERVALS)[keyof typeof SUPPORTED_INTERVALS];

export const INTERVAL_UNITS: readonly SupportedInterval[] = Object.freeze(Object.values(SUPPORTED_INTERVALS));

const SHORT_CODES: Readonly<Record<SupportedInterval, string>> = Object.freeze({
  'minute(s)': 'm',
  'hour(s)': 'h',
  'day(s)': 'd',
  'week(s)': 'w',
  'month(s)': 'mo',
  'year(s)': 'y',
});

/** The daemon's code of a unit's shown text; "" for any other text. */
export function longToShortIntervalType(unit: string): string {
  return Object.hasOwn(SHORT_CODES, unit) ? SHORT_CODES[unit as SupportedInterval] : '';
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The local date and time as "YYYY-MM-DDTHH:mm:ss", with no zone. */
export function toISOLocal(date: Date): string {
  const day = [date.getMonth() + 1, date.getDate()].map(twoDigits).join('-');
  const time = [date.getHours(), date.getMinutes(), date.getSeconds()].map(twoDigits).join(':');
  return `${date.getFullYear()}-${day}T${time}`;
}
