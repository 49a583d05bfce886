/*
 * Exercises filespace statistics and remembered logins through the remotes a page calls, and then
 * the sending of page events on a service built by hand. In the first group each test starts from
 * a fresh set-up, seeds passwords, started filespaces or a daemon status, calls a remote, and
 * reads back the window's route, the recorded calls or the log. Tests that depend on a changed
 * status or entry call recompute() before they look. The second group replaces the window by one
 * that is not there yet and releases its pending send by hand.
 */
import { IndexWindowPath } from '../../../common/routes';
import { flows } from '../../../common/routes';
import type { DaemonStatus } from '../../daemon';
import { entry, unitSetup } from '../legacy-app/testing/unit-setup';
import type { UnitSetup } from '../legacy-app/testing/unit-setup';
import { InvalidArgumentError } from '../shared-remotes';
import { recordingLogger } from '../legacy-app/testing/fakes';
import { FilespaceStatsAndLogins } from './stats-and-logins';

/**
 * Alpha is entered with stay-connected on, beta without that option, so the two take different
 * paths when a password is stored. A test that swaps the filespaces through a spread still keeps
 * both instances.
 */
const config = {
  filespaces: [entry('alpha', { stayConnected: true }), entry('beta')],
  instances: [
    { filespaceName: 'alpha', filespaceId: 'uuid-a', instance: 821 },
    { filespaceName: 'beta', filespaceId: 'uuid-b', instance: 822 },
  ],
};
/**
 * Waits on a real 5 ms timer. Promise callbacks that are already due run before the timer fires,
 * so their effects can be asserted afterwards.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));
/**
 * Accepts arguments of any type, so that a test can also pass a wrong one, such as the number 42
 * as a password.
 */
type Remote = (...args: unknown[]) => Promise<unknown>;

