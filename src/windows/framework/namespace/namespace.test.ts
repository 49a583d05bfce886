/*
 * Checks how a page learns its namespace and how that namespace separates its channels.
 * `initNamespaceFromQueryParam` takes it from the address or from storage and leaves it in the
 * page's globals; the wrappers that `initWindowPatch` installs read it there at each call and put
 * it, with four underscores, before per-filespace channel names. Fake pages and channels keep
 * these tests off the real window, except for the one on defaults. The last block covers the mouse
 * buttons.
 */
import { NorvoEventEmitter } from '../../../common/events';
import type { PageChannels } from '../../../platform/page/bridge';
import { getNamespace, ignoreHistoryMouseButtons, initNamespaceFromQueryParam, initWindowPatch } from '.';
import type { NamespacePage } from '.';

/**
 * Without an initial value there is no entry and `getItem` gives null, as in a browser. An empty
 * string is stored as an entry, which is a separate case below.
 */
function memoryStorage(initial?: string): Pick<Storage, 'getItem' | 'setItem'> & { data: Map<string, string> } {
  const data = new Map<string, string>(initial === undefined ? [] : [['__TESSALY_NAMESPACE__', initial]]);
  return { data, getItem: (k) => data.get(k) ?? null, setItem: (k, v) => void data.set(k, v) };
}

/**
 * Fresh globals for each page, so a namespace set in one test is not seen in another.
 */
function page(href: string, stored?: string): NamespacePage & { storage: ReturnType<typeof memoryStorage> } {
  return { href, storage: memoryStorage(stored), globals: {} };
}

const base = 'http://127.0.0.1:4000/src/windows/index-window/index.html';

describe('initNamespaceFromQueryParam', () => {
  // The address wins over storage, and an empty `namespace=` counts as missing: with '5' stored
  // the answer is '5'. The value may sit in the fragment's query or in the page's own, and it is
  // decoded, so 'a%20b' becomes 'a b'.
  it.each([
    ['namespace in the fragment query', `${base}#/index-window/login?action=Login&namespace=2&user=root`, undefined, '2'],
    ['fragment query wins over stored', `${base}#/index-window/login?namespace=2`, '1', '2'],
    ['plain query of a page without fragment', `${base}?namespace=3&paths=a`, undefined, '3'],
    ['page query with data of its own before the fragment', `${base}?k=v#/index-window/login?namespace=4`, undefined, '4'],
    ['standard query decoding', `${base}#/x?namespace=a%20b`, undefined, 'a b'],
    ['empty namespace falls back to storage', `${base}#/index-window/login?namespace=`, '5', '5'],
    ['missing namespace falls back to storage', `${base}#/index-window/login?filespace=acme`, '1', '1'],
    ['no query at all falls back to storage', `${base}`, '6', '6'],
  ])('%s', (_case, href, stored, expected) => {
    const p = page(href, stored);
    // The value must be the same in all four places: the return value, the globals, storage and
    // the getter function left on the globals.
    expect(initNamespaceFromQueryParam(p)).toBe(expected);
    expect(getNamespace(p)).toBe(expected);
    expect(p.storage.data.get('__TESSALY_NAMESPACE__')).toBe(expected);
    expect((p.globals.__getTessalyNamespace as () => string)()).toBe(expected);
  });

  it.each([
    ['missing everywhere', `${base}#/index-window/login`, undefined],
    ['empty everywhere', `${base}#/index-window/login?namespace=`, ''],
  ])('%s: fails with "No namespace provided!" and sets nothing', (_case, href, stored) => {
    const p = page(href, stored);
    expect(() => initNamespaceFromQueryParam(p)).toThrow(new Error('No namespace provided!'));
    expect(getNamespace(p)).toBeUndefined();
  });

  it('tells the main process the first namespace and each change, and nothing when the route keeps it', () => {
    const reported: string[] = [];
    const globals: Record<string, unknown> = {};
    // Each call is a new address over the same globals, like a route change within one page. With
    // no storage, the namespace can come only from the address.
    const at = (href: string): NamespacePage => ({ href, storage: null, globals, report: (ns) => reported.push(ns) });
    initNamespaceFromQueryParam(at(`${base}#/index-window/connect?namespace=0`));
    initNamespaceFromQueryParam(at(`${base}#/index-window/loader?namespace=0&text=x`));
    initNamespaceFromQueryParam(at(`${base}#/index-window/login?namespace=2`));
    initNamespaceFromQueryParam(at(`${base}#/index-window/welcome?namespace=2`));
    initNamespaceFromQueryParam(at(`${base}#/index-window/connect?namespace=0`));
    // Five routes give three reports: 0 is new, 0 is kept, 2 is a change, 2 is kept, and going
    // back to 0 is a change again.
    expect(reported).toEqual(['0', '2', '0']);
  });

  it('reads the real page address and local storage by default', () => {
    window.history.replaceState(null, '', '/page.html#/index-window/login?namespace=2');
    // Emptied first, so that the '2' found below must have come from the address.
    localStorage.clear();
    expect(initNamespaceFromQueryParam()).toBe('2');
    expect(getNamespace()).toBe('2');
    expect(localStorage.getItem('__TESSALY_NAMESPACE__')).toBe('2');
    expect((window as unknown as { __getTessalyNamespace: () => string }).__getTessalyNamespace()).toBe('2');
  });
});

