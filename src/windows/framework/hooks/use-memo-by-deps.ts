import { useRef } from 'react';

interface Held<T> {
  value: T;
  deps: readonly unknown[] | undefined;
}

function sameLengthButChanged(held: readonly unknown[], next: readonly unknown[]): boolean {
  if (held.length !== next.length) return false;
  return next.some((dep, i) => !Object.is(dep, held[i]));
}

/**
 * A value held across renders. Computed when no list is held (first render, or
 * the previous call had no list), and when a list of the held length differs
 * in an element. A list of another length keeps the old value; a call without
 * a list computes every time.
 */
export function useMemoByDeps<T>(compute: () => T, deps?: readonly unknown[]): T {
  const held = useRef<Held<T> | null>(null);
  const current = held.current;
  if (current === null || current.deps === undefined || deps === undefined || sameLengthButChanged(current.deps, deps)) {
    held.current = { value: compute(), deps: deps === undefined ? undefined : [...deps] };
  }
  return (held.current as Held<T>).value;
}
