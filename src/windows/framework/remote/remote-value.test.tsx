/*
 * Runs the hooks and the thunk that read main-process values against an in-memory registry, with a
 * local event emitter standing for the page's channels. `environment` builds both, and its wrapper
 * hands them to a hook through the React context. A test changes the backing values or the
 * namespace and then emits an event, since the hooks do not notice the change by themselves.
 * Answers arrive asynchronously, so expectations on them wait or run after an async `act`.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NorvoEventEmitter } from '../../../common/events';
import { useSidebarToggle } from '../hooks';
import { RendererRemote, RemoteEnvironmentContext, readRemoteValue, useRemoteValue, useSystemDateLocale, type RemoteEnvironment } from '.';
import { pageRemoteDouble } from './page-remote-double';

/**
 * `slots` is keyed by registry key, such as `__REMOTE_NS_1`. The namespace is an object so that a
 * test can change its value after the renderer was built; the getter given to the renderer reads
 * it at every call.
 */
function environment(slots: Record<string, Record<string, unknown>>, namespace = { value: '1' }) {
  const registry: Record<string, Record<string, unknown>> = { ...slots };
  // The shared slot exists even when a test passes none. Its getter closes over `registry`, so it
  // finds this slot too, and it is spread last so a test's own entries cannot replace it.
  registry.__REMOTE_SHARED = { ...(slots.__REMOTE_SHARED ?? {}), getRemoteGlobal: (key: string) => registry[key] };
  const channels = new NorvoEventEmitter();
  const env: RemoteEnvironment = {
    renderer: new RendererRemote(pageRemoteDouble({ _REMOTE_GLOBALS: registry }), () => namespace.value),
    channels: channels as unknown as RemoteEnvironment['channels'],
  };
  const wrapper = ({ children }: { children: ReactNode }) => <RemoteEnvironmentContext.Provider value={env}>{children}</RemoteEnvironmentContext.Provider>;
  return { env, channels, wrapper, namespace };
}

describe('useRemoteValue', () => {
  it('reads after the first render, keeps the value, and reads again on its events and "namespace-changed"', async () => {
    // Read when the client method runs, so a later assignment shows only in a later read: id 1
    // gives 1 * 100 + 10 = 110.
    let used = 10;
    const client = (id: string) => ({ getFilespaceVersion: () => Number(id) * 100 + used });
    const { channels, wrapper, namespace } = environment({ __REMOTE_NS_1: { norvoClient: client('1') }, __REMOTE_NS_2: { norvoClient: client('2') } });
    const { result } = renderHook(() => useRemoteValue((remote) => remote.handle('norvoClient').getFilespaceVersion(), [], ['stats-changed']), { wrapper });
    expect(result.current).toMatchObject({ value: undefined, loaded: false });
    await vi.waitFor(() => expect(result.current).toMatchObject({ value: 110, loaded: true }));
    used = 20;
    act(() => void channels.emit('stats-changed'));
    await vi.waitFor(() => expect(result.current.value).toBe(120));
    // With namespace 2 the answer becomes 2 * 100 + 20 = 220. The event emitted next is not in the
    // hook's own event list, yet it must cause a read.
    namespace.value = '2';
    act(() => void channels.emit('namespace-changed'));
    await vi.waitFor(() => expect(result.current.value).toBe(220));
  });

  it('drops an answer a newer read overtook, and keeps the last value beside a failure', async () => {
    // Each read parks its resolver here, which lets the test choose the order of the answers:
    // index 0 belongs to the first read, index 1 to the one the event starts.
    const answers: ((value: string) => void)[] = [];
    let fail = false;
    const { channels, wrapper } = environment({});
    const { result } = renderHook(
      () =>
        useRemoteValue(
          () => (fail ? Promise.reject(new Error('gone')) : new Promise<string>((resolve) => answers.push(resolve))),
          [],
          ['stats-changed'],
        ),
      { wrapper },
    );
    act(() => void channels.emit('stats-changed'));
    // The newer read is answered first and the older one last; a hook that took answers as they
    // came would end with "old".
    await act(async () => {
      answers[1]('new');
      answers[0]('old');
    });
    expect(result.current.value).toBe('new');
    // The reader checks this flag at each call, so only the refresh that follows is rejected.
    fail = true;
    act(() => result.current.refresh());
    await vi.waitFor(() => expect((result.current.error as Error)?.message).toBe('gone'));
    expect(result.current.value).toBe('new');
  });

  it('stops listening when the view goes away', () => {
    const { channels, wrapper } = environment({});
    const { unmount } = renderHook(() => useRemoteValue(async () => 1, [], ['stats-changed']), { wrapper });
    expect(channels.listenerCount('stats-changed')).toBe(1);
    unmount();
    expect(channels.listenerCount('stats-changed')).toBe(0);
    // The hook subscribes to this event without being asked, so its removal is checked separately.
    expect(channels.listenerCount('namespace-changed')).toBe(0);
  });

  it('readRemoteValue reads through the store\'s registry access when the action runs', async () => {
    const { env } = environment({ __REMOTE_NS_1: { norvoClient: { hasPermissionsSupport: () => true } } });
    // Nothing is read yet: this builds the thunk, and the registry is reached when it is called
    // below with a state that holds just the one field it uses.
    const read = readRemoteValue((remote) => remote.handle('norvoClient').hasPermissionsSupport());
    await expect(read(() => undefined as never, () => ({ rendererRemote: env.renderer }) as never)).resolves.toBe(true);
  });
});

