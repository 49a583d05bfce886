/**
 * The objects the main process built to be handed to pages as live
 * references. With `plainValuesOnly`, a connection sends plain data,
 * functions and these objects, and refuses anything else.
 */
const facades = new WeakSet<object>();

/** Marks `value` as an object pages may hold a live reference to; returns it. */
export function markPublishedFacade<T extends object>(value: T): T {
  facades.add(value);
  return value;
}

export function isPublishedFacade(value: object): boolean {
  return facades.has(value);
}
