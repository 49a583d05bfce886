/*
 * Checks the container of running filespaces and the lifecycle bridge service against fakes,
 * without the runtime that hosts them. Container tests add hand-made records, then look at the
 * lookups, the connection limit and the channels sent to a fake hub. Bridge tests call through a
 * per-filespace view made by `bindLifecycleBridge`, so they also cover the insertion of the id,
 * and then read the error record or the arrays that the fake dependencies fill.
 */
import { MainEvents } from '../../../common/events';
import { flows } from '../../../common/routes';
import type { LegacyApp } from '../legacy-app/types';
import { recordingLogger } from '../legacy-app/testing/fakes';
import { LegacyAppsContainer } from './legacy-apps-container';
import { bindLifecycleBridge, LifecycleBridgeService } from './lifecycle-bridge';

/**
 * Builds just the fields the container reads, hence the cast. With `gone` set, the
 * `currentFilespace` getter throws at lookup time, so the record can still be built and added
 * although its configuration entry no longer exists.
 */
function app(legacyAppId: string, filespaceName: string, flow: number, user = 'root', gone = false): LegacyApp {
  return {
    legacyAppId,
    filespace: filespaceName,
    norvoApp: { flow },
    config: {
      get currentFilespace() {
        if (gone) throw new Error('Assertion failed: no config entry any more');
        return { filespaceName, user };
      },
    },
  } as unknown as LegacyApp;
}

function container() {
  const emitted: string[] = [];
  const c = new LegacyAppsContainer({ hub: { emit: (channel: string) => emitted.push(channel) }, logger: recordingLogger() });
  return { c, emitted };
}

describe('LegacyAppsContainer', () => {
  // With the limit at 3, the first row counts three activated filespaces and skips the one at
  // login, so 3 >= 3 is reached. In the second row the initialising one drops out too, leaving 2.
  // `CLIENT_STOPPED_WORKING` is neither login nor initialisation, so it counts; four at login
  // count 0.
  it.each([
    ['three on their home screens and a fourth at login', [flows.FS_ACTIVATED, flows.FS_ACTIVATED, flows.FS_ACTIVATED, flows.LOGIN], true],
    ['one of the three still initialising', [flows.FS_ACTIVATED, flows.FS_ACTIVATED, flows.INIT_FS, flows.LOGIN], false],
    ['a stopped client counts as connected', [flows.FS_ACTIVATED, flows.CLIENT_STOPPED_WORKING, flows.FS_ACTIVATED], true],
    ['any number at login', [flows.LOGIN, flows.LOGIN, flows.LOGIN, flows.LOGIN], false],
  ])('maximum reached: %s', (_what, list, reached) => {
    const { c } = container();
    list.forEach((flow, i) => c.addLegacyApp(app(String(i + 1), `fs${i}`, flow)));
    expect(c.hasReachedMaxLegacyApps()).toBe(reached);
  });

  it('finds by key regardless of the user name case, by name whatever the user, and skips a record whose entry is gone', () => {
    const { c } = container();
    // Stands first in the list, so lookups by name or key meet it before '2' and would throw here
    // if the failing read were not turned into no match.
    c.addLegacyApp(app('1', 'acme', flows.LOGIN, 'gone', true));
    c.addLegacyApp(app('2', 'acme', flows.LOGIN, 'alice'));
    expect(c.getLegacyAppByFilespacePK({ filespaceName: 'acme', user: 'ALICE' })?.legacyAppId).toBe('2');
    expect(c.getLegacyAppByFilespacePK({ filespaceName: 'acme' })?.legacyAppId).toBe('2');
    expect(c.getLegacyAppByFilespacePK({ filespaceName: 'acme', user: 'bob' })).toBeUndefined();
    expect(c.getLegacyAppForFilespace('acme')?.legacyAppId).toBe('2');
    expect(() => c.getLegacyAppByIdOrThrow('7')).toThrow('Unreachable: legacy app with id 7 not found - this is not expected');
  });

  it('tells the hub about every change, also the removal of a record that is not there', () => {
    const { c, emitted } = container();
    const first = app('1', 'acme', flows.LOGIN);
    c.addLegacyApp(first);
    c.removeLegacyApp(first);
    // Matches no record any more, yet still emits: one add and two removals make the three events
    // expected below.
    c.removeLegacyApp(first);
    expect(c.getLegacyApps()).toEqual([]);
    expect(emitted).toEqual(Array(3).fill(MainEvents.MainStateBridge.RunningLegacyAppsChanged));
  });
});