/**
 * Records what arrives after the patch has renamed a channel. Listening is left to the real
 * emitter, so `eventNames` shows the names under which listeners were really registered.
 */
class ChannelsDouble extends NorvoEventEmitter implements Partial<PageChannels> {
  calls: unknown[][] = [];
  send(channel: string, ...args: unknown[]): void {
    this.calls.push(['send', channel, ...args]);
  }
  invoke<T>(channel: string, ...args: unknown[]): Promise<T> {
    this.calls.push(['invoke', channel, ...args]);
    return Promise.resolve('answer' as T);
  }
  /**
   * Puts the channel it received into the error, so a test can read the name from the message.
   */
  sendSync(channel: string): never {
    throw new Error(`sendSync ${channel}`);
  }
}

describe('initWindowPatch', () => {
  function patched(href: string) {
    const channels = new ChannelsDouble();
    const p = page(href);
    // The patch changes the given object itself, so the `channels` returned here is the wrapped
    // one.
    initWindowPatch(channels as unknown as PageChannels, p);
    return { channels, p };
  }

  it('a page of namespace 2 sends per-filespace names prefixed and others plain', async () => {
    const { channels } = patched(`${base}#/index-window/login?namespace=2`);
    channels.send('link-to-filesystem', 'acme', 'root', 'pw', { autoActivateEnabled: true });
    channels.send('console', 'log', '2 |', 'hello');
    await expect(channels.invoke('open-settings-snapshot')).resolves.toBe('answer');
    // Only the channel name changes; the arguments pass through as given. `console` is shared and
    // stays plain.
    expect(channels.calls).toEqual([
      ['send', '2____link-to-filesystem', 'acme', 'root', 'pw', { autoActivateEnabled: true }],
      ['send', 'console', 'log', '2 |', 'hello'],
      ['invoke', '2____open-settings-snapshot'],
    ]);
    expect(() => channels.sendSync('close-index')).toThrow('sendSync 2____close-index');
  });

  it('plain names meet inside the page; listening to open-modal uses the plain channel', () => {
    const { channels } = patched(`${base}#/x?namespace=2`);
    const heard = vi.fn();
    channels.on('namespace-changed', heard);
    channels.emit('namespace-changed');
    expect(heard).toHaveBeenCalledTimes(1);
    channels.on('open-modal', heard);
    // The namespace is 2, yet the name carries no prefix.
    expect(channels.eventNames()).toContain('open-modal');
  });

  it('reads the namespace at every call, so a listener added in 1 and removed in 2 stays on 1', () => {
    const { channels, p } = patched(`${base}#/x?namespace=1`);
    const fn = vi.fn();
    channels.on('open-folder', fn);
    expect(channels.eventNames()).toEqual(['1____open-folder']);
    // Switches the namespace without a new init. `off` then looks for '2____open-folder', finds no
    // listener there, and the one under '1____' remains.
    p.globals.__TESSALY_NAMESPACE__ = '2';
    channels.off('open-folder', fn);
    expect(channels.eventNames()).toEqual(['1____open-folder']);
    channels.send('open-folder');
    expect(channels.calls).toEqual([['send', '2____open-folder']]);
  });

  it('removeAllListeners without a channel still removes every listener', () => {
    const { channels } = patched(`${base}#/x?namespace=1`);
    channels.on('a', () => {});
    channels.on('open-folder', () => {});
    // The missing channel must reach the emitter as missing; a prefix put before it would name a
    // channel that nobody listens to.
    channels.removeAllListeners();
    expect(channels.eventNames()).toEqual([]);
  });

  it('installing twice does not prefix twice', () => {
    const channels = new ChannelsDouble();
    const p = page(`${base}#/x?namespace=3`);
    initWindowPatch(channels as unknown as PageChannels, p);
    // A second layer of wrappers would send '3____3____open-folder'.
    initWindowPatch(channels as unknown as PageChannels, p);
    channels.send('open-folder');
    expect(channels.calls).toEqual([['send', '3____open-folder']]);
  });

  it('a page without namespace fails after the wrappers are installed', () => {
    const channels = new ChannelsDouble();
    const p = page(`${base}#/x`);
    expect(() => initWindowPatch(channels as unknown as PageChannels, p)).toThrow('No namespace provided!');
    // The failed init left the wrappers in place, and they read the namespace when called, so
    // setting it now is enough for the next send.
    p.globals.__TESSALY_NAMESPACE__ = '7';
    channels.send('open-folder');
    expect(channels.calls).toEqual([['send', '7____open-folder']]);
  });
});

describe('ignoreHistoryMouseButtons', () => {
  // In DOM mouse events 3 and 4 are the back and forward buttons; 0 and 2 are the main and
  // secondary ones, which must keep working.
  it.each([
    [3, true],
    [4, true],
    [0, false],
    [2, false],
  ])('mouse button %i: default prevented %s', (button, prevented) => {
    const target = document.createElement('div');
    ignoreHistoryMouseButtons(target);
    // `cancelable` is needed: on an event without it, `preventDefault` has no effect and
    // `defaultPrevented` would stay false.
    const event = new MouseEvent('mouseup', { button, cancelable: true, bubbles: true });
    target.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(prevented);
  });
});
