/*
 * Exercises the daemon client end to end against in-memory doubles for HTTP, child processes,
 * logger, bridge and configuration, which clientRig builds fresh for each test. A test usually
 * sets how the HTTP double answers, calls the client, then checks the recorded requests, spawned
 * processes, stop reports or log lines. The answer handler can be replaced in mid-test, and that
 * is how a daemon changes state or goes away between two calls. Much of the suite turns on whether
 * the client is running: a successful status read or a start sets that flag, while a refused read,
 * a process exit or an accepted stop of an attached daemon clears it. Tests that depend on waiting
 * use fake timers and restore the real ones in a finally block, so a failed assertion does not
 * leak fake time into later tests.
 */
import type { NorvoError } from '../../common/errors';
import { InvalidFilespaceKeyException, LinkFailed } from '../../common/errors';
import type { HttpRequest } from '../../platform/http';
import type { FakeHttpAnswer } from '../../platform/http/fake-http-client';
import { readMember, RemoteAccessError } from '../../platform/bridge/remote/access-rules';
import { EXIT_REQUEST_TIMEOUT_MILLIS } from './norvo-client';
import type { DaemonStatus } from './types';
import { clientRig, configDouble, flush, linkedStatus } from './testing/test-support';

/**
 * The filespace id put in the configuration by the tests that check which daemon may receive
 * secrets; it differs from the id in the foreign status used there.
 */
const FS_ID = '0f1e2d3c-aaaa-bbbb-cccc-0123456789ab';
const path = (r: HttpRequest) => new URL(r.url).pathname;
/**
 * Values come back percent-decoded and as strings, so a boolean parameter sent as true has to be
 * compared with 'true'. If a key were repeated, only its last value would survive here.
 */
const query = (r: HttpRequest) => Object.fromEntries(new URL(r.url).searchParams);
const json = (value: unknown): FakeHttpAnswer => ({ status: 200, body: JSON.stringify(value) });
/**
 * Serves the given status on the status path and plain success elsewhere, so a test can have a
 * link accepted while the status stays fixed.
 */
const statusOf = (value: DaemonStatus) => (r: HttpRequest) => (path(r) === '/app/status' ? json(value) : { status: 200, body: '' });

