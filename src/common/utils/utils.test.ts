/*
 * Exercises the shared utilities through their index: route queries, text helpers, timers, proxy
 * lookup and the once-only load. Pure functions are checked with tables of input and expected
 * output, while mocks count calls where it matters that something did not run. Only the timing
 * block replaces the real timers, and it restores them after each test.
 */
import {
  addNamespaceQueryParam,
  constructURLWithQuery,
  createResolveProxy,
  ensureEndsWithDot,
  ensureProtocol,
  extractNamespaceAndPathname,
  getErrorMessage,
  isObjectEmpty,
  isValidUrl,
  loadOnce,
  promiseWithTimeout,
  sortChronologically,
  togglePassword,
  withCancellable,
} from '.';

describe('route URLs', () => {
  // Undefined drops its key, but null keeps it with an empty value, and 0 is not mistaken for
  // absent. Brackets are escaped along with the rest of the key, so q[x] appears as q%5Bx%5D.
  it.each<[Record<string, unknown> | undefined, string]>([
    [{ action: 'LoginFailed', errorMessage: 'Bad password here' }, '/login?action=LoginFailed&errorMessage=Bad%20password%20here'],
    [{ a: undefined, b: '', c: null, d: 0 }, '/login?b=&c=&d=0'],
    [{ q: { x: 1 }, l: ['p', 'q'] }, '/login?q%5Bx%5D=1&l%5B0%5D=p&l%5B1%5D=q'],
    [{ odd: "it's (a) test!" }, '/login?odd=it%27s%20%28a%29%20test%21'],
    [{}, '/login'],
    [undefined, '/login'],
  ])('constructURLWithQuery(%j)', (record, expected) => {
    expect(constructURLWithQuery('/login', record)).toBe(expected);
  });

  // The first row replaces the value where it stands, the second appends to a URL without a query,
  // and the third has an empty path. There %20 is decoded and encoded again, which must not change
  // it to a plus or to %2520.
  it.each([
    ['/login?action=Login&namespace=1&x=y', '2', '/login?action=Login&namespace=2&x=y'],
    ['/home', 3, '/home?namespace=3'],
    ['?a=b%20c', '0', '?a=b%20c&namespace=0'],
  ])('addNamespaceQueryParam(%s, %s)', (url, namespace, expected) => {
    expect(addNamespaceQueryParam(url, namespace)).toBe(expected);
  });

  it('extractNamespaceAndPathname reads the namespace and the path', () => {
    expect(extractNamespaceAndPathname('/filespace-home?x=1&namespace=4')).toEqual({ namespace: '4', pathname: '/filespace-home' });
    // Without a query the namespace is undefined, not an empty string.
    expect(extractNamespaceAndPathname('/connect')).toEqual({ namespace: undefined, pathname: '/connect' });
  });
});

describe('text helpers', () => {
  it.each([
    [undefined, 'https://'],
    ['login.example.com', 'https://login.example.com'],
    ['http://login.example.com', 'http://login.example.com'],
  ])('ensureProtocol(%s)', (url, expected) => {
    expect(ensureProtocol(url)).toBe(expected);
  });

  // The trailing blank in the third row is intended; the last row shows that a sentence which
  // already has its point is trimmed and gets none.
  it.each([
    ['', ''],
    [undefined, ''],
    ['Takes a number', 'Takes a number. '],
    ['  Ends with a point.  ', 'Ends with a point.'],
  ])('ensureEndsWithDot(%j)', (sentence, expected) => {
    expect(ensureEndsWithDot(sentence)).toBe(expected);
  });

  it('sortChronologically sorts in place, greatest id first, stable', () => {
    // The two entries with id 10 are told apart by `n`, which makes their relative order visible
    // after sorting.
    const list = [{ id: 3 }, { id: 10, n: 'a' }, { id: 7 }, { id: 10, n: 'b' }];
    // toBe compares identity: the caller's own array must come back, not a sorted copy.
    expect(sortChronologically(list)).toBe(list);
    expect(list).toEqual([{ id: 10, n: 'a' }, { id: 10, n: 'b' }, { id: 7 }, { id: 3 }]);
  });

  it('getErrorMessage, isObjectEmpty and isValidUrl', () => {
    expect(getErrorMessage(new Error('m'))).toBe('m');
    expect(getErrorMessage({ detail: 'd' })).toBe('d');
    expect(getErrorMessage('plain')).toBe('plain');
    // The list and the Date have no keys, yet neither counts as an empty object.
    expect([{}, { a: 1 }, [], null, undefined, new Date()].map(isObjectEmpty)).toEqual([true, false, false, false, false, false]);
    // '/relative' fails because the URL constructor gets no base address to resolve it against.
    expect(['https://a.b/c', 'not a url', '/relative'].map(isValidUrl)).toEqual([true, false, false]);
  });

  it('togglePassword switches field and label', () => {
    // The helper touches only `type` and `textContent`, so plain objects can take the place of
    // page elements.
    const field = { type: 'password' };
    const label = { textContent: 'Show' as string | null };
    togglePassword(field, label);
    expect([field.type, label.textContent]).toEqual(['text', 'Hide']);
    togglePassword(field, label);
    expect([field.type, label.textContent]).toEqual(['password', 'Show']);
  });
});

