import type { REMOTE_SHARED } from '../remote';
import type { NamespaceRemotes, SharedRemotes } from './remotes';

// How the contract's interfaces look from a page. Every call and every read
// crosses the bridge, so each is asynchronous; results arrive as plain data,
// with functions turned into callable proxies.

declare const remoteValue: unique symbol;

/** A call through a proxy: the same arguments, the result delivered asynchronously. */
export type RemoteFunction<A extends unknown[], R> = (...args: A) => Promise<Delivered<Awaited<R>>>;

/** A field reached through a proxy: its members extend the path; reading it fetches the value. */
export type RemoteField<V> = { readonly [remoteValue]?: V } & (V extends object ? Remote<V> : unknown);

export type RemoteMember<V> = V extends (...args: infer A) => infer R ? RemoteFunction<A, R> : RemoteField<V>;

/** A contract interface as a page's proxy of it. */
export type Remote<T> = { readonly [K in keyof T]-?: RemoteMember<T[K]> };

/** A value as it arrives in a page: records and lists copied, functions callable in the main process. */
export type Delivered<V> = V extends (...args: infer A) => infer R
  ? RemoteFunction<A, R>
  : V extends readonly unknown[]
    ? { [I in keyof V]: Delivered<V[I]> }
    : V extends object
      ? { [K in keyof V]: Delivered<V[K]> }
      : V;

/** The value a field proxy stands for. */
export type FieldValue<F> = F extends { readonly [remoteValue]?: infer V } ? V : F;

/** Every name a page may look up through the registry, in its namespace's slot or the shared one. */
export type RemoteName = keyof NamespaceRemotes | keyof SharedRemotes;

/** What a registry name stands for (the namespace slot's entry wins, as in a lookup). */
export type RemoteOf<K extends RemoteName> = K extends keyof NamespaceRemotes ? NamespaceRemotes[K] : K extends keyof SharedRemotes ? SharedRemotes[K] : never;

/** The registry global "_REMOTE_GLOBALS": the shared slot and one slot per running filespace. */
export type RemoteGlobals = { [REMOTE_SHARED]: SharedRemotes } & { [slot: `__REMOTE_NS_${string}`]: NamespaceRemotes };
