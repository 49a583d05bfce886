import type { EventChannel } from '../../../common/contract';
import { useEffect, useRef, useState, type DependencyList } from 'react';
import { IpcEvents } from '../../../common/events';
import type { RendererRemote } from './renderer-remote';
import { useRemoteEnvironment } from './use-remote';

export interface RemoteValue<T> {
  /** The last value read; undefined until the first read has answered. */
  value: T | undefined;
  /** The failure of the last read, cleared by the next good one. */
  error: unknown;
  loaded: boolean;
  /** Reads again now. */
  refresh(): void;
}

/**
 * A main-process value a view shows: read once the view is shown, kept in the
 * view's state, and read again when `deps` change, on "namespace-changed" and
 * on each of `refreshEvents`. A render never waits for the socket; an answer
 * that a newer read has overtaken is dropped.
 */
export function useRemoteValue<T>(fetch: (remote: RendererRemote) => Promise<T>, deps: DependencyList, refreshEvents: readonly EventChannel[] = []): RemoteValue<T> {
  const environment = useRemoteEnvironment();
  const [state, setState] = useState<{ value: T | undefined; error: unknown; loaded: boolean }>({ value: undefined, error: undefined, loaded: false });
  const fetchRef = useRef(fetch);
  fetchRef.current = fetch;
  const sequence = useRef(0);
  const readRef = useRef<() => void>(() => {});
  readRef.current = () => {
    const ticket = ++sequence.current;
    let reading: Promise<T>;
    try {
      reading = Promise.resolve(fetchRef.current(environment.renderer));
    } catch (error) {
      reading = Promise.reject(error);
    }
    reading.then(
      (value) => ticket === sequence.current && setState({ value, error: undefined, loaded: true }),
      (error: unknown) => ticket === sequence.current && setState((held) => ({ ...held, error, loaded: true })),
    );
  };

  useEffect(() => {
    readRef.current();
  }, deps);

  const eventsKey = refreshEvents.join('\n');
  useEffect(() => {
    const reread = () => readRef.current();
    const events = [IpcEvents.Generic.NamespaceChanged, ...refreshEvents];
    for (const event of events) environment.channels.on(event, reread);
    return () => {
      for (const event of events) environment.channels.off(event, reread);
      // A read still on its way belongs to a view that is gone.
      sequence.current++;
    };
  }, [environment, eventsKey]);

  return { ...state, refresh: () => readRef.current() };
}
