import { NorvoEventEmitter } from './norvo-event-emitter';

type Events = { ping: [number]; other: [] ; error: [unknown] };

describe('NorvoEventEmitter', () => {
  it('keeps its descriptive fields in constructor order', () => {
    const bus = new NorvoEventEmitter('appId: 1', 'Main Legacy App (eventBus)');
    expect(bus.extraLoggingData).toBe('appId: 1');
    expect(bus.name).toBe('Main Legacy App (eventBus)');
  });

  it('calls listeners in order with the arguments, once-listeners only once', () => {
    const bus = new NorvoEventEmitter<Events>();
    const heard: string[] = [];
    bus.on('ping', (n) => heard.push(`on ${n}`));
    bus.once('ping', (n) => heard.push(`once ${n}`));
    expect(bus.emit('ping', 1)).toBe(true);
    expect(bus.emit('ping', 2)).toBe(true);
    expect(heard).toEqual(['on 1', 'once 1', 'on 2']);
    expect(bus.emit('other')).toBe(false);
  });

  it('off removes one registration; a once-listener can be removed before it fires', () => {
    const bus = new NorvoEventEmitter<Events>();
    const fn = vi.fn();
    bus.on('ping', fn).on('ping', fn);
    bus.off('ping', fn);
    bus.emit('ping', 1);
    expect(fn).toHaveBeenCalledTimes(1);
    const onceFn = vi.fn();
    bus.once('other', onceFn);
    bus.removeListener('other', onceFn);
    bus.emit('other');
    expect(onceFn).not.toHaveBeenCalled();
    bus.removeAllListeners();
    expect(bus.listenerCount('ping')).toBe(0);
  });

  it('changes made while raising take effect from the next raise', () => {
    const bus = new NorvoEventEmitter<Events>();
    const late = vi.fn();
    const second = vi.fn();
    bus.on('other', () => {
      bus.off('other', second);
      bus.on('other', late);
    });
    bus.on('other', second);
    bus.emit('other');
    expect(second).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
    bus.emit('other');
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('an unheard error event throws; a heard one does not', () => {
    const bus = new NorvoEventEmitter<Events>();
    expect(() => bus.emit('error', new Error('boom'))).toThrow('boom');
    const fn = vi.fn();
    bus.on('error', fn);
    expect(bus.emit('error', new Error('boom'))).toBe(true);
    expect(fn).toHaveBeenCalled();
  });
});
