/*
 * Follows a name from the page to a main-process object: the renderer's lookup, live handles that
 * hold calls back until a lookup is done, and the hook that keeps such a handle between renders.
 * `mainProcess` holds a registry with a shared slot and one per namespace, and the bridge double
 * serves it by proxy or copy. Tests switch the filespace by assigning to the namespace holder,
 * which the renderer reads through a getter.
 */
import { act, render } from '@testing-library/react';
import { NorvoEventEmitter } from '../../../common/events';
import { RendererRemote, RemoteEnvironmentContext, readRemote, useRemote } from '.';
import type { RemoteEnvironment } from '.';
import type { RemoteProxy } from '../../../platform/page/bridge';
import { pageRemoteDouble } from './page-remote-double';

/**
 * A class and not a plain record, because the double copies records but serves class instances as
 * proxies. The id in each answer tells which slot supplied the client.
 */
class Client {
  constructor(readonly id: string) {}
  async getStatusAsync() {
    return { user: `user-${this.id}` };
  }
  /**
   * Throws synchronously; the double's call is asynchronous, so the page sees a rejected promise.
   */
  fail() {
    throw new Error(`client ${this.id} refused`);
  }
  subscribe(callback: (n: number) => void) {
    callback(7);
  }
}

function mainProcess() {
  const registry: Record<string, Record<string, unknown>> = {};
  // The own-property test keeps inherited names of the registry object from passing as slots; an
  // unknown key gives undefined.
  const getRemoteGlobal = (key: string) => (Object.hasOwn(registry, key) ? registry[key] : undefined);
  registry.__REMOTE_SHARED = { getRemoteGlobal };
  const register = (objects: Record<string, unknown>, ns?: string) => {
    const key = ns ? `__REMOTE_NS_${ns}` : '__REMOTE_SHARED';
    // Merges into a new slot object, which keeps `getRemoteGlobal` in the shared slot. A slot
    // fetched earlier does not gain the new names.
    registry[key] = { ...(registry[key] ?? {}), ...objects };
  };
  return { globals: { _REMOTE_GLOBALS: registry }, register };
}

function setUp(namespace: { value: string | undefined }) {
  const main = mainProcess();
  const remote = pageRemoteDouble(main.globals);
  const renderer = new RendererRemote(remote, () => namespace.value);
  return { main, remote, renderer };
}

describe('RendererRemote.get', () => {
  const ns = { value: '1' as string | undefined };
  let env: ReturnType<typeof setUp>;
  beforeEach(() => {
    // The cases below assign to this shared holder, so it has to be reset before each test.
    ns.value = '1';
    env = setUp(ns);
    // These names cover the fallback: `nulled` is in both slots with null in the namespace's,
    // `sharedOnly` is only here, and `flag` is false in the namespace slot alone.
    env.main.register({ norvoClient: new Client('shared'), getAvailableLogins: () => ['a'], version: '8.1', sharedOnly: 5, nulled: 'from shared' });
    env.main.register({ norvoClient: new Client('1'), nulled: null, flag: false }, '1');
    env.main.register({ norvoClient: new Client('2') }, '2');
  });

  it.each([
    ['namespace slot first', '1', 'norvoClient', 'user-1'],
    ['another filespace sees its own', '2', 'norvoClient', 'user-2'],
    ['namespace 0 has no slot: shared', '0', 'norvoClient', 'user-shared'],
    ['empty namespace: shared', '', 'norvoClient', 'user-shared'],
  ])('%s', async (_case, namespace, name, user) => {
    ns.value = namespace;
    const client = (await env.renderer.get<RemoteProxy>(name))!;
    expect(env.remote.isRemote(client)).toBe(true);
    await expect(client.getStatusAsync()).resolves.toEqual({ user });
  });

  // Only a missing or null entry falls through to the shared slot. False is a real value and must
  // be served, so a plain truthiness test in the lookup would break that case.
  it.each([
    ['plain value copied from shared', 'version', '8.1'],
    ['null in the namespace slot falls back to shared', 'nulled', 'from shared'],
    ['false in the namespace slot is served', 'flag', false],
    ['in neither slot', 'missing', undefined],
    ['an inherited member is never found', 'toString', undefined],
    ['shared-only name', 'sharedOnly', 5],
  ])('%s', async (_case, name, value) => {
    expect(await env.renderer.get(name)).toBe(value);
  });

  it('finds names registered after the page started, and reads slots at every lookup', async () => {
    expect(await env.renderer.get('late')).toBeUndefined();
    // Registering replaces the slot object, so a renderer that had kept the slot from the lookup
    // above would still miss this name.
    env.main.register({ late: 'now' }, '1');
    expect(await env.renderer.get('late')).toBe('now');
  });

  it('a main-process failure rejects the call; callbacks run back in the page', async () => {
    const client = (await env.renderer.get<RemoteProxy>('norvoClient'))!;
    await expect(client.fail()).rejects.toThrow('client 1 refused');
    const heard = vi.fn();
    // The double awaits the method before it answers, so the callback has already run when this
    // line completes.
    await client.subscribe(heard);
    expect(heard).toHaveBeenCalledWith(7);
  });
});