describe('useSidebarToggle', () => {
  it('obtains the owner\'s toggle once, returns the same pair, and enables the side bar when the view goes away', async () => {
    // One list takes both the lookups and the toggles, so the final comparison proves their order
    // and that the rerender caused no second lookup.
    const calls: string[] = [];
    const getSidebarToggle = (owner: string) => {
      calls.push(`get ${owner}`);
      return { enableSidebar: () => void calls.push(`enable ${owner}`), disableSidebar: () => void calls.push(`disable ${owner}`) };
    };
    const { wrapper } = environment({ __REMOTE_SHARED: { getSidebarToggle } });
    const { result, rerender, unmount } = renderHook(() => useSidebarToggle('FilespaceHome'), { wrapper });
    const first = result.current;
    rerender();
    // Compared by identity: an effect that depends on the pair would run again if a render made a
    // new one.
    expect(result.current).toBe(first);
    await act(() => first.disableSidebar());
    unmount();
    // The calls go through asynchronous proxies, so the enabling started by the unmount may be
    // recorded only after `unmount` returns.
    await vi.waitFor(() => expect(calls).toEqual(['get FilespaceHome', 'disable FilespaceHome', 'enable FilespaceHome']));
  });
});

describe('useSystemDateLocale', () => {
  it('asks the main process once for all views of a page and keeps the answer', async () => {
    let asked = 0;
    const { wrapper } = environment({ __REMOTE_SHARED: { getSystemDateLocale: () => (asked++, 'de-CH') } });
    const first = renderHook(() => useSystemDateLocale(), { wrapper });
    // Mounted before the first view's answer was awaited, so both views have to share one request.
    const second = renderHook(() => useSystemDateLocale(), { wrapper });
    await vi.waitFor(() => expect([first.result.current, second.result.current]).toEqual(['de-CH', 'de-CH']));
    const later = renderHook(() => useSystemDateLocale(), { wrapper });
    // No waiting here: a view mounted after the answer must have the locale from its first render.
    expect(later.result.current).toBe('de-CH');
    expect(asked).toBe(1);
  });

  // The rejected promise is made inside the function, so it exists only once the hook has asked.
  // The second text is no valid tag because of its underscore and semicolon.
  it.each([
    ['no locale', () => undefined],
    ['a text that is no locale tag', () => 'en_GB; x'],
    ['a failure', () => Promise.reject(new Error('gone'))],
  ])('takes %s as the page default', async (_case, answer) => {
    let asked = 0;
    const { wrapper } = environment({ __REMOTE_SHARED: { getSystemDateLocale: () => (asked++, answer()) } });
    const { result } = renderHook(() => useSystemDateLocale(), { wrapper });
    await vi.waitFor(() => expect(asked).toBe(1));
    // Lets the pending answer settle first; without this, the undefined below could be just the
    // state before any answer.
    await act(async () => undefined);
    expect(result.current).toBeUndefined();
  });
});