describe('timing', () => {
  // With fake timers the ten-second limit passes instantly, and pending timers can be counted.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('promiseWithTimeout fails with the message when the operation never settles', async () => {
    const outcome = promiseWithTimeout(10_000, () => new Promise(() => {}), 'Timed out waiting for config');
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler and be reported as an unhandled rejection.
    const check = expect(outcome).rejects.toThrow('Timed out waiting for config');
    await vi.advanceTimersByTimeAsync(10_000);
    await check;
  });

  it('promiseWithTimeout passes the result or failure on and clears its timer', async () => {
    await expect(promiseWithTimeout(100, async () => 5, 'x')).resolves.toBe(5);
    await expect(promiseWithTimeout(100, () => Promise.reject(new Error('own')), 'x')).rejects.toThrow('own');
    // This operation throws before it returns a promise, which must still reach the caller as a
    // rejection.
    await expect(promiseWithTimeout(100, () => { throw new Error('sync'); }, 'x')).rejects.toThrow('sync');
    // Covers all three calls above: a timer left by any of them, successful or not, would still be
    // counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('withCancellable cancels its chain in order', () => {
    // The assertion mark is justified because withCancellable runs its callback before it returns,
    // so `test` is set by the time it is called.
    let test!: () => boolean;
    const order: number[] = [];
    const c = withCancellable((isCancelled) => (test = isCancelled));
    c.chain({ cancel: () => order.push(1) });
    c.chain({ cancel: () => order.push(2) });
    expect(test()).toBe(false);
    c.cancel();
    // The same function that answered false before now answers true, since it reads the shared
    // flag on each call.
    expect([test(), order]).toEqual([true, [1, 2]]);
  });
});

describe('resolveProxy', () => {
  it('answers null with one error line for no endpoint, and makes no query', async () => {
    const lookup = vi.fn();
    const logger = { error: vi.fn() };
    // The empty endpoint is caught before the lookup is considered, so the answer is null and not
    // DIRECT.
    await expect(createResolveProxy(lookup, logger)('')).resolves.toBeNull();
    expect(logger.error).toHaveBeenCalledExactlyOnceWith('No endpoint given to resolveProxy!');
    expect(lookup).not.toHaveBeenCalled();
  });

  it('goes direct outside the application and asks the lookup inside it', async () => {
    await expect(createResolveProxy(null)('https://discovery.example')).resolves.toBe('DIRECT');
    const lookup = vi.fn(async () => 'PROXY p:3128; DIRECT');
    // The lookup's answer is passed on unchanged, including its list of alternatives.
    await expect(createResolveProxy(lookup)('https://discovery.example')).resolves.toBe('PROXY p:3128; DIRECT');
    expect(lookup).toHaveBeenCalledWith('https://discovery.example');
  });
});

describe('loadOnce', () => {
  it('runs the load once for every caller, and again only after it failed', async () => {
    // The first call fails and later ones succeed, so one loader can show both the shared failure
    // and the retry.
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('gone')).mockResolvedValue('code');
    const loader = loadOnce(load);
    // Both calls are made before the load settles, so they join the same promise and both fail
    // from a single run.
    const [first, second] = [loader.load(), loader.load()];
    await expect(first).rejects.toThrow('gone');
    await expect(second).rejects.toThrow('gone');
    expect(loader.value()).toBeUndefined();
    // The failure cleared the stored promise, so the first of these calls starts a new load and
    // the second joins it.
    expect(await Promise.all([loader.load(), loader.load()])).toEqual(['code', 'code']);
    expect(await loader.load()).toBe('code');
    // Five calls to the loader led to two runs: the failed one and the one retry, whose result is
    // kept.
    expect({ calls: load.mock.calls.length, value: loader.value() }).toEqual({ calls: 2, value: 'code' });
  });
});