describe('live handles', () => {
  it('calls wait for the lookup; plain values are read by an awaited call; writes are refused', async () => {
    const ns = { value: '1' as string | undefined };
    const { main, renderer } = setUp(ns);
    main.register({ norvoClient: new Client('1'), norvoClientVersion: '8.1.2', settings: { nested: { depth: 2 } } }, '1');
    await expect(renderer.handle('norvoClient').getStatusAsync()).resolves.toEqual({ user: 'user-1' });
    await expect(readRemote(renderer.handle('norvoClientVersion'))).resolves.toBe('8.1.2');
    // The path is walked on what the lookup found: `settings`, then `nested`, then `depth`, which
    // gives 2.
    await expect(readRemote(renderer.handle('settings').nested.depth)).resolves.toBe(2);
    // The lookup finds undefined, so reading a member of it fails. The error arrives as a
    // rejection, because the walk starts only after the lookup was awaited.
    await expect(renderer.handle('missing').anything()).rejects.toThrow(TypeError);
    const handle = renderer.handle('norvoClient') as unknown as Record<string, unknown>;
    // The handle's set trap returns false, which strict-mode code, as in every module, turns into
    // a TypeError.
    expect(() => {
      handle.id = 'x';
    }).toThrow(TypeError);
    // With a `then` member, awaiting the handle or returning it from an async function would call
    // it as a promise.
    expect(handle.then).toBeUndefined();
  });
});

describe('useRemote', () => {
  function Probe({ name, seen }: { name: string; seen: RemoteProxy[] }) {
    // Adds one entry per render, so positions in `seen` follow the order of renders.
    seen.push(useRemote(name));
    return null;
  }

  /** A probe page under a remote environment with its own channels; `view(name)` renders it for that remote name. */
  function probeOf(renderer: RemoteEnvironment['renderer']) {
    const channels = new NorvoEventEmitter();
    const environment: RemoteEnvironment = { renderer, channels: channels as unknown as RemoteEnvironment['channels'] };
    const seen: RemoteProxy[] = [];
    const view = (name: string) => (
      <RemoteEnvironmentContext.Provider value={environment}>
        <Probe name={name} seen={seen} />
      </RemoteEnvironmentContext.Provider>
    );
    return { channels, seen, view };
  }

  it('looks up again after namespace-changed; between events every render keeps the last lookup', async () => {
    const ns = { value: '1' as string | undefined };
    const { main, renderer } = setUp(ns);
    main.register({ norvoClient: new Client('1') }, '1');
    main.register({ norvoClient: new Client('2') }, '2');
    const { channels, seen, view } = probeOf(renderer);
    const { rerender, unmount } = render(view('norvoClient'));
    await expect(seen[0].getStatusAsync()).resolves.toEqual({ user: 'user-1' });

    // Changing the namespace without the event must not move the page: the rerender keeps the same
    // handle, whose finished lookup still points at client 1.
    ns.value = '2';
    rerender(view('norvoClient'));
    expect(seen[1]).toBe(seen[0]);
    await expect(seen[1].getStatusAsync()).resolves.toEqual({ user: 'user-1' });

    act(() => {
      channels.emit('namespace-changed');
    });
    // Takes the last entry instead of a fixed index, so the test does not depend on how many
    // renders the event causes.
    const latest = seen[seen.length - 1];
    expect(latest).not.toBe(seen[0]);
    await expect(latest.getStatusAsync()).resolves.toEqual({ user: 'user-2' });

    unmount();
    expect(channels.listenerCount('namespace-changed')).toBe(0);
  });

  it('a change of name alone does not look up again', () => {
    const { renderer } = setUp({ value: '1' });
    const { seen, view } = probeOf(renderer);
    const { rerender } = render(view('a'));
    rerender(view('b'));
    // Neither name is registered; only the identity of the handle matters. The page keeps the
    // handle made for "a" although it now asks for "b".
    expect(seen[1]).toBe(seen[0]);
  });
});
