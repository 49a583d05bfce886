// The snapshot service over a fake HTTP client and fake processes: the state
// poll's rules, the choice of link, single sign-on cancellation and failures.
import { NorvoEventEmitter } from '../../../common/events';
import type { HttpRequest } from '../../../platform/http';
import { FakeHttpClient, type FakeHttpAnswer } from '../../../platform/http/fake-http-client';
import { FakeProcessLauncher } from '../../../platform/process/fake-process-launcher';
import type { SsoLogin } from '../../sso';
import { NorvoClient } from '../norvo-client';
import { configDouble, recordingLogger } from '../testing/test-support';
import type { DaemonStatus, NorvoClientPlatform } from '../types';
import type { SnapshotStats } from './snapshot-state';
import { SnapshotsManager } from './snapshots-manager';
import { createSnapshotDaemon } from '../../filespace/link';

/**
 * Port 8939, the base 7778 plus snapshot instance 1161. The rig uses it to tell the two daemons'
 * requests apart.
 */
const SNAP_PORT = 7778 + 1161;

/** The snapshot daemon as the fake HTTP client plays it. */
class FakeSnapshotDaemon {
  /**
   * While false, requests are refused as if no process held the port. Spawning sets it, and an
   * exit request clears it.
   */
  listening = false;
  linked = false;
  linkFails = false;
  /** Failure details of the next links, in order; each failed link leaves the daemon unlinked. */
  linkFailureDetails: string[] = [];
  /**
   * Kept until the next link request, so that repeated status reads report the same failure.
   */
  lastLinkFailure = '';
  filespaceVersion = 6;
  /** Exit requests are accepted, but the process ends only when `endExit` is called. */
  holdExit = false;
  exitRequests = 0;
  endExit: () => void = () => undefined;
  /**
   * Taken one per status request while linked; an empty list answers 0. Fill it after activate, or
   * status reads during the activation may use the entries up.
   */
  syncAnswers: (number | 'fail')[] = [];
  mountPoint = '';
  readonly linkQueries: URLSearchParams[] = [];

  constructor(private readonly processes: FakeProcessLauncher) {}

  answer(request: HttpRequest): FakeHttpAnswer {
    if (!this.listening) return { transportError: 'ECONNREFUSED' };
    const url = new URL(request.url);
    switch (`${request.method} ${url.pathname}`) {
      case 'GET /app/status': {
        // An unlinked daemon takes nothing from the queue, so the answers wait for the first
        // status after the link.
        const next = this.linked ? this.syncAnswers.shift() : undefined;
        if (next === 'fail') return { status: 500, body: 'sync unknown' };
        return { status: 200, body: JSON.stringify(this.status(next ?? 0)) };
      }
      case 'PUT /app/link':
        this.linkQueries.push(url.searchParams);
        // The link request itself answers 200 even when it fails. The failure shows in the next
        // status, as Unlinked with these details.
        this.lastLinkFailure = this.linkFailureDetails.shift() ?? '';
        this.linked = !this.linkFails && !this.lastLinkFailure;
        return { status: 200 };
      case 'PUT /app/mount':
        this.mountPoint = url.searchParams.get('mountPoint') ?? '';
        return { status: 200 };
      case 'PUT /app/exit': {
        this.exitRequests++;
        // The port closes at once, before the process ends, so requests in between are refused.
        this.listening = false;
        this.linked = false;
        // The child is fixed at the time of the request. Normally it exits in a microtask, which
        // runs after this answer has been returned.
        const child = this.processes.lastChild();
        if (this.holdExit) this.endExit = () => child.exit(0);
        else queueMicrotask(() => child.exit(0));
        return { status: 200 };
      }
      default:
        return { status: 404 };
    }
  }

  /**
   * Details have the form "code:text": "0:" when linked, and for instance "1:Invalid user name or
   * password" after a failed link. They are empty before the first link.
   */
  private status(syncStatus: number): DaemonStatus {
    return {
      fileSystem: { name: 'acme.example', filespaceVersion: this.filespaceVersion },
      clientState: this.linked
        ? { state: 'Linked', details: '0:' }
        : this.lastLinkFailure
          ? { state: 'Unlinked', details: this.lastLinkFailure }
          : this.linkFails && this.linkQueries.length ? { state: 'Unlinked', details: '1:Invalid user name or password' } : { state: 'Unlinked', details: '' },
      serviceState: 'connected',
      mountPoint: this.mountPoint,
      syncStatus,
    };
  }
}

