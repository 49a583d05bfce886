/*
 * Runs the page end and the main end of the bridge against each other in one process. Each test
 * gets a fresh loopback with two published globals, a class instance and a plain record, and works
 * through the page's remote objects or channels. Results are compared with what main holds: the
 * counter itself, the hub's listeners, the connection's number of held objects and the frames
 * recorded on the way to main. A few tests inject raw frames to control releases exactly.
 */
import { EventEmitter } from 'node:events';
import { loopback } from './test-support/loopback';

/**
 * Offers one member for each thing that can cross: prototype methods, a getter, a private field,
 * an emitter, an error with extra fields, a nested instance and callbacks.
 */
class Counter {
  count = 0;
  readonly label = 'counter';
  #secret = 'hidden';
  readonly events = new EventEmitter();
  increment(by = 1): number {
    this.count += by;
    return this.count;
  }
  get doubled(): number {
    return this.count * 2;
  }
  peekSecret(): string {
    // Reading a private field throws unless `this` is the real instance, so this shows that calls
    // keep their owner. "hidden" has 6 letters, hence the '6' expected below.
    return this.#secret.length.toString();
  }
  async fail(): Promise<never> {
    throw Object.assign(new TypeError('counter broke'), { detail: 'D1', isCancellation: false });
  }
  child(): Counter {
    return new Counter();
  }
  async callTwice(cb: (n: number) => Promise<number>): Promise<number[]> {
    // The second call starts only after the page has answered the first, which fixes the order in
    // which the page sees 1 and 2.
    return [await cb(1), await cb(2)];
  }
  subscribe(listener: (value: string) => void): void {
    this.events.on('tick', listener);
  }
  unsubscribe(listener: (value: string) => void): void {
    this.events.off('tick', listener);
  }
}

function setup() {
  const lb = loopback();
  const counter = new Counter();
  lb.registry.setGlobal('counter', counter);
  // Unlike the counter this is a plain record, so it is copied to the page, and only the function
  // inside it stays a reference.
  lb.registry.setGlobal('table', { shared: { greet: (name: string) => `hello ${name}` }, plain: 5 });
  return { ...lb, counter, remote: lb.page.remote };
}

