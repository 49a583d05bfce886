/** Freezes a name table and every table nested in it, so no code can rename a channel at run time. */
export function deepFreeze<T extends object>(table: T): Readonly<T> {
  for (const value of Object.values(table)) {
    if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) deepFreeze(value);
  }
  return Object.freeze(table);
}
