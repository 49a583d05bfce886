/*
 * Drives the hub directly, with no socket: a stub peer acts as the window, `deliverMessage` and
 * `deliverRequest` play its traffic, and `emit` plays raises inside the main process. The first
 * tests use a hub without a channel filter, which takes any name. The nested group adds the
 * contract's predicates, which bind page traffic but not `emit`. Each test builds its own hub, and
 * a recording logger shows what was refused.
 */
import { isPageMessageChannel, isPageRequestChannel, type OpenChannelContract } from '../../common/contract';
import type { AnyChannelMap } from './types';
import { MainChannelHub, WindowChannelEvent } from './main-channel-hub';
import { recordingLogger } from './test-support/loopback';
import type { WindowPeer } from './types';

/**
 * Only the window id matters here; it turns up in the expected log lines.
 */
const peer: WindowPeer = { windowId: 1, send: () => undefined, isConnected: () => true };

describe('main channel hub', () => {
  it('passes in-process raises as given and window messages as (event, ...args)', () => {
    const hub = new MainChannelHub<AnyChannelMap, OpenChannelContract>(recordingLogger().logger);
    const heard: unknown[][] = [];
    // One listener sees two argument shapes: `emit` gives ['alice'], a window message gives
    // [event, 'bob'], hence the `slice(1)` below.
    hub.on('1____open-change-password', (...args: unknown[]) => heard.push(args));
    hub.emit('1____open-change-password', 'alice');
    hub.deliverMessage(peer, '1____open-change-password', ['bob']);
    expect(heard[0]).toEqual(['alice']);
    expect(heard[1][0]).toBeInstanceOf(WindowChannelEvent);
    expect(heard[1].slice(1)).toEqual(['bob']);
  });

  it('lets window-only listeners ignore in-process raises', () => {
    const hub = new MainChannelHub<AnyChannelMap, OpenChannelContract>(recordingLogger().logger);
    const heard: unknown[] = [];
    hub.onMessage('x', (_event, value) => heard.push(value));
    hub.emit('x', 'raised');
    hub.deliverMessage(peer, 'x', ['sent']);
    expect(heard).toEqual(['sent']);
  });

  it('keeps one handler per channel and removes a scope\'s registrations together', async () => {
    const hub = new MainChannelHub<AnyChannelMap, OpenChannelContract>(recordingLogger().logger);
    const scope = hub.scope();
    const heard: string[] = [];
    scope.on('a', () => heard.push('a'));
    scope.handle('b', () => 'b');
    // Registered on the hub and not through the scope, so it has to outlive `dispose`.
    hub.on('a', () => heard.push('outside'));
    // The scope's handler blocks this one because scopes and the hub share one handler map.
    expect(() => hub.handle('b', () => 'again')).toThrow('already registered');
    expect(await hub.deliverRequest(peer, 'b', [])).toBe('b');
    scope.dispose();
    hub.emit('a');
    expect(heard).toEqual(['outside']);
    await expect(hub.deliverRequest(peer, 'b', [])).rejects.toThrow('No handler registered for "b"');
  });

  it('refuses a request whose arguments fail the check', async () => {
    const { logger, lines } = recordingLogger();
    const hub = new MainChannelHub<AnyChannelMap, OpenChannelContract>(logger);
    // The validator gets the arguments without the event, so `args[0]` is 'x' here and the handler
    // is never run.
    hub.handle('n', (_e, n: number) => n, { validate: (args): args is [number] => typeof args[0] === 'number' });
    await expect(hub.deliverRequest(peer, 'n', ['x'])).rejects.toThrow('Unexpected arguments for "n"');
    expect(lines).toEqual(['Refused a request on "n" from window 1: unexpected arguments']);
  });

  describe('with the contract\'s page channels', () => {
    // A fresh hub for each test matters because a hub remembers the names it has already logged as
    // refused.
    const contractHub = () => {
      const { logger, lines } = recordingLogger();
      const hub = new MainChannelHub<AnyChannelMap, OpenChannelContract>(logger, { message: isPageMessageChannel, request: isPageRequestChannel });
      return { hub, lines };
    };

    // A numeric prefix does not make a name acceptable by itself: "1____console" fails although
    // "console" passes, and a prefix of "x" or "01" fails too. "constructor" and "__proto__" would
    // count as found in an object lookup that includes inherited members.
    it.each([
      ['1____link-to-filesystem', true],
      ['12____render-filespace-home', true],
      ['link-to-filesystem', true],
      ['console', true],
      ['Continue', true],
      ['platform:dialog:answer', true],
      ['1____AppQuit', false],
      ['AppQuit', false],
      ['1____console', false],
      ['x____link-to-filesystem', false],
      ['01____link-to-filesystem', false],
      ['constructor', false],
      ['__proto__', false],
    ])('a page message on %s reaches listeners: %s', (channel, delivered) => {
      const { hub } = contractHub();
      const heard: unknown[][] = [];
      // The listener uses the very name under test, so hearing nothing means the filter dropped
      // the message.
      hub.on(channel, (...args: unknown[]) => heard.push(args));
      hub.deliverMessage(peer, channel, ['x']);
      expect(heard.length).toBe(delivered ? 1 : 0);
    });

    it('drops an unlisted name and logs it once, while the main process still raises it', () => {
      const { hub, lines } = contractHub();
      const heard: unknown[][] = [];
      hub.on('1____AppQuit', (...args: unknown[]) => heard.push(args));
      hub.deliverMessage(peer, '1____AppQuit', []);
      hub.deliverMessage(peer, '1____AppQuit', []);
      expect(heard).toEqual([]);
      expect(lines).toEqual(['Dropped a message of window 1 on "1____AppQuit": pages may not use that channel']);
      hub.emit('1____AppQuit');
      // One call with no arguments: `emit` does not consult the page filter.
      expect(heard).toEqual([[]]);
    });

    it('answers a request on an unlisted name with a failure and takes the listed ones', async () => {
      const { hub, lines } = contractHub();
      hub.handle('1____open-settings-snapshot', () => 'opened');
      // This handler exists, so the rejection can only come from the filter, yet its text is the
      // one for a channel without a handler.
      hub.handle('secret-request', () => 'leaked');
      expect(await hub.deliverRequest(peer, '1____open-settings-snapshot', [])).toBe('opened');
      await expect(hub.deliverRequest(peer, 'secret-request', [])).rejects.toThrow('No handler registered for "secret-request"');
      expect(lines).toHaveLength(1);
    });

    it('stops logging after many distinct unlisted names', () => {
      const { hub, lines } = contractHub();
      for (let i = 0; i < 500; i++) hub.deliverMessage(peer, `junk-${i}`, []);
      // Of the 500 names, 64 get a line each and the 65th writes the closing line; the remaining
      // 435 are silent.
      expect(lines.length).toBeLessThanOrEqual(65);
      expect(lines.at(-1)).toMatch(/without a log line/);
    });
  });
});