describe('remote objects through the bridge', () => {
  it('calls methods in the main process and reads plain values, getters included', async () => {
    const { remote, counter } = setup();
    const proxy = remote.getGlobal('counter');
    expect(await proxy.increment(5)).toBe(5);
    // Looks at the object in main directly, to show that the call changed the original and not a
    // copy.
    expect(counter.count).toBe(5);
    // Accessing a property on a proxy does not yet give its value; read() fetches it from main.
    expect(await remote.read(proxy.count)).toBe(5);
    expect(await remote.read(proxy.doubled)).toBe(10);
    expect(await proxy.peekSecret()).toBe('6');
  });

  it('hands records over as copies whose functions stay live proxies', async () => {
    const { remote } = setup();
    const table = (await remote.read(remote.getGlobal('table'))) as { shared: { greet: (n: string) => Promise<string> }; plain: number };
    expect(table.plain).toBe(5);
    expect(remote.isRemote(table.shared.greet)).toBe(true);
    expect(await table.shared.greet('page')).toBe('hello page');
  });

  it('returns objects with methods as proxies, the same object as the same proxy', async () => {
    const { remote, connection } = setup();
    const proxy = remote.getGlobal('counter');
    const child = await proxy.child();
    expect(remote.isRemote(child)).toBe(true);
    expect(await child.increment(2)).toBe(2);
    const events1 = await remote.read(proxy.events);
    const events2 = await remote.read(proxy.events);
    // Main reuses the id of an object it has already handed over, and the page answers a known id
    // with the proxy it already has.
    expect(events1).toBe(events2);
    // The two are the child and the emitter. The second read of the emitter only raised its count,
    // and the counter is reached as a global, so it takes no entry.
    expect(connection.heldObjectCount).toBe(2);
  });

  it('rejects with the main-process error: message, name and primitive fields', async () => {
    const { remote } = setup();
    // The rejection is caught as a value so that its fields can be checked together.
    const error = await remote.getGlobal('counter').fail().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ message: 'counter broke', name: 'TypeError', detail: 'D1', isCancellation: false });
  });

  it('runs a passed function back in the page and gives main its result', async () => {
    const { remote } = setup();
    const seen: number[] = [];
    // Main awaits this function across the bridge: 1 comes back as 10 and 2 as 20.
    const result = await remote.getGlobal('counter').callTwice(async (n: number) => {
      seen.push(n);
      return n * 10;
    });
    expect(result).toEqual([10, 20]);
    expect(seen).toEqual([1, 2]);
  });

  it('passes the same page function as the same callback, so a main emitter can remove it', async () => {
    const { remote, counter } = setup();
    const heard: string[] = [];
    // Kept in a constant because both calls must pass the identical function; a second arrow
    // function would arrive as another callback and off() would remove nothing.
    const listener = (value: string) => heard.push(value);
    const proxy = remote.getGlobal('counter');
    // Waiting for the answer makes sure the listener is registered in main before the event is
    // raised.
    await proxy.subscribe(listener);
    counter.events.emit('tick', 'one');
    // The emitter does not wait for the page, so the value arrives some time after emit() returns.
    await vi.waitFor(() => expect(heard).toEqual(['one']));
    await proxy.unsubscribe(listener);
    expect(counter.events.listenerCount('tick')).toBe(0);
  });

  // Each access has to end in a rejected promise. If building the path or making the call threw at
  // once, the error would escape before `rejects` could see it.
  it.each([
    ['an unpublished global', (r: ReturnType<typeof setup>['remote']) => r.getGlobal('process').exit(1), '"process" is not published'],
    ['__proto__', (r) => r.read(r.getGlobal('counter').__proto__), '"__proto__" is not reachable'],
    ['constructor', (r) => r.read(r.getGlobal('counter').constructor), '"constructor" is not reachable'],
    ['prototype of a function', (r) => r.read(r.getGlobal('table').shared.greet.prototype), '"prototype" is not reachable'],
    ['an Object.prototype method', (r) => r.getGlobal('counter')['hasOwn' + 'Property']('count'), '"hasOwnProperty" is not reachable'],
    ['a Function.prototype method', (r) => r.getGlobal('counter').increment.call(null, 1), '"call" is not reachable'],
    ['a name that does not exist', (r) => r.getGlobal('counter').nothingHere(), '"nothingHere" is not reachable'],
    ['a value called as a function', (r) => r.getGlobal('counter').label(), 'counter.label is not a function'],
    ['reading through a primitive', (r) => r.read(r.getGlobal('counter').label.length), 'Cannot read "length" of string'],
  ])('refuses %s', async (_name, access, message) => {
    const { remote } = setup();
    await expect(access(remote)).rejects.toThrow(message);
  });

  // The refusal is thrown on the spot in the page; there is no promise that could carry it.
  it('refuses every kind of write in the page', () => {
    const { remote } = setup();
    const proxy = remote.getGlobal('counter') as unknown as Record<string, unknown>;
    expect(() => {
      proxy.count = 9;
    }).toThrow('Remote objects cannot be changed from a page');
    expect(() => delete proxy.count).toThrow('Remote objects cannot be changed from a page');
    expect(() => Object.defineProperty(proxy, 'x', { value: 1 })).toThrow('Remote objects cannot be changed from a page');
  });

  it('is not a thenable, so an async function can return a proxy as it is', async () => {
    const { remote } = setup();
    // Returning a value from an async function looks up its `then`. If the proxy answered with a
    // callable one, it would be called as a remote method and the caller would not receive the
    // proxy.
    const get = async () => remote.getGlobal('counter');
    const proxy = await get();
    expect(remote.isRemote(proxy)).toBe(true);
  });

  it('refuses values that cannot travel before anything is sent: calls reject, sends throw', async () => {
    const { remote, page, toMain } = setup();
    // Frames from page to main are collected in toMain, so an unchanged length at the end proves
    // that none of the four attempts sent anything.
    const before = toMain.length;
    await expect(remote.getGlobal('counter').increment(10n)).rejects.toThrow('A bigint cannot be sent over the bridge');
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    await expect(remote.getGlobal('counter').increment(cyclic)).rejects.toThrow('cyclic');
    // A send returns no promise to reject, so the error is thrown directly.
    expect(() => page.channels.send('x', Symbol('s'))).toThrow('A symbol cannot be sent over the bridge');
    expect(() => page.channels.send('x', new Map())).toThrow('A Map object cannot be sent over the bridge');
    expect(toMain.length).toBe(before);
  });

  it('lets go of held objects when the page releases them, and of everything when the page goes away', async () => {
    const { remote, connection } = setup();
    await remote.getGlobal('counter').child();
    expect(connection.heldObjectCount).toBe(1);
    // Written by hand as the page would send it, so the test does not depend on garbage
    // collection. The child has id 1 and was sent once, and 1 - 1 = 0 removes it.
    connection.handleText(JSON.stringify({ t: 'release', refs: [[1, 1]] }));
    expect(connection.heldObjectCount).toBe(0);

    // The callback never resolves, so this call is still open when the connection closes.
    const waiting = remote.getGlobal('counter').callTwice(() => new Promise(() => undefined));
    // Puts a new object into the table, so the zero after closing comes from the close and not
    // from the release above.
    await remote.getGlobal('counter').child();
    connection.close();
    expect(connection.heldObjectCount).toBe(0);
    // This is the page's side of the ending: its own open call is rejected, with a different
    // message from the one main's stubs give.
    await expect(waiting).rejects.toThrow('The bridge connection is closed');
  });
});

