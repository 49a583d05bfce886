import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import { joinClassNames } from '../format/join-class-names';
import { useMemoByDeps } from './use-memo-by-deps';

/** A state value (default null) and its setter. */
export function useNullableState<T>(initial: T | null = null): [T | null, (value: T | null) => void] {
  return useState<T | null>(initial);
}

/** A flag and a toggle that sets it to the opposite of the value it had at the last render. */
export function useToggle(initial = false): [boolean, () => void] {
  const [flag, setFlag] = useState(initial);
  const rendered = flag;
  return [flag, () => setFlag(!rendered)];
}

/** Runs `run` synchronously during the view's first render, never again. */
export function useRunOnce(run: () => void): void {
  const ran = useRef(false);
  if (!ran.current) {
    ran.current = true;
    run();
  }
}

/** Runs `run` when the view is removed, and whenever a dependency changes (before the next effects). */
export function useUnmountEffect(run: () => void, deps: DependencyList = []): void {
  const latest = useRef(run);
  latest.current = run;
  useEffect(() => () => latest.current(), deps);
}

/** Runs `run` after a render in which `value` differs from the one the view last ran with; not on the first render nor on removal. */
export function useChangeEffect(run: () => void, value: unknown): void {
  const seen = useRef(value);
  const latest = useRef(run);
  latest.current = run;
  useEffect(() => {
    if (Object.is(seen.current, value)) return;
    seen.current = value;
    latest.current();
  }, [value]);
}

/** The present names joined with blanks, computed again only when a dependency changes. */
export function useJoinedClassNames(names: (string | null | undefined | false)[], deps: DependencyList = []): string {
  return useMemoByDeps(() => joinClassNames(...names), deps);
}

export const KeyName = Object.freeze({ Enter: 'Enter' } as const);
export type KeyName = (typeof KeyName)[keyof typeof KeyName];

/** While the view is shown, calls the latest `handler` for every key press of `key` on the page. */
export function useKeyPress(key: string, handler: (event: KeyboardEvent) => void): void {
  useEffect(() => {
    const listener = (event: KeyboardEvent) => {
      if (event.key === key) handler(event);
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  });
}

/**
 * The value shown and a trigger. The trigger holds the current value for
 * `duration` ms (restarting on each trigger); meanwhile the held value is
 * shown even when the value changes.
 */
export function useTimedValue<T>(value: T, duration: number): [T, () => void] {
  const [held, setHeld] = useState<{ value: T } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const current = useRef(value);
  current.current = value;
  useEffect(() => () => clearTimeout(timer.current), []);
  const trigger = useCallback(() => {
    clearTimeout(timer.current);
    setHeld({ value: current.current });
    timer.current = setTimeout(() => setHeld(null), duration);
  }, [duration]);
  return [held ? held.value : value, trigger];
}

/** A counter starting at 0 and an operation that adds one to it (and renders the view again). */
export function useForceUpdate(): [number, () => void] {
  const [count, setCount] = useState(0);
  return [count, useCallback(() => setCount((n) => n + 1), [])];
}

/**
 * A once-callback, which runs `operation` only if neither it nor the mark-done
 * operation has run before in the view's life, and that mark-done operation.
 */
export function useOnceCallback<A extends unknown[]>(operation: (...args: A) => void): [(...args: A) => void, () => void] {
  const done = useRef(false);
  const latest = useRef(operation);
  latest.current = operation;
  const once = useCallback((...args: A) => {
    if (done.current) return;
    done.current = true;
    latest.current(...args);
  }, []);
  const markDone = useCallback(() => {
    done.current = true;
  }, []);
  return [once, markDone];
}