describe('LifecycleBridgeService', () => {
  function bridge() {
    const changes: number[] = [];
    const toggles: string[] = [];
    const pinning: (string | undefined)[] = [];
    // Each reading moves the clock by one, so timestamps run 1000, 1001, 1002 and do not depend on
    // real time.
    let clock = 1000;
    const service = new LifecycleBridgeService({
      sidebarToggle: { enableSidebar: () => toggles.push('enable'), disableSidebar: () => toggles.push('disable') },
      destroyPinningWindow: (namespace) => pinning.push(namespace),
      onStatsChanged: (timestamp) => changes.push(timestamp),
      logger: recordingLogger(),
      now: () => clock++,
    });
    const view = (id: string) => bindLifecycleBridge(() => service.callbacks, id);
    return { service, view, changes, toggles, pinning };
  }

  // Each row triggers one failure in namespace '1'. The comparison takes in the whole record, so
  // an entry under another id would fail it as well. A mount error is laid out over two lines,
  // while link errors are joined with a colon.
  it.each([
    ['a mount error', (b: ReturnType<typeof bridge>) => b.view('1').onLinkSucceeded({ mountError: { message: 'Mount failed', detail: 'busy' } }), 'Mount failed:\n busy'],
    ['a link failure with detail', (b: ReturnType<typeof bridge>) => b.view('1').onLinkFailed({ message: 'Link failed', detail: 'wrong password' }), 'Link failed: wrong password'],
    ['a daemon start failure without detail', (b: ReturnType<typeof bridge>) => b.view('1').onDaemonStartFailure(new Error('no daemon')), 'no daemon'],
    ['a filespace not found', (b: ReturnType<typeof bridge>) => b.view('1').onFilespaceNotFound('Filespace x not found'), 'Filespace x not found'],
  ])('records %s as the error of its namespace only', (_what, act, text) => {
    const b = bridge();
    act(b);
    expect(b.service.getErrorsPerNamespace()).toEqual({ '1': text });
  });

  it('a status with a mount point clears the error, one without keeps it; both mark statistics changed', () => {
    const b = bridge();
    b.view('2').onLinkFailed({ message: 'Link failed' });
    // An empty mount point is falsy, so the earlier link failure stays.
    b.view('2').onStatusChange({ mountPoint: '' });
    expect(b.service.getErrorsPerNamespace()['2']).toBe('Link failed');
    b.view('2').onStatusChange({ mountPoint: '/mnt/acme' });
    expect(b.service.getErrorsPerNamespace()['2']).toBeNull();
    expect(b.changes).toHaveLength(2);
  });

  it('failing status reads become the error until they answer again, which clears only that error', () => {
    const b = bridge();
    b.view('1').onStatusReadFailure({ message: 'Failed to get status', detail: 'The daemon did not answer within 10 s' });
    expect(b.service.getErrorsPerNamespace()).toEqual({ '1': 'Tessaly Orrin daemon is not answering: The daemon did not answer within 10 s' });
    b.view('1').onStatusReadFailure(null);
    expect(b.service.getErrorsPerNamespace()).toEqual({ '1': null });
    // An error set since (a failed relink, say) outlives the answers coming back.
    b.view('1').onStatusReadFailure({ message: 'Failed to get status', detail: 'on fire' });
    b.view('1').onRelinkFailed({ message: 'Relink failed', detail: 'wrong password' });
    b.view('1').onStatusReadFailure(null);
    expect(b.service.getErrorsPerNamespace()).toEqual({ '1': 'Relink failed: wrong password' });
    // Four status-read calls, two failing and two answering, mark a change each; the relink
    // failure does not.
    expect(b.changes).toHaveLength(4);
  });

  it('a crashed daemon records "error: detail" and goes to the installed handler; a clean stop clears; no handler is an error', async () => {
    const b = bridge();
    // The error is stored before the missing handler is noticed, so the next line finds it despite
    // the throw.
    expect(() => b.view('3').onDaemonStopped(true, false, 'stopped running', 'signal SIGSEGV')).toThrow('This should not happen');
    expect(b.service.getErrorsPerNamespace()['3']).toBe('stopped running: signal SIGSEGV');
    const handled: unknown[][] = [];
    b.service.setDaemonStoppedHandler(async (...args) => void handled.push(args));
    b.view('3').onDaemonStopped(false, true, '', '');
    // The statistics mark follows in a promise callback after the handler settles; a timer turn
    // lets it run before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(handled).toEqual([['3', false, true, '', '']]);
    expect(b.service.getErrorsPerNamespace()['3']).toBeNull();
    expect(b.changes.length).toBeGreaterThan(0);
  });

  it('the side-bar callbacks share one toggle; the login and init callbacks close that namespace\'s pinning window', () => {
    const b = bridge();
    b.view('1').onDisableMainSideBar();
    b.view('2').onEnableMainSideBar();
    b.view('1').onLogin();
    b.view('2').onInitFs({});
    // Calls from namespaces '1' and '2' land in one list in call order, since the toggle gets no
    // id.
    expect(b.toggles).toEqual(['disable', 'enable']);
    expect(b.pinning).toEqual(['1', '2']);
  });
});
