import type { OpenChannelContract } from '../../common/contract';
import type { AnyChannelMap } from './types';
import { MainChannelHub, WindowChannelEvent } from './main-channel-hub';
import { recordingLogger } from './test-support/loopback';
import type { WindowPeer } from './types';

const peer: WindowPeer = { windowId: 1, send: () => undefined, isConnected: () => true };

describe('main channel hub', () => {
  it('passes in-process raises as given and window messages as (event, ...args)', () => {
    const hub = new MainChannelHub<AnyChannelMap, OpenChannelContract>(recordingLogger().logger);
    const heard: unknown[][] = [];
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
    hub.on('a', () => heard.push('outside'));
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
    hub.handle('n', (_e, n: number) => n, { validate: (args): args is [number] => typeof args[0] === 'number' });
    await expect(hub.deliverRequest(peer, 'n', ['x'])).rejects.toThrow('Unexpected arguments for "n"');
    expect(lines).toEqual(['Refused a request on "n" from window 1: unexpected arguments']);
  });
});