describe('callback release', () => {
  it('keeps a page function the page passed again after main dropped an older copy', async () => {
    const { page, hub, injectToPage } = setup();
    // Holding the stubs here keeps them from being collected, so main sends no drop of its own and
    // the injected frames are the only ones.
    const stubs: ((...a: unknown[]) => Promise<unknown>)[] = [];
    hub.onMessage('give', (_e, fn: (...a: unknown[]) => Promise<unknown>) => stubs.push(fn));
    const fn = (x: number) => x + 1;
    page.channels.send('give', fn);
    page.channels.send('give', fn);
    await vi.waitFor(() => expect(stubs).toHaveLength(2));
    expect(stubs[0]).toBe(stubs[1]);

    // The function was passed twice, so dropping one copy leaves one and the call still works, 1 +
    // 1 = 2. The second drop takes the count to zero, and the call fails although main still holds
    // the stub.
    injectToPage({ t: 'cbdrop', fns: [[1, 1]] });
    expect(await stubs[0](1)).toBe(2);
    injectToPage({ t: 'cbdrop', fns: [[1, 1]] });
    await expect(stubs[0](1)).rejects.toThrow('The callback was released');
  });

  it('rejects a callback call once the page is gone', async () => {
    const { page, hub, connection } = setup();
    let stub: ((...a: unknown[]) => Promise<unknown>) | undefined;
    hub.onMessage('give', (_e, fn: (...a: unknown[]) => Promise<unknown>) => (stub = fn));
    page.channels.send('give', () => 1);
    await vi.waitFor(() => expect(stub).toBeDefined());
    connection.handleClose();
    // Called after the end, the stub rejects before it encodes or writes anything.
    await expect(stub!()).rejects.toThrow('The page that passed this callback is gone');
  });
});

describe('channels through the bridge', () => {
  it('delivers page sends to main listeners with the sender, and requests to the one handler', async () => {
    const { page, hub, endpoint } = setup();
    const heard = new Promise<unknown[]>((resolve) => hub.onMessage('ping', (event, ...args) => resolve([event.sender.windowId, ...args])));
    // Plain JSON would turn undefined in an array into null and the date into a string, so this
    // checks that the wire format keeps them apart.
    page.channels.send('ping', 'a', { b: [1, undefined, null] }, new Date(5));
    expect(await heard).toEqual([endpoint.windowId, 'a', { b: [1, undefined, null] }, new Date(5)]);

    hub.handle('double', (_event, n: number) => n * 2);
    // The handler throws before there is a promise, and the page still gets an ordinary rejection.
    hub.handle('refuse', () => {
      throw new Error('not today');
    });
    expect(await page.channels.invoke('double', 21)).toBe(42);
    await expect(page.channels.invoke('refuse')).rejects.toThrow('not today');
    // A request nobody handles is answered with an error and not left waiting.
    await expect(page.channels.invoke('unknown')).rejects.toThrow('No handler registered for "unknown"');
  });

  it('drops page arguments that fail the listener check and logs the refusal', async () => {
    const { page, hub, lines } = setup();
    const heard: unknown[] = [];
    hub.onMessage('typed', (_e, value: number) => heard.push(value), { validate: (args): args is [number] => typeof args[0] === 'number' });
    page.channels.send('typed', 'not a number');
    // A valid message after the refused one shows that the listener stays in place, and the exact
    // list [3] shows that the string never reached it.
    page.channels.send('typed', 3);
    await vi.waitFor(() => expect(heard).toEqual([3]));
    expect(lines.some((l) => l.includes('Refused a message on "typed" from window 7: unexpected arguments'))).toBe(true);
  });

  it('delivers main events to page listeners as (event, ...args), once-listeners once; local raises stay in the page', async () => {
    const { page, endpoint, toMain } = setup();
    const all: unknown[][] = [];
    const first: unknown[][] = [];
    page.channels.on('news', (...args: unknown[]) => all.push(args));
    page.channels.once('news', (...args: unknown[]) => first.push(args));
    endpoint.send('news', 1);
    endpoint.send('news', 2);
    await vi.waitFor(() => expect(all).toHaveLength(2));
    // The sender object stands in front of the arguments for events from main; the local raise
    // below arrives without it, as just ['local'].
    expect(all).toEqual([
      [{ sender: 'main' }, 1],
      [{ sender: 'main' }, 2],
    ]);
    expect(first).toEqual([[{ sender: 'main' }, 1]]);
    // Taken before the local raise, so that any frame it caused would show as a longer list.
    const sent = toMain.length;
    expect(page.channels.emit('news', 'local')).toBe(true);
    expect(all[2]).toEqual(['local']);
    expect(toMain.length).toBe(sent);
    expect(() => page.channels.sendSync('news')).toThrow('not supported');
  });
});