/** A login that waits until cancelled. */
function waitingSso(): SsoLogin & { logins: number; cancels: number } {
  // Holds the reject function of the pending login, or null when none is pending. A cancel without
  // a pending login is merely counted.
  let reject: ((e: unknown) => void) | null = null;
  const sso = {
    logins: 0,
    cancels: 0,
    login: () => {
      sso.logins++;
      return new Promise<never>((_resolve, r) => (reject = r));
    },
    cancel: async () => {
      sso.cancels++;
      // The isCancellation mark sets this rejection apart from an ordinary login error.
      reject?.(Object.assign(new Error('Operation was cancelled'), { isCancellation: true }));
      reject = null;
    },
  };
  return sso;
}

/**
 * Wires a real manager and client to one fake HTTP client that plays both daemons. Retries are 3
 * at 1 ms, so a daemon that does not answer fails almost at once.
 */
function rig(options: { stored?: string | null; ssoService?: SsoLogin; discovery?: unknown; os?: NodeJS.Platform } = {}) {
  const http = new FakeHttpClient();
  const processes = new FakeProcessLauncher();
  const snap = new FakeSnapshotDaemon(processes);
  const fsRequests: HttpRequest[] = [];
  http.answer((request) => {
    const port = Number(new URL(request.url).port);
    // The answer method is looked up on each request, which lets a test replace it after the rig
    // is built.
    if (port === SNAP_PORT) return snap.answer(request);
    // Recorded for the filespace's daemon only, so an empty list proves that it was not asked.
    fsRequests.push(request);
    if (new URL(request.url).pathname === '/app/discovery/filespace') return { status: 200, body: JSON.stringify(options.discovery ?? {}) };
    return { status: 200, body: '' };
  });
  // The original method is passed in before the assignment takes effect; reading it inside the
  // wrapper would make the wrapper call itself forever.
  processes.spawnDetached = ((original) =>
    function (this: FakeProcessLauncher, ...args: Parameters<FakeProcessLauncher['spawnDetached']>) {
      // A spawned daemon listens immediately. Tests that need a running daemon without a spawn set
      // this flag themselves.
      snap.listening = true;
      return original.apply(this, args);
    })(processes.spawnDetached);
  const logger = recordingLogger();
  const platform: NorvoClientPlatform = {
    http,
    processes,
    os: { platform: () => options.os ?? 'linux', env: () => ({}) },
    findProcessName: () => '/opt/norvo/Norvo',
    isMacOsArm64: async () => false,
    resolveProxy: async () => 'DIRECT',
    discoveryServiceUrl: 'https://discovery.example.invalid/',
    proveDaemon: () => undefined,
  };
  const config = configDouble();
  const client = new NorvoClient({ config }, logger, platform);
  // Gives the filespace's client a linked state by hand, so that it needs no request that would
  // appear in fsRequests.
  client.status = { clientState: { state: 'Linked' } };
  client.stopped = false;
  const bus = new NorvoEventEmitter();
  const events: SnapshotStats[] = [];
  bus.on('snapshot-state-changed', (stats: SnapshotStats) => events.push(stats));
  const failures: unknown[] = [];
  const storedAsked: unknown[][] = [];
  const manager = new SnapshotsManager(
    {
      snapshotDaemon: createSnapshotDaemon(
        {
      config,
      rootFolder: '/home/u/.norvo',
      homeFolder: '/home/u',
      autoActivateManager: {
        getStoredPassword: async (...args: unknown[]) => {
          // Records the arguments, so a test can tell "not asked" from "asked, but nothing
          // stored".
          storedAsked.push(args);
          return options.stored ?? null;
        },
      } as never,
      filespaceKeyManager: { loadFsKey: async () => null },
      ssoService: options.ssoService,
      platform,
      fileSystemManagerHooks: { shouldEnableNorvoFS: () => false, setIsWaitingForSso: () => undefined, powerMonitor: { on() { return this; }, off() { return this; } } },
      clientManagerOptions: { initialStatusRetries: 3, initialStatusRetryInterval: 1 },
        },
        logger,
      ),
    },
    client,
    bus,
    { onSnapshotDaemonStartFailure: (e) => failures.push(e), onSnapshotDaemonStopped: () => undefined },
    logger,
  );
  return { manager, snap, processes, events, failures, storedAsked, fsRequests, logger, http };
}

