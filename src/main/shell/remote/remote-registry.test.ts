/*
 * Checks the registry that main-process code fills with named objects and that pages read by slot
 * key. Registrations go into slots, one shared and one for each namespace, and are read back
 * through getRemoteGlobal or, for the shared slot, GetSharedRemote. Every test but the last passes
 * its own scope object in place of the process global, so the registry has to be created in that
 * scope before anything is registered.
 */
import type { RemoteObjectHost } from '../../../platform/bridge';
import { REMOTE_GLOBALS } from '../../../common/remote';
import { GetSharedRemote, ensureRemoteGlobals, getRemoteGlobal, registerRemote, setUpRemoteRegistry } from '.';

/**
 * Keeps published globals in a map that the test can inspect, holding the same reference it was
 * given, so identity with the registry can be checked.
 */
function hostDouble(): RemoteObjectHost & { globals: Map<string, unknown> } {
  const globals = new Map<string, unknown>();
  return {
    globals,
    setGlobal: (name, value) => void globals.set(name, value),
    getGlobal: (name) => globals.get(name),
    hasGlobal: (name) => globals.has(name),
  };
}

describe('remote registry', () => {
  let scope: object;
  // A fresh scope has no registry, which the first test relies on and which keeps registrations
  // from leaking between tests.
  beforeEach(() => {
    scope = {};
  });

  it('registering before the registry exists fails', () => {
    expect(() => registerRemote({ a: 1 }, undefined, scope)).toThrow(/does not exist/);
  });

  it('start-up creates the global once, puts the slot reader in the shared slot and publishes the live record', () => {
    const host = hostDouble();
    const registry = setUpRemoteRegistry(host, scope);
    expect((scope as Record<string, unknown>)[REMOTE_GLOBALS]).toBe(registry);
    expect(ensureRemoteGlobals(scope)).toBe(registry);
    expect(host.globals.get(REMOTE_GLOBALS)).toBe(registry);
    // The reader takes only a key, as it is already bound to this scope. It is fetched before the
    // client is registered, so the next two lines prove that it looks the slot up at call time.
    const reader = GetSharedRemote<(key: string) => unknown>('getRemoteGlobal', scope)!;
    registerRemote({ norvoClient: 'client-2' }, '2', scope);
    expect(reader('__REMOTE_NS_2')).toEqual({ norvoClient: 'client-2' });
  });

  it.each([
    ['shared without namespace', undefined, '__REMOTE_SHARED'],
    ['shared with an empty namespace', '', '__REMOTE_SHARED'],
    ['a filespace slot', '2', '__REMOTE_NS_2'],
  ])('registers into %s', (_case, ns, key) => {
    ensureRemoteGlobals(scope);
    registerRemote({ x: 1 }, ns, scope);
    expect(getRemoteGlobal(key, scope)).toEqual({ x: 1 });
  });

  it('merges registrations into one slot; a name registered again is replaced', () => {
    ensureRemoteGlobals(scope);
    const first = { call: () => 1 };
    registerRemote({ a: first, b: 'b1' }, '1', scope);
    registerRemote({ b: 'b2', c: 3 }, '1', scope);
    expect(getRemoteGlobal('__REMOTE_NS_1', scope)).toEqual({ a: first, b: 'b2', c: 3 });
    expect(getRemoteGlobal('__REMOTE_NS_2', scope)).toBeUndefined();
  });

  // The three names exist on ordinary objects and would be found there by inheritance; 42 and null
  // are refused by the slot reader for not being strings. The shared lookup takes names, so it
  // gets them as the texts 42 and null.
  it.each([['__proto__'], ['constructor'], ['toString'], [42], [null]])('a slot key %j that was never registered gives nothing', (key) => {
    setUpRemoteRegistry(undefined, scope);
    expect(getRemoteGlobal(key, scope)).toBeUndefined();
    expect(GetSharedRemote(String(key), scope)).toBeUndefined();
  });

  it('GetSharedRemote reads only the shared slot', () => {
    ensureRemoteGlobals(scope);
    const setIsWaitingForSso = vi.fn();
    registerRemote({ setIsWaitingForSso }, undefined, scope);
    registerRemote({ onlyHere: 1 }, '1', scope);
    expect(GetSharedRemote('setIsWaitingForSso', scope)).toBe(setIsWaitingForSso);
    // The name exists, but in the slot of namespace 1, which the shared lookup does not search.
    expect(GetSharedRemote('onlyHere', scope)).toBeUndefined();
  });

  it('uses the process global by default', () => {
    const g = globalThis as Record<string, unknown>;
    // The global outlives this test, so whatever was there is put back even when an assertion
    // fails.
    const saved = g[REMOTE_GLOBALS];
    try {
      delete g[REMOTE_GLOBALS];
      ensureRemoteGlobals();
      registerRemote({ answer: 42 });
      expect(GetSharedRemote('answer')).toBe(42);
    } finally {
      // Deleting restores a missing property; assigning undefined would leave the key behind.
      if (saved === undefined) delete g[REMOTE_GLOBALS];
      else g[REMOTE_GLOBALS] = saved;
    }
  });
});