describe('NorvoClient', () => {
  describe('options', () => {
    // The whole chain sits inside the arrow function, so the expectation holds whether the error
    // is raised while the rig builds the client or by the setOptions call.
    it('needs a configuration', () => {
      expect(() => clientRig({ config: undefined as never }).client.setOptions({} as never)).toThrow(
        'NorvoClient: config option is required, but missing',
      );
    });

    // The port is 7778 plus the instance number: 7778 + 661 = 8439. A snapshot instance takes
    // precedence over the configured one, giving 7778 + 1161 = 8939, and with neither the base
    // port 7778 is used as it is.
    it.each([
      { instance: 661, snapshot: undefined, port: 8439 },
      { instance: 661, snapshot: 1161, port: 8939 },
      { instance: undefined, snapshot: undefined, port: 7778 },
    ])('instance $instance, snapshot $snapshot -> port $port', ({ instance, snapshot, port }) => {
      const { client } = clientRig({ config: configDouble({ instance }), snapshotInstance: snapshot });
      expect(client.restUrl).toBe(`http://127.0.0.1:${port}`);
      expect(client.restEndpoint).toBe(`127.0.0.1:${port}`);
    });
  });

  describe('published to pages', () => {
    it('keeps the process launcher and the HTTP client out of reach of the remote facility, and its calls within it', () => {
      const { client, platform } = clientRig();
      // getOwnPropertyNames also lists non-enumerable properties, so hiding a field that way would
      // not be enough. Each name is read through readMember, which throws on a refused member;
      // adding an own property that it refuses therefore fails the test on this line.
      const reachable = Object.getOwnPropertyNames(client).map((name) => readMember(client, name, 'norvoClient'));
      expect(reachable).not.toContain(platform);
      expect(() => readMember(client, 'platform', 'norvoClient')).toThrow(RemoteAccessError);
      // The rule has to cut both ways: a method that pages call must still be readable after the
      // internals are closed off.
      expect(typeof readMember(client, 'getFilespaceVersion', 'norvoClient')).toBe('function');
    });
  });

  describe('status and the running flag', () => {
    // The first successful read is what sets the running flag; without it the refusal would have
    // no running state to end and the stop handler would stay silent.
    it('a refused read while running stops the client and tells the stop handler once', async () => {
      const { client, http, bridgeCalls, stops } = clientRig();
      http.answer(() => json(linkedStatus()));
      await client.getStatusAsync();
      http.answer(() => ({ transportError: 'ECONNREFUSED' }));
      const errors: string[][] = [];
      // getStatus reports through callbacks, success first and error second. The comma expression
      // records the message and detail, then resolves the promise so that the test can go on.
      await new Promise<void>((done) => client.getStatus(undefined, (m, d) => (errors.push([m, d]), done())));
      expect(errors).toEqual([['Failed to get status', 'ECONNREFUSED']]);
      expect(client.isRunning()).toBe(false);
      expect(stops).toEqual([['ECONNREFUSED']]);
      // A second refusal finds the client already stopped, so the handler count stays at one. The
      // bridge is different: it receives null for each failed read, hence two nulls after the
      // first status.
      await client.getStatusAsync().catch(() => undefined);
      expect(stops).toHaveLength(1);
      expect(bridgeCalls.slice(1)).toEqual([null, null]);
      // Stopping does not erase the last status that was read; callers must look at isRunning, not
      // at the presence of a status, to learn whether the daemon is up.
      expect(client.status?.user).toBe('alice');
    });

    it('an initial read that is refused changes nothing', async () => {
      const { client, stops, http } = clientRig();
      http.answer(() => ({ transportError: 'ECONNREFUSED' }));
      // The third argument marks the read as an initial one. A refusal then still reaches the
      // error callback, which is what ends this wait, but produces no stop report.
      await new Promise<void>((done) => client.getStatus(undefined, () => done(), true));
      expect(client.isRunning()).toBe(false);
      expect(stops).toEqual([]);
    });

    it('the asynchronous read fails with the refused code and stops the client', async () => {
      const { client, http, stops } = clientRig();
      http.answer(() => json(linkedStatus()));
      await client.getStatusAsync();
      http.answer(() => ({ transportError: 'ECONNREFUSED' }));
      // The promise variant puts the requested URL in the message and the transport code in
      // detail, whereas the callback variant reports 'Failed to get status' with the same code.
      await expect(client.getStatusAsync()).rejects.toMatchObject({
        message: 'Request to http://127.0.0.1:8439/app/status failed.',
        detail: 'ECONNREFUSED',
      });
      expect(stops).toEqual([['ECONNREFUSED']]);
    });

    // Text from the transport can contain the full request URL, and for a password change that URL
    // carries the new password. Only a code may be passed on, so an error without one is given
    // EREQUESTFAILED as its detail.
    it('a transport failure without a code gets a code of ours, never the raw text', async () => {
      const { client, http } = clientRig();
      http.answer(() => {
        throw new Error('connect failed for http://127.0.0.1:8439/app/password?newPassword=s3cret');
      });
      // Catching into a value lets the test inspect both the detail and the string form; a request
      // that wrongly succeeded would fail on the detail check below.
      const error = (await client
        .norvoRequestPromise({ url: `${client.restUrl}/app/password`, method: 'PUT' })
        .catch((e: unknown) => e)) as NorvoError;
      expect(error.detail).toBe('EREQUESTFAILED');
      expect(String(error)).not.toContain('s3cret');
    });

    it('predicates before any status', () => {
      const { client } = clientRig();
      // With no status read yet, the hub and the object store count as connected, so no connection
      // loss is reported before anything is known. The predicates that describe a usable filespace
      // start out false instead, and the filespace version starts at 6.
      expect([client.isHubConnected(), client.isObjectStoreConnected()]).toEqual([true, true]);
      expect([client.isReady(), client.isLinked(), client.isActivated(), client.isConnected(), client.isMounted()]).toEqual([
        false, false, false, false, false,
      ]);
      expect(client.getFilespaceVersion()).toBe(6);
    });

    // Each row overrides one part of a linked status. A lost object store clears connected but
    // leaves the hub connected, a lost hub clears both, and a deactivated service still counts as
    // connected. While the client state is Linking, neither activated nor connected holds,
    // although the hub does.
    it.each([
      { status: { serviceState: 'deactivated' }, activated: false, connected: true, hub: true },
      { status: { serviceState: 'not connected' }, activated: true, connected: false, hub: false },
      { status: { objectStoreState: 'not connected' }, activated: true, connected: false, hub: true },
      { status: { clientState: { state: 'Linking' } }, activated: false, connected: false, hub: true },
      { status: {}, activated: true, connected: true, hub: true },
    ])('predicates of $status', async ({ status, activated, connected, hub }) => {
      const { client, http } = clientRig();
      http.answer(() => json(linkedStatus(status)));
      await client.getStatusAsync();
      expect({ activated: client.isActivated(), connected: client.isConnected(), hub: client.isHubConnected() }).toEqual({
        activated,
        connected,
        hub,
      });
    });

    it('keeps the last filespace version across statuses without one', async () => {
      const { client, http } = clientRig();
      http.answer(() => json(linkedStatus({ fileSystem: { filespaceVersion: 3 } })));
      await client.getStatusAsync();
      expect(client.getFilespaceVersion()).toBe(3);
      http.answer(() => json({ clientState: { state: 'Linked' } }));
      await client.getStatusAsync();
      // The second status has no fileSystem part, so version 3 from the first one is kept, and
      // with it the answer that permissions are not supported.
      expect([client.getFilespaceVersion(), client.hasPermissionsSupport()]).toEqual([3, false]);
      http.answer(() => json(linkedStatus({ fileSystem: { filespaceVersion: 0 } })));
      await client.getStatusAsync();
      // A reported version of 0 is not kept as a number and does not fall back to the earlier 3
      // either; it yields the default 6.
      expect(client.getFilespaceVersion()).toBe(6);
    });

    it('in-progress fields are single slots', async () => {
      const { client, http } = clientRig();
      const gates: (() => void)[] = [];
      // Each request parks its resolver in gates in the order sent, so gates[0] ends the mount and
      // gates[1] ends the cache read.
      http.answer(() => new Promise((resolve) => gates.push(() => resolve({ status: 200, body: '{}' }))));
      const put = client.norvoRequestPromise({ url: `${client.restUrl}/app/mount`, method: 'PUT' });
      const get = client.norvoRequestPromise({ url: `${client.restUrl}/cache/info` });
      await flush();
      expect(client.modificationRequestInProgress).toBe(`${client.restUrl}/app/mount`);
      // The later request is ended first to show that each ending clears just its own slot: the
      // read slot becomes null while the mount URL stays in the modification slot until gates[0]
      // is opened.
      gates[1]();
      await get;
      expect(client.requestInProgress).toBeNull();
      expect(client.modificationRequestInProgress).toBe(`${client.restUrl}/app/mount`);
      gates[0]();
      await put;
      expect(client.modificationRequestInProgress).toBeNull();
    });

    it('a slow request logs one warning after 5 s and the elapsed time when it ends', async () => {
      vi.useFakeTimers();
      try {
        const { client, http, logger } = clientRig();
        // The answer takes 7000 ms on the fake clock, past the 5000 ms threshold. One warning is
        // due while the request is still open, and one error line with the full 7000 ms once it
        // has ended.
        http.answer(() => new Promise((resolve) => setTimeout(() => resolve({ status: 200, body: '{}' }), 7000)));
        const done = client.norvoRequestPromise({ url: `${client.restUrl}/cache/info` });
        await vi.advanceTimersByTimeAsync(7000);
        await done;
        expect(logger.lines.filter((l) => l.level === 'warn').map((l) => l.text)).toEqual([
          'GET request to http://127.0.0.1:8439/cache/info is taking more than 5000ms!',
        ]);
        expect(logger.lines.filter((l) => l.level === 'error').map((l) => l.text)).toEqual([
          'GET request to http://127.0.0.1:8439/cache/info took 7000ms!',
        ]);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  describe('whenLinked', () => {
    const linkParams = { fileSystemName: 'acme', user: 'alice', password: 'pw', rootPath: '/r', noMount: true, async: 'true' };

    // Covers three kinds of read that must not settle the wait: one finished before the link, one
    // sent before it but answered after, and one sent while the link request was open. What counts
    // is when a read was sent relative to the acceptance of the link, not when its answer arrives.
    it('ignores an "Unlinked" read before the link was accepted', async () => {
      const { client, http } = clientRig();
      // The handlers read this variable when they build an answer, not when they are installed, so
      // assigning it later changes what a pending or future read returns.
      let state: DaemonStatus = linkedStatus({ clientState: { state: 'Unlinked', details: '1:old failure' } });
      http.answer((r) => (path(r) === '/app/status' ? json(state) : { status: 200, body: '' }));
      await client.getStatusAsync();
      // A read sent before the link but answered after it.
      let releaseStale!: () => void;
      http.answer((r) =>
        path(r) === '/app/status'
          ? new Promise((resolve) => (releaseStale = () => resolve(json(state))))
          : { status: 200, body: '' },
      );
      const stale = client.getStatusAsync();
      // Lets the read reach the HTTP double, which sets releaseStale, before the handler is
      // replaced; otherwise the read could be answered by the next handler.
      await flush();
      // Another read sent while the link request is in flight.
      let acceptLink!: () => void;
      let releaseDuring!: () => void;
      http.answer((r) =>
        path(r) === '/app/link'
          ? new Promise((resolve) => (acceptLink = () => resolve({ status: 200, body: '' })))
          : new Promise((resolve) => (releaseDuring = () => resolve(json(state)))),
      );
      const linked = new Promise<void>((done, fail) => client.linkToFileSystem(linkParams, done, (m, d) => fail(new Error(`${m} ${d}`))));
      await flush();
      const during = client.getStatusAsync();
      await flush();
      acceptLink();
      await linked;
      // Installed before the two held reads are released, so a follow-up request would get a
      // normal answer instead of hanging on a resolver nobody calls.
      http.answer((r) => (path(r) === '/app/status' ? json(state) : { status: 200, body: '' }));
      releaseStale();
      releaseDuring();
      await Promise.all([stale, during]);
      // Confirms that the late answers really did land in the client's status. Without this the
      // wait below could pass simply because no old "Unlinked" was present.
      expect(client.status?.clientState?.state).toBe('Unlinked');
      vi.useFakeTimers();
      try {
        // The wait's first read fails, so only the stale "Unlinked" reads are at hand: they must not decide.
        let reads = 0;
        http.answer((r) => (path(r) === '/app/status' && ++reads === 1 ? { status: 500, body: 'busy' } : json(state)));
        state = linkedStatus();
        // The first read comes at once and gets the 500, and the second comes after the 10 ms
        // interval and finds the linked status. A failed read does not end the wait, so exactly
        // two reads are expected.
        const wait = client.whenLinked(10);
        await vi.advanceTimersByTimeAsync(10);
        await expect(wait).resolves.toBeUndefined();
        expect(reads).toBe(2);
      } finally {
        vi.useRealTimers();
      }
    });

    it('fails with the link error of an "Unlinked" read after the link', async () => {
      const { client, http } = clientRig();
      // The details hold a number and a text split at the colon: '5: wrong key' becomes code 5 and
      // message ' wrong key'. The leading space is kept, and code 5 selects the exception class
      // checked below.
      http.answer(statusOf(linkedStatus({ clientState: { state: 'Unlinked', details: '5: wrong key' } })));
      await new Promise<void>((done) => client.linkToFileSystem(linkParams, done));
      const error = await client.whenLinked(1).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(InvalidFilespaceKeyException);
      expect(error).toMatchObject({ message: ' wrong key', code: 5 });
    });

    it('a daemon that stops during the wait ends it as a cancellation', async () => {
      const { client, http } = clientRig();
      http.answer(statusOf(linkedStatus({ clientState: { state: 'Linking' } })));
      await new Promise<void>((done) => client.linkToFileSystem(linkParams, done));
      // This read marks the client as running, so that the refusals that follow count as a daemon
      // that stopped and not as one that was never there.
      await client.getStatusAsync();
      http.answer(() => ({ transportError: 'ECONNREFUSED' }));
      const error = await client.whenLinked(1).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(LinkFailed);
      // The isCancellation flag lets callers tell a daemon that went away during the wait from a
      // link the daemon rejected, which carries the code and text of the rejection.
      expect(error).toMatchObject({
        message: 'Tessaly Orrin client stopped running',
        detail: 'Error while waiting for link to complete',
        isCancellation: true,
      });
    });
  });

  // A client that did not start the daemon itself has merely found something listening on the
  // port. With a filespace id configured, it must read the status and compare before it sends a
  // call that carries credentials.
  describe('secrets go only to the expected daemon', () => {
    const other = linkedStatus({ fileSystem: { name: 'other', id: '11111111-2222-3333-4444-555555555555' } });
    const secretCalls = [
      {
        name: 'link',
        call: (c: ReturnType<typeof clientRig>['client'], onError: (m: string, d: string) => void) =>
          c.linkToFileSystem({ fileSystemName: 'acme', user: 'u', password: 'pw' }, undefined, onError),
        message: 'Link to the Filespace failed',
        path: '/app/link',
      },
      {
        name: 'password change',
        call: (c: ReturnType<typeof clientRig>['client'], onError: (m: string, d: string) => void) =>
          c.changeUserPassword({ newPassword: 'n', oldPassword: 'o' }, undefined, onError),
        message: 'Password change failed',
        path: '/app/password',
      },
      {
        name: 'init',
        call: (c: ReturnType<typeof clientRig>['client'], onError: (m: string, d: string) => void) =>
          c.initializeFileSystem({ fileSystemName: 'acme', secretKey: 'k' }, undefined, onError),
        message: 'Initializing the Filespace failed',
        path: '/app/init',
      },
      {
        name: 'tokens',
        // This operation returns a promise while the other three take callbacks, so its rejection
        // is mapped onto the same message and detail pair to let one test body serve the whole
        // table.
        call: (c: ReturnType<typeof clientRig>['client'], onError: (m: string, d: string) => void) =>
          c.updateSsoTokens({ idToken: 'i', accessToken: 'a' }).catch((e: NorvoError) => onError(e.message, e.detail ?? '')),
        message: 'Failed to update SSO tokens',
        path: '/app/ssoTokens',
      },
    ];

    it.each(secretCalls)('$name: an attached daemon of another filespace gets nothing', async ({ call, message, path: p }) => {
      const { client, http } = clientRig({ config: configDouble({ filespaceId: FS_ID }) });
      http.answer(statusOf(other));
      const errors: string[][] = [];
      // The error callback resolves the promise; if the call went through instead, the test would
      // time out here.
      await new Promise<void>((done) => call(client, (m, d) => (errors.push([m, d]), done())));
      expect(errors).toEqual([[message, 'The daemon at 127.0.0.1:8439 serves another filespace.']]);
      // Checking the error alone is not enough, since the secret could have been sent before the
      // failure was reported; the recorded paths prove that the request never went out.
      expect(http.requests.map(path)).not.toContain(p);
    });

    it.each(secretCalls)('$name: the expected daemon gets the call', async ({ call, path: p }) => {
      const { client, http } = clientRig({ config: configDouble({ filespaceId: FS_ID }) });
      http.answer(statusOf(linkedStatus()));
      call(client, () => undefined);
      // The call returns before the preceding status read has been answered, so the test polls
      // until the protected path appears.
      await vi.waitFor(() => expect(http.requests.map(path)).toContain(p));
    });

    it('a daemon this client started is not asked first', async () => {
      const { client, http } = clientRig({ config: configDouble({ filespaceId: FS_ID }) });
      await client.startClient();
      // The status would name a foreign filespace, so a check made by mistake would block the
      // link. The request list holds the link alone because a daemon the client spawned needs no
      // identity check.
      http.answer(statusOf(other));
      await new Promise<void>((done) => client.linkToFileSystem({ fileSystemName: 'acme', user: 'u' }, done));
      expect(http.requests.map(path)).toEqual(['/app/link']);
    });
  });

  describe('filespace operations', () => {
    it('a link sends the caller parameters and the configured proxy, leaving the caller record alone', async () => {
      const { client, http, logger } = clientRig({ config: configDouble({}, { proxy: 'http://proxy:3128' }) });
      const params = { fileSystemName: 'acme', user: 'alice', password: 'pw', rootPath: '/root/.norvo', noMount: true, async: 'true' };
      await new Promise<void>((done) => client.linkToFileSystem(params, done));
      // The proxy is added to what is sent, not to the caller's object, which may be reused for
      // another call. The boolean noMount arrives as the string 'true' because it travels in the
      // query.
      expect(query(http.requests[0])).toEqual({ ...params, noMount: 'true', proxy: 'http://proxy:3128' });
      expect(params).not.toHaveProperty('proxy');
      expect(logger.text()).toContain('Linking to filespace "acme", as user "alice", with configuration at "/root/.norvo"');
      expect(logger.text()).toContain('Linked to Filespace acme');
      // The password is also a request parameter, so logging the parameters as a whole would break
      // this.
      expect(logger.text()).not.toContain('pw');
    });

    // A setting on the configuration entry wins over the top-level one, even when it is false: row
    // two mounts without the FUSE option although the top level asks for it. The FUSE option
    // applies to linux and the mount type to darwin, while win32 takes neither. A mount type of
    // nfs overrides smb but is not sent as a parameter itself.
    it.each([
      { os: 'linux', entry: { fuseAllowOther: true }, top: {}, qs: { mountPoint: '/mnt/a', fuseAllowOther: '' }, suffix: ' at /mnt/a with --fuse-allow-other' },
      { os: 'linux', entry: { fuseAllowOther: false }, top: { fuseAllowOther: true }, qs: { mountPoint: '/mnt/a' }, suffix: ' at /mnt/a' },
      { os: 'darwin', entry: { mountType: 'nfs' }, top: { mountType: 'smb' }, qs: { mountPoint: '/mnt/a' }, suffix: ' at /mnt/a' },
      { os: 'darwin', entry: {}, top: { mountType: 'smb' }, qs: { mountPoint: '/mnt/a', mountType: 'smb' }, suffix: ' at /mnt/a with --mount-type=smb' },
      { os: 'win32', entry: { fuseAllowOther: true, mountType: 'smb' }, top: {}, qs: { mountPoint: '/mnt/a' }, suffix: ' at /mnt/a' },
    ] as const)('mount on $os with $entry over $top', async ({ os, entry, top, qs, suffix }) => {
      const { client, http, logger } = clientRig({ os, config: configDouble(entry, top) });
      await client.mountFileSystem({ mountPoint: '/mnt/a' });
      expect(path(http.requests[0])).toBe('/app/mount');
      expect(query(http.requests[0])).toEqual(qs);
      expect(logger.text()).toContain(`Mounting Filespace${suffix}`);
      expect(logger.text()).toContain(`Mounted Filespace${suffix}`);
    });

    it('a failed mount names the mount point and options', async () => {
      const { client, http } = clientRig();
      http.answer(() => ({ status: 500, body: 'busy' }));
      await expect(client.mountFileSystem({ mountPoint: '/mnt/a' })).rejects.toMatchObject({ message: 'Failed to mount at /mnt/a', detail: 'busy' });
    });

    // A path may arrive already percent-encoded or raw, and must leave encoded exactly once.
    // '%2Fdocs' stays '%2Fdocs' and does not become '%252Fdocs', while '100%' is no valid escape
    // sequence, so it is taken as raw text and becomes '100%25'.
    it.each([
      { given: '%2Fdocs%2Fa%20b.txt', simulate: false, url: '/pin?path=%2Fdocs%2Fa%20b.txt' },
      { given: '%2Fdocs%2Fa%20b.txt', simulate: true, url: '/preloader/%2Fdocs%2Fa%20b.txt?simulate=1' },
      { given: '/docs/what?#&x=1', simulate: false, url: '/pin?path=%2Fdocs%2Fwhat%3F%23%26x%3D1' },
      { given: '100%', simulate: true, url: '/preloader/100%25?simulate=1' },
    ])('pin $given (simulate $simulate) goes to $url', async ({ given, simulate, url }) => {
      const { client, http } = clientRig();
      http.answer(() => json({ id: 7 }));
      const ids: unknown[] = [];
      await new Promise<void>((done) => client.pin(given, simulate, (id) => (ids.push(id), done())));
      expect(http.requests[0].url).toBe(`http://127.0.0.1:8439${url}`);
      expect(http.requests[0].method).toBe('PUT');
      // Only the simulated run hands the id from the answer to the callback; a real pin calls it
      // without one, even though the answer here contains 7.
      expect(ids).toEqual([simulate ? 7 : undefined]);
    });

    // Unencoded, the ampersand would add a second query parameter and the hash would cut off the
    // rest of the URL. Encoding keeps the whole string as the value of id.
    it('an entry id from outside cannot change the request', async () => {
      const { client, http } = clientRig();
      http.answer(() => json({ path: '/a' }));
      const entries: unknown[] = [];
      await new Promise<void>((done) => client.getEntry('12&path=/etc#x', (e) => (entries.push(e), done())));
      expect(http.requests[0].url).toBe('http://127.0.0.1:8439/fsEntry?id=12%26path%3D%2Fetc%23x');
      expect(entries).toEqual([{ path: '/a' }]);
    });

    it('a failed entry lookup names the id', async () => {
      const { client, http } = clientRig();
      http.answer(() => ({ status: 404, body: '' }));
      const errors: string[][] = [];
      await new Promise<void>((done) => client.getEntry('12', undefined, (m, d) => (errors.push([m, d]), done())));
      expect(errors[0][0]).toBe('Failed to get entry for id: 12');
    });

    it('discovery sends the trimmed name and a proxy only while unlinked', async () => {
      const { client, http } = clientRig();
      http.answer(() => json({}));
      await client.fetchDiscoveryInfo('  acme  ');
      // Before any status the client counts as unlinked and sends a proxy value, DIRECT here as
      // the rig configures none. Once a linked status has been read, the parameter is left out.
      expect(query(http.requests[0])).toEqual({ fileSystemName: 'acme', proxy: 'DIRECT' });
      http.answer((r) => json(path(r) === '/app/status' ? linkedStatus() : {}));
      await client.getStatusAsync();
      await client.fetchDiscoveryInfo('acme');
      // Index 2 is the second discovery call, because the status read in between is recorded as
      // index 1.
      expect(query(http.requests[2])).toEqual({ fileSystemName: 'acme' });
    });

    it('the size read tells the bridge the last status again', async () => {
      const { client, http, bridgeCalls } = clientRig();
      http.answer(() => json(linkedStatus()));
      await client.getStatusAsync();
      http.answer(() => json({ data: 5 }));
      const sizes: unknown[] = [];
      await new Promise<void>((done) => client.getFileSystemSize((s) => (sizes.push(s), done())));
      expect(sizes).toEqual([{ data: 5 }]);
      expect(bridgeCalls).toHaveLength(2);
      // Identity is checked, not equality: the size read passes on the very status object kept
      // from the last read and requests no new one, so the bridge is called twice with one object.
      expect(bridgeCalls[1]).toBe(bridgeCalls[0]);
    });

    it('the metadata-store read of an old filespace sends nothing', async () => {
      const { client, http } = clientRig();
      http.answer(() => json(linkedStatus({ fileSystem: { filespaceVersion: 3 } })));
      await client.getStatusAsync();
      await expect(client.getMetastoreInfo()).resolves.toBeUndefined();
      // The single request is the status read that set version 3; the metadata-store call resolves
      // with undefined without contacting the daemon.
      expect(http.requests).toHaveLength(1);
    });

    it.each([
      ['unmountFileSystem', 'PUT', '/app/unmount'],
      ['turnCacheOff', 'PUT', '/cache/off'],
      ['turnCacheOn', 'PUT', '/cache/on'],
      ['getCachePerf', 'GET', '/cache/perf'],
      ['getCacheInfo', 'GET', '/cache/info'],
      ['getInfo', 'GET', '/app/info'],
    ] as const)('%s sends %s %s', async (operation, method, p) => {
      const { client, http } = clientRig();
      http.answer(() => json({}));
      await client[operation]();
      expect([http.requests[0].method, path(http.requests[0]), new URL(http.requests[0].url).search]).toEqual([method, p, '']);
    });

    it('the generic read encodes each path segment', async () => {
      const { client, http } = clientRig();
      http.answer(() => json([]));
      await client.getAsync('config/global?password=x');
      // Slashes separate segments and stay, but the question mark and equals sign are encoded, so
      // a caller cannot slip query parameters in through the path.
      expect(http.requests[0].url).toBe('http://127.0.0.1:8439/config/global%3Fpassword%3Dx');
    });
  });

  describe('daemon process', () => {
    // On arm64 the program is run through arch, with the real executable moved into the arguments.
    // Instance 0 adds no --instance pair and listens on 7778, while 501 gives 7778 + 501 = 8279.
    // The debug switch from the environment comes last.
    it.each([
      { arm64: true, instance: 501, env: {}, program: '/usr/bin/arch', args: ['-arm64', '/opt/norvo/Norvo', '--instance', '501', 'daemon', '--rest-endpoint', '127.0.0.1:8279'] },
      { arm64: false, instance: 0, env: {}, program: '/opt/norvo/Norvo', args: ['daemon', '--rest-endpoint', '127.0.0.1:7778'] },
      { arm64: false, instance: 661, env: { NORVO_DAEMON_DEBUG: '1' }, program: '/opt/norvo/Norvo', args: ['--instance', '661', 'daemon', '--rest-endpoint', '127.0.0.1:8439', '--debug'] },
    ])('start command line (arm64 $arm64, instance $instance)', async ({ arm64, instance, env, program, args }) => {
      const { client, processes } = clientRig({ arm64, env, config: configDouble({ instance }) });
      await client.startClient();
      expect(processes.spawns[0]).toMatchObject({ mode: 'detached', program, args });
      expect(client.isRunning()).toBe(true);
    });

    it('a program that cannot start reports the error and leaves the client stopped', async () => {
      const { client, processes } = clientRig();
      // Node leaves pid undefined on a child that could not be spawned and reports the error only
      // later. The prototype's method is called so that the double still records the child, which
      // lastChild needs below.
      processes.spawnDetached = (program, args) => {
        const child = Object.getPrototypeOf(processes).spawnDetached.call(processes, program, args);
        Object.defineProperty(child, 'pid', { value: undefined });
        return child;
      };
      const outcome: unknown[] = [];
      await client.startClient(
        () => outcome.push('complete'),
        (m, e) => outcome.push(m, e),
      );
      // The failure arrives after startClient has already returned, so the missing pid must by
      // itself be enough to hold back the completion callback.
      processes.lastChild().fail('ENOENT');
      expect(outcome[0]).toBe('Tessaly Orrin daemon failed to start');
      expect(outcome).not.toContain('complete');
      expect(client.isRunning()).toBe(false);
    });

    it('an own daemon that accepts the exit request stops when it exits', async () => {
      const { client, processes, stops, http, logger } = clientRig();
      http.answer(() => ({ status: 200, body: '' }));
      await client.startClient();
      const stopped = new Promise<void>((done) => client.stopClient(done));
      await stopped;
      // Accepting the exit request only means the daemon will end; the client stays running until
      // the process actually exits, since until then the daemon may still be at work.
      expect(client.isRunning()).toBe(true);
      processes.lastChild().exit(0);
      expect(client.isRunning()).toBe(false);
      expect(stops).toEqual([[0, null]]);
      expect(logger.lines.filter((l) => l.text.startsWith('Norvo daemon '))).toEqual([
        { level: 'info', text: 'Norvo daemon started, process id: 4000' },
        { level: 'info', text: 'Norvo daemon exited with code 0, signal null' },
        { level: 'info', text: 'Norvo daemon closed with code 0' },
      ]);
    });

    // A close on its own clears the running flag but leaves the report to the exit event, which
    // carries the code and signal. Events must also be matched to the process they came from, or a
    // late close of the old daemon would mark its successor as stopped.
    it('the close of the own process marks the client stopped without a second stop report; an earlier process\'s close changes nothing', async () => {
      const { client, processes, stops } = clientRig();
      await client.startClient();
      const first = processes.lastChild();
      first.emit('close', 3, null);
      expect(client.isRunning()).toBe(false);
      expect(stops).toEqual([]);
      first.exit(3);
      expect(stops).toEqual([[3, null]]);
      await client.startClient();
      first.emit('close', 3, null);
      expect(client.isRunning()).toBe(true);
    });

    // A refusal leads to the kill at once, so no time has to pass, whereas silence must first use
    // up the whole request time-out.
    it.each([
      { name: 'refuses', answer: (): FakeHttpAnswer => ({ status: 500, body: '' }), wait: 0 },
      { name: 'never answers', answer: (): Promise<FakeHttpAnswer> => new Promise(() => undefined), wait: EXIT_REQUEST_TIMEOUT_MILLIS },
    ])('an own daemon that $name is killed', async ({ answer, wait }) => {
      vi.useFakeTimers();
      try {
        const { client, processes, stops, http } = clientRig();
        await client.startClient();
        // The exit request is abandoned at its time-out, as the real client does, with ABORT_ERR.
        http.answer((r) =>
          new Promise((resolve, reject) => {
            r.signal?.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { code: 'ABORT_ERR' })));
            // For the daemon that never answers this inner promise stays pending, which leaves the
            // abort listener as the only way the request can end.
            Promise.resolve(answer()).then(resolve);
          }),
        );
        let done = false;
        client.stopClient(() => (done = true));
        await vi.advanceTimersByTimeAsync(wait);
        expect(done).toBe(true);
        expect(processes.lastChild().killSignals).toEqual(['SIGKILL']);
        // The kill is reported through the normal exit path, with a null code and the signal name,
        // so the handler needs no special case for a forced stop.
        expect(stops).toEqual([[null, 'SIGKILL']]);
      } finally {
        vi.useRealTimers();
      }
    });

    it('an own daemon that accepted the exit request is never killed, however long it takes to end', async () => {
      vi.useFakeTimers();
      try {
        const { client, processes, stops, http } = clientRig();
        http.answer(() => ({ status: 200, body: '' }));
        await client.startClient();
        client.stopClient();
        // Killing a file-system daemon while it flushes or unmounts can lose data.
        await vi.advanceTimersByTimeAsync(120_000);
        expect(processes.lastChild().killSignals).toEqual([]);
        expect(client.isRunning()).toBe(true);
        processes.lastChild().exit(0);
        expect(stops).toEqual([[0, null]]);
        // The wait for the end of the process has no deadline of its own forcing the matter: it
        // resolves once the exit has been seen.
        await expect(client.whenStopped(1)).resolves.toBeUndefined();
      } finally {
        vi.useRealTimers();
      }
    });

    // The client holds no process handle for a daemon it did not start, so there is nothing to
    // kill and no exit event to wait for. It marks itself stopped whatever the answer, and calls
    // the stop handler with no arguments.
    it.each([
      { name: 'accepts', answer: (): FakeHttpAnswer => ({ status: 200, body: '' }) },
      { name: 'refuses', answer: (): FakeHttpAnswer => ({ status: 500, body: 'no' }) },
    ])('an attached daemon that $name is only marked stopped', async ({ answer }) => {
      const { client, http, stops, bridgeCalls, processes } = clientRig();
      http.answer(() => json(linkedStatus()));
      await client.getStatusAsync();
      http.answer(answer);
      await new Promise<void>((done) => client.stopClient(done));
      expect(client.isRunning()).toBe(false);
      expect(stops).toEqual([[]]);
      expect(bridgeCalls.at(-1)).toBeNull();
      expect(processes.spawns).toEqual([]);
      await expect(client.whenStopped()).resolves.toBeUndefined();
    });

    it('a stop noticed twice reaches the stop handler once', async () => {
      const { client, http, processes, stops } = clientRig();
      await client.startClient();
      http.answer(() => ({ transportError: 'ECONNREFUSED' }));
      await client.getStatusAsync().catch(() => undefined);
      processes.lastChild().exit(1);
      // The refused read noticed the stop first, so its code is the one reported and the exit with
      // code 1 adds nothing. The guard is per run: after a new start, the exit with code 2 is
      // reported again.
      expect(stops).toEqual([['ECONNREFUSED']]);
      await client.startClient();
      processes.lastChild().exit(2);
      expect(stops).toEqual([['ECONNREFUSED'], [2, null]]);
    });

    // The test needs no waiting, because the warning is logged synchronously and no exit request
    // is sent.
    it('a stopped client only logs a stop request', () => {
      const { client, http, logger } = clientRig();
      client.stopClient();
      expect(http.requests).toEqual([]);
      expect(logger.lines).toContainEqual({ level: 'warn', text: 'Client already stopped!' });
    });

    it('whenStarted fails once the own process has exited', async () => {
      const { client, processes } = clientRig();
      await client.startClient();
      processes.lastChild().exit(78);
      // Without this check on the running flag, a caller would go on polling for a daemon that has
      // already ended; the detail tells this wait apart from the one for a link.
      await expect(client.whenStarted(1)).rejects.toMatchObject({
        message: 'Tessaly Orrin client stopped running',
        detail: 'Error while waiting for client start',
      });
    });

    it.each([
      { proxy: 'http://proxy:3128', tail: ['--proxy', 'http://proxy:3128'] },
      { proxy: '', tail: [] },
    ])('one-shot commands of the instance (proxy "$proxy")', ({ proxy, tail }) => {
      const { client, processes } = clientRig({ config: configDouble({}, { proxy }) });
      // Only this variant appends the configured proxy, after the caller's own arguments.
      // spawnProcess leaves it out even when one is configured, and both place the instance pair
      // before the command.
      client.spawnProcessWithProxy(['update', '--check', '--json']);
      client.spawnProcess(['support', '--all', '--give-consent']);
      expect(processes.spawns.map((s) => [s.mode, s.program, ...s.args])).toEqual([
        ['piped', '/opt/norvo/Norvo', '--instance', '661', 'update', '--check', '--json', ...tail],
        ['piped', '/opt/norvo/Norvo', '--instance', '661', 'support', '--all', '--give-consent'],
      ]);
    });
  });
});