describe('statistics and remembered logins', () => {
  let s: UnitSetup;
  beforeEach(async () => {
    s = await unitSetup(config);
  });
  // Reads the variable only when it runs, so it cleans up whichever set-up the test left there
  // last.
  afterEach(() => s.cleanup());

  it('a stored password with stay-connected on only selects the filespace and shows the loader', async () => {
    s.f.passwords.set('alpha:root', 'secret');
    s.f.stayConnected.set('alpha:root', true);
    await (s.o.remotes.startInstanceForFilespace as Remote)('alpha', 'root');
    expect(s.o.container.getLegacyApps().map((app) => app.filespace)).toEqual(['alpha']);
    expect(s.f.norvoApps[0].calls.some(([name]) => name === 'linkToFileSystem')).toBe(false);
    expect(s.window().pathname).toBe(IndexWindowPath.LOADER);
    expect(s.o.toggles.getIsSideBarDisabled()).toBe(false);
  });

  it('a stored password without stay-connected links with it; a bad name is refused before anything starts', async () => {
    s.f.passwords.set('beta:root', 'secret');
    await (s.o.remotes.startInstanceForFilespace as Remote)('beta', 'root');
    // Comparing the filtered list as a whole checks the arguments and also that there was exactly
    // one link call.
    expect(s.f.norvoApps[0].calls.filter(([name]) => name === 'linkToFileSystem')).toEqual([['linkToFileSystem', 'beta', 'root', 'secret', { autoActivateEnabled: true }]]);
    await expect((s.o.remotes.startInstanceForFilespace as Remote)('-beta', 'root')).rejects.toBeInstanceOf(InvalidArgumentError);
    // The one entry is beta from the first call; a second would mean that the refused name had
    // started something.
    expect(s.o.container.getLegacyApps()).toHaveLength(1);
  });

  it.each([
    ['without a stored password', 'root'],
    ['without a user', undefined],
  ])('a remembered login %s of a filespace whose daemon is linked already shows its home, not a login page', async (_case, user) => {
    const app = s.o.orchestrator.startLegacyAppFromConfig(s.o.store.getLegacyConfig({ filespaceName: 'beta' })!);
    // Makes the started filespace report itself linked although no password was stored, so the
    // remote has nothing to log in with and nothing to ask for.
    (app.norvoClient as { isActivated: () => boolean }).isActivated = () => true;
    await (s.o.remotes.startInstanceForFilespace as Remote)('beta', user);
    expect(s.window().pathname).toBe(IndexWindowPath.FILESPACE_HOME);
    expect(s.o.toggles.getIsSideBarDisabled()).toBe(false);
  });

  it.each([
    ['a password login', {}, 'root'],
    ['a single sign-on login', { ssoLoginName: 'carol@idp.example', ssoProvider: 'okta' }, null],
  ])('a typed filespace name whose last login was %s shows the login page with its password user only', async (_case, changes, user) => {
    // The set-up from beforeEach has to be cleaned up here, because the assignment below drops the
    // last reference to it and afterEach sees its replacement only.
    s.cleanup();
    s = await unitSetup({ ...config, filespaces: [entry('beta', changes)] }, { beta: 'uuid-b' });
    await (s.o.remotes.tryNavToLoginForFs as Remote)('beta');
    expect(s.window().pathname).toBe(IndexWindowPath.LOGIN);
    // get() answers null for a parameter that is absent and '' for one that is empty, so the
    // single sign-on row demands a route that names no user at all.
    expect(new URLSearchParams(s.window().route.split('?')[1]).get('user')).toBe(user);
  });

  it('the control panel login of an administrator uses the stored password and hands nothing back to the page', async () => {
    s.f.passwords.set('alpha:root', 'stored-secret');
    const app = s.o.orchestrator.startLegacyAppFromConfig(s.o.store.getLegacyConfig({ filespaceName: 'alpha' })!);
    (app.norvoClient as { status: DaemonStatus }).status = { fileSystem: { name: 'alpha' }, user: 'root', isAdmin: true, identityProvider: 'norvo' };
    s.o.recompute();
    await expect((s.o.remotes.tryOpenControlPanel as Remote)('1', 'typed')).resolves.toBeUndefined();
    // The page passed 'typed', yet the recorded authentication carries the stored password: the
    // stored one wins when both are present.
    expect(s.f.adminAuthentications).toEqual([['alpha', 'root', 'stored-secret']]);
    expect(s.f.norvoApps[0].calls.some(([name]) => name === 'renderSettings')).toBe(true);
    expect(s.log.lines.some((line) => line.includes('stored-secret') || line.includes('typed'))).toBe(false);
    await expect((s.o.remotes.tryOpenControlPanel as Remote)('9')).rejects.toThrow('Unable to access Filespace details.');
    await expect((s.o.remotes.tryOpenControlPanel as Remote)('1', 42)).rejects.toBeInstanceOf(InvalidArgumentError);
  });

  it('a running filespace whose entry was forgotten leaves the statistics at the next recomputation', async () => {
    s.o.orchestrator.startLegacyAppFromConfig(s.o.store.getLegacyConfig({ filespaceName: 'beta' })!);
    s.f.norvoApps[0].flow = flows.FS_ACTIVATED;
    s.o.recompute();
    // A function rather than a value, because the statistics are read twice: before the login is
    // forgotten and after it.
    const stats = () => (s.o.remotes.getStatsForAllFilespaces as () => { filespace: string }[])().map((item) => item.filespace);
    expect(stats()).toEqual(['beta']);
    await s.o.store.actions.onForgetLogin({ filespaceName: 'beta', user: 'root' });
    s.o.recompute();
    await tick();
    expect(stats()).toEqual([]);
    expect(s.log.lines.some((line) => line.startsWith('Exception caught while searching for config for FS beta.'))).toBe(true);
  });
});

describe('page events of statistics and logins', () => {
  it('without a window one waiting send stands for all later ones; after it went out the next change sends again', async () => {
    let release!: () => void;
    const sends: string[] = [];
    const mainWindow = {
      sendPageEventWhenLoaded: ({ eventName }: { eventName: string }) => {
        // The promise stays pending until release() is called. Its executor runs at once, so
        // release is set as soon as the first send was made.
        sends.push(eventName);
        return new Promise<void>((resolve) => (release = resolve));
      },
      sendPageEvent: async ({ eventName }: { eventName: string }) => void sends.push(eventName),
      getWindow: () => undefined,
    };
    const service = new FilespaceStatsAndLogins({ mainWindow, logger: recordingLogger() } as never);
    for (let i = 0; i < 100; i++) service.setStats([]);
    expect(sends).toEqual(['stats-changed']);
    release();
    await tick();
    service.setStats([]);
    // The second 'stats-changed' is still pending at this point, yet this event goes out: a
    // waiting send holds back later ones of its own name only.
    service.setAvailableLogins([]);
    expect(sends).toEqual(['stats-changed', 'stats-changed', 'available-filespaces-changed']);
  });
});