/**
 * Shortens events to text such as "Synchronizing 40"; other states appear without a percentage, so
 * tests that care about it there compare the whole event.
 */
const states = (events: SnapshotStats[]) => events.map((e) => `${e.state}${e.state === 'Synchronizing' || e.state === 'Synchronized' ? ` ${e.syncPct}` : ''}`);

describe('SnapshotsManager', () => {
  it('refuses construction without its required options', () => {
    expect(() => new SnapshotsManager({} as never, {} as never, new NorvoEventEmitter(), {} as never, recordingLogger())).toThrow(
      'SnapshotsManager: required options are missing',
    );
  });

  // The second 40 changes neither state nor percentage and emits nothing. The failed poll is a 500
  // answer; its event keeps the previous 100.
  it('polls 40, 40, 100 into Synchronizing 40, nothing, Synchronized 100; a failed poll is NotMounted', async () => {
    const r = rig();
    await r.manager.activate('acme.example', 'alice', 'pw', 'norvo');
    expect(states(r.events)).toEqual(['Mounting', 'PreSynchronizing']);
    r.snap.syncAnswers.push(40, 40, 100, 'fail');
    await r.manager.fetchAndNotifyState();
    await r.manager.fetchAndNotifyState();
    await r.manager.fetchAndNotifyState();
    // Skips the two events of the activation, Mounting and PreSynchronizing.
    expect(states(r.events).slice(2)).toEqual(['Synchronizing 40', 'Synchronized 100']);
    await r.manager.fetchAndNotifyState();
    expect(r.events.at(-1)).toEqual({ state: 'NotMounted', syncPct: 100 });
  });

  it('keeps polling once a second through failures, and asks nothing while not activated', async () => {
    // Installed before tracking starts, since an interval created on the real clock would not
    // follow the advances below.
    vi.useFakeTimers();
    try {
      const r = rig();
      r.manager.startTrackingStateChanges();
      await vi.advanceTimersByTimeAsync(5000);
      // Five poll intervals pass without a request, because the client does not count as
      // activated.
      expect(r.http.requests).toHaveLength(0);
      r.snap.listening = true;
      r.snap.linked = true;
      // This read makes the client see the linked daemon. It comes before the answers are queued,
      // as it would otherwise take the first one.
      await r.manager.snapshotInstance.getStatusAsync();
      const before = r.http.requests.length;
      r.snap.syncAnswers.push('fail', 'fail', 30);
      await vi.advanceTimersByTimeAsync(1000);
      await vi.advanceTimersByTimeAsync(1000);
      await vi.advanceTimersByTimeAsync(1000);
      // One request per second, also after a failure: polling neither stops nor slows down.
      expect(r.http.requests.length - before).toBe(3);
      // Two failed polls give a single NotMounted, as an unchanged state is not repeated.
      expect(states(r.events)).toEqual(['NotMounted', 'Synchronizing 30']);
      r.manager.stopTrackingStateChanges();
    } finally {
      // In a finally, so that a failed expectation does not leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('drops a poll answer that arrives after a new activation began', async () => {
    const r = rig();
    r.snap.listening = true;
    r.snap.linked = true;
    await r.manager.snapshotInstance.getStatusAsync();
    let release!: () => void;
    const answer = r.snap.answer.bind(r.snap);
    // Holds back one status answer. The original method is restored on that first status request,
    // and the held answer is built only when released.
    r.snap.answer = (request) => {
      if (new URL(request.url).pathname !== '/app/status') return answer(request);
      r.snap.answer = answer;
      return new Promise<FakeHttpAnswer>((resolve) => (release = () => resolve(answer(request)))) as never;
    };
    const poll = r.manager.fetchAndNotifyState();
    // Gives the poll a turn to send its request. Without it, release could still be unassigned
    // when it is called.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Stands for the start of a new activation while the poll is still waiting.
    r.manager.state = 'Mounting';
    release();
    // The late answer is discarded: the poll returns the current state and emits no event, so an
    // old status cannot overwrite Mounting.
    expect(await poll).toEqual({ state: 'Mounting', syncPct: 0 });
    expect(r.events).toEqual([]);
  });

  it('links with a given password, or with the stored one when there is none', async () => {
    const withPassword = rig();
    await withPassword.manager.activate('acme.example', 'alice', 'given', 'norvo');
    expect(withPassword.snap.linkQueries[0].get('password')).toBe('given');
    expect(withPassword.snap.linkQueries[0].get('allSnapshots')).toBe('true');
    // A given password bypasses the store, and the built-in provider needs no discovery request.
    expect(withPassword.storedAsked).toEqual([]);
    expect(withPassword.fsRequests).toEqual([]);

    const stored = rig({ stored: 'from-vault' });
    // An empty password selects the automatic activation with stored credentials.
    await stored.manager.activate('acme.example', 'alice', '', 'norvo');
    expect(stored.storedAsked).toEqual([['acme.example', 'alice']]);
    expect(stored.snap.linkQueries[0].get('password')).toBe('from-vault');
    expect(stored.logger.text()).toContain('Attempting to auto-activate snapshots for acme.example');
    expect(stored.snap.mountPoint).toBe('/home/u/Norvo/acme (Snapshots)');
  });

  it('asks for discovery first for single sign-on; a cancelled login ends in NotMounted and keeps the daemon until deactivate', async () => {
    const sso = waitingSso();
    const r = rig({
      ssoService: sso,
      discovery: { filespaceInfo: { ssoProvider: 'okta', ssoClientId: 'cid', ssoOpenIdUrl: 'https://id.example/' }, nodeInfo: { nodeUuid: 'u-1' } },
    });
    const activation = r.manager.activate('acme.example', 'alice', 'token', 'okta');
    // Waits until the login is pending. Cancelling earlier would reject nothing, and the
    // activation would then hang on its login.
    await vi.waitFor(() => expect(sso.logins).toBe(1));
    expect(new URL(r.fsRequests[0].url).pathname).toBe('/app/discovery/filespace');
    await r.manager.cancelActivate();
    // Cancellation is no failure: activate resolves, and the bridge hears of no start failure.
    await expect(activation).resolves.toBeUndefined();
    expect(states(r.events)).toEqual(['Mounting', 'NotMounted']);
    expect(r.failures).toEqual([]);
    // The login comes before the link, so the daemon never received a link request, although its
    // process was already started.
    expect(r.snap.linkQueries).toEqual([]);
    expect(r.processes.lastChild().exited).toBe(false);
    await r.manager.deactivate();
    expect(r.processes.lastChild().exited).toBe(true);
  });

  it('keeps the snapshot daemon of a failed activation running, so a retry links that process; deactivate stops it', async () => {
    const r = rig();
    // One entry makes the first link fail and leaves the second to succeed.
    r.snap.linkFailureDetails = ['1:Invalid user name or password'];
    await expect(r.manager.activate('acme.example', 'alice', 'wrong', 'norvo')).rejects.toThrow();
    expect(states(r.events).at(-1)).toBe('NotMounted');
    const child = r.processes.lastChild();
    expect(child.exited).toBe(false);
    // The failed activation did not ask the daemon to exit, which is what lets the retry below use
    // it.
    expect(r.snap.exitRequests).toBe(0);

    await r.manager.activate('acme.example', 'alice', 'right', 'norvo');
    // Two activations, one spawn: the second link went to the process of the first.
    expect(r.processes.spawns.filter((s) => s.mode === 'detached')).toHaveLength(1);
    expect(r.snap.linkQueries.map((q) => q.get('password'))).toEqual(['wrong', 'right']);
    expect(states(r.events).at(-1)).toBe('PreSynchronizing');
    // Queued after the activation, so the next poll reads 100 and goes directly to Synchronized.
    r.snap.syncAnswers = [100];
    await r.manager.fetchAndNotifyState();
    expect(states(r.events).at(-1)).toBe('Synchronized 100');

    await r.manager.deactivate();
    expect(r.snap.exitRequests).toBe(1);
    expect(child.exited).toBe(true);
  });

  it('does not cancel anything after an activation with the built-in provider', async () => {
    const sso = waitingSso();
    const r = rig({ ssoService: sso });
    await r.manager.activate('acme.example', 'alice', 'pw', 'norvo');
    await r.manager.cancelActivate();
    // With no login pending, cancelActivate must not reach the sign-on service.
    expect(sso.cancels).toBe(0);
  });

  it('fails a snapshot request with the code, the body or the status', async () => {
    const r = rig();
    // Replaces the rig's routing with one fixed answer. With an empty body, the status code
    // becomes the error text.
    r.http.answer(() => ({ status: 403, body: '' }));
    await expect(r.manager.createSnapshot('x', 'pw')).rejects.toThrow('HTTP 403');
    r.http.answer(() => ({ transportError: 'ECONNREFUSED' }));
    await expect(r.manager.deleteSnapshot(3, 'pw')).rejects.toThrow('ECONNREFUSED');
    expect(r.logger.text()).toContain('Error while attempting to delete snapshot: ECONNREFUSED');
    // A 200 alone is not enough for a list: a body that does not parse rejects as well.
    r.http.answer(() => ({ status: 200, body: 'not json' }));
    await expect(r.manager.fetchSnapshots()).rejects.toThrow(/not a JSON list/);
  });

  it('opens no folder before the snapshot daemon has a status', async () => {
    const r = rig();
    // Without a status there is no mount point to open, so the call resolves and does nothing.
    await expect(r.manager.openFolder()).resolves.toBeUndefined();
    await r.manager.deactivate();
    expect(r.events).toEqual([]);
  });
});

describe('SnapshotsManager link', () => {
  // The rows cover the macOS boundary between versions 3 and 4, a platform where the version does
  // not matter, a name with several dots and one with none.
  it.each([
    ['darwin', 4, 'team.example', '/Volumes/team (Snapshots)'],
    ['darwin', 3, 'team.example', '/home/u/Norvo/team (Snapshots)'],
    ['linux', 6, 'team.example', '/home/u/Norvo/team (Snapshots)'],
    ['linux', 6, 'a.b.c', '/home/u/Norvo/a (Snapshots)'],
    ['linux', 6, 'solo', '/home/u/Norvo/solo'],
  ] as const)('on %s with version %s, %s mounts at %s', async (os, version, name, expected) => {
    const r = rig({ os });
    // Set before activate, because the mount path is worked out from the version in the daemon's
    // status.
    r.snap.filespaceVersion = version;
    await r.manager.activate(name, 'alice', 'pw', 'norvo');
    expect(r.snap.mountPoint).toBe(expected);
  });

  it('retries a link once with resetLocalFs after corrupted metadata', async () => {
    const r = rig();
    // A single failure: the first link reports corrupted metadata, and the second finds the queue
    // empty and succeeds.
    r.snap.linkFailureDetails.push('2:corrupt');
    await r.manager.activate('acme', 'alice', 'pw', 'norvo');
    // A missing parameter reads as null. Turned into undefined, it counts as absent for toEqual,
    // so the first expected entry can omit it.
    const attempts = r.snap.linkQueries.map((q) => ({ allSnapshots: q.get('allSnapshots'), resetLocalFs: q.get('resetLocalFs') ?? undefined }));
    expect(attempts).toEqual([{ allSnapshots: 'true' }, { allSnapshots: 'true', resetLocalFs: 'true' }]);
    // The retry recovers within the same activation, which ends in the normal state instead of
    // NotMounted.
    expect(r.manager.state).toBe('PreSynchronizing');
  });
});
