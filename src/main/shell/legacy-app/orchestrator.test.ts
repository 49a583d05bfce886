import { filespaceRemoteNames, REMOTE_GLOBALS } from '../../../common/remote';
import type { RemoteRegistry } from '../../../common/remote';
import { flows } from '../../../common/routes';
import { IndexWindowPath } from '../../../common/routes';
import { WindowChannelEvent } from '../../../platform/bridge';
import type { WindowPeer } from '../../../platform/bridge';
import { DiscoveryNotFoundError } from '../../daemon';
import { LogNotificationEngine, UpdateNotificationManager, UpdateNotificationThrottle } from '../../desktop/notifications';
import { CannotChangeRenderedApp } from '../rendering';
import { InvalidArgumentError } from '../shared-remotes';
import { appQuitEventName } from '../mount-guard/mount-action-wait';
import { entry, unitSetup } from './testing/unit-setup';
import type { UnitSetup } from './testing/unit-setup';

const peer: WindowPeer = { windowId: 1, send: () => {}, isConnected: () => true };
/**
 * Emits on the hub with an event that names a window as sender, as a page message would. Nothing
 * is returned to wait for, so callers follow it with settle().
 */
const fromPage = (s: UnitSetup, channel: string, ...args: unknown[]) => s.o.hub.emit(channel, new WindowChannelEvent(peer), ...args);
/**
 * A zero timeout fires after the promise callbacks already queued, which lets handlers over
 * immediately resolved stubs finish. It does not cover a handler that waits on a longer timer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * alpha and beta are to stay connected and gamma is not, yet all three have a daemon instance.
 * That lets a test tell a start by attaching from a start by configuration.
 */
const threeFilespaces = {
  filespaces: [entry('alpha', { stayConnected: true, lastLogin: 3 }), entry('beta', { stayConnected: true, lastLogin: 2 }), entry('gamma')],
  instances: [
    { filespaceName: 'alpha', filespaceId: 'uuid-a', instance: 801 },
    { filespaceName: 'beta', filespaceId: 'uuid-b', instance: 802 },
    { filespaceName: 'gamma', filespaceId: 'uuid-c', instance: 803 },
  ],
};

describe('initial start and the object set of each filespace', () => {
  let s: UnitSetup;
  beforeEach(async () => {
    s = await unitSetup(threeFilespaces);
    // The last argument names gamma as already running, which is why it starts although it is not
    // marked stay-connected.
    await s.o.orchestrator.initialStart(() => s.o.routes.renderConnectToFs(), async () => {}, ['gamma']);
  });
  afterEach(() => s.cleanup());

  it('attaches to the running daemon first, then starts the stay-connected ones: ids "1", "2", "3"', () => {
    // Ids follow the order of starting, not the order in the configuration. In this suite
    // s.f.norvoApps[0] is therefore gamma, [1] is alpha and [2] is beta, and the indexes used
    // below depend on it.
    expect(s.o.container.getLegacyApps().map((app) => [app.legacyAppId, app.filespace])).toEqual([
      ['1', 'gamma'],
      ['2', 'alpha'],
      ['3', 'beta'],
    ]);
    expect(s.o.container.getLegacyApps().map((app) => app.norvoApp.flow)).toEqual([flows.LOGIN, flows.LOGIN, flows.LOGIN]);
    // The count is 2 because gamma, which was attached to, is not stay-connected.
    expect(s.log.lines).toContain('"Stay connected" configs during initial start: 2');
  });

  it('builds each set in the fixed order and publishes its names in its own slot', async () => {
    // order holds the build steps of three sets one after another. Cutting just after the first
    // UpdateNotificationManager, the last step of a set, leaves the 17 entries of the first one.
    const perSet = s.f.order.slice(0, s.f.order.indexOf('UpdateNotificationManager') + 1);
    // The sequence follows the constructors' needs: the controller takes the managers above it,
    // and the notifiers take the controller. setNorvoApp comes after NorvoApp because the update
    // UI exists before the controller it must point to.
    expect(perSet).toEqual([
      'NorvoClient',
      'NorvoClientManager',
      'AutoActivateManager',
      'FilespaceKeyManager',
      'FileSystemManager',
      'FileSystemReader',
      'UpdateManager',
      'UpdateManagerUI',
      'UpdateManagerUI.setConfig',
      'SnapshotsManager',
      'ControlPanelManager',
      'CacheRelocationHelper',
      'AccessControlManager',
      'NorvoApp',
      'UpdateManagerUI.setNorvoApp',
      'RoleChangedNotificationManager',
      'UpdateNotificationManager',
    ]);
    // The registry hangs on the scope object under a shared global key, with one slot per id, for
    // example __REMOTE_NS_2 for alpha.
    const registry = (s.o.scope as Record<string, RemoteRegistry>)[REMOTE_GLOBALS];
    for (const app of s.o.container.getLegacyApps()) {
      const slot = registry[`__REMOTE_NS_${app.legacyAppId}`];
      expect(Object.keys(slot).sort()).toEqual([...filespaceRemoteNames].sort());
      // The controller is published as a facade over this set's own controller.
      (slot.norvoApp as { openSupportBundle(): unknown }).openSupportBundle();
      // Reading the last recorded call of this set's stub proves that the slot leads to its own
      // controller and not to that of a neighbour.
      expect((app.norvoApp as unknown as { calls: unknown[][] }).calls.at(-1)?.[0]).toBe('openSupportBundle');
      // So is the daemon client: its values are this set's client's, the client itself is not handed out.
      expect(slot.norvoClient).not.toBe(app.norvoClient);
      expect((slot.norvoClient as { status: unknown }).status).toBe(app.norvoClient.status);
      // The integration is a facade of its page operations: no login, directory or plan is reachable.
      expect(Object.keys(slot.ssoIntegration as object).sort()).toEqual([
        'addIntegration', 'applyRemoval', 'applySync', 'authorize', 'cancelLogin', 'cancelRemoval', 'cancelSync', 'createIntegrationManager', 'createLogin', 'getStoredConfig', 'prepareRemoval', 'prepareSync', 'reset',
      ]);
      // An allowed operation still depends on state: with no completed sign-in, applySync rejects.
      await expect((slot.ssoIntegration as { applySync(id: number): Promise<unknown> }).applySync(1)).rejects.toThrow('Sign in at the identity provider first');
    }
  });

  it('"2____link-to-filesystem" reaches only filespace 2; bad arguments reach nobody', async () => {
    // The context carries a mountPoint that the argument check deletes, so the expected call below
    // has the other two keys and no mountPoint.
    fromPage(s, '2____link-to-filesystem', 'alpha', 'root', 'pw', { autoActivateEnabled: true, ssoConfig: null, mountPoint: '/etc' });
    await settle();
    const links = s.f.norvoApps.map((app) => app.calls.filter(([name]) => name === 'linkToFileSystem'));
    expect(links[0]).toEqual([]);
    expect(links[2]).toEqual([]);
    expect(links[1]).toEqual([['linkToFileSystem', 'alpha', 'root', 'pw', { autoActivateEnabled: true, ssoConfig: null }]]);

    // Each row breaks one rule: a name with a leading dash, an empty user without single sign-on,
    // the same with ssoConfig null, a numeric password, a flag that is text, and a list as
    // context. The third row matters because null counts as a password link, which needs a user.
    const refused: unknown[][] = [
      ['-alpha', 'root', 'pw', {}],
      ['alpha', '', 'pw', {}],
      ['alpha', '', 'pw', { ssoConfig: null }],
      ['alpha', 'root', 42, {}],
      ['alpha', 'root', 'pw', { autoActivateEnabled: 'yes' }],
      ['alpha', 'root', 'pw', ['not', 'a', 'record']],
    ];
    for (const args of refused) fromPage(s, '2____link-to-filesystem', ...args);
    await settle();
    // The one call left is the valid link sent first; the six refused messages added none.
    expect(s.f.norvoApps[1].calls.filter(([name]) => name === 'linkToFileSystem')).toHaveLength(1);
    expect(s.log.lines.filter((line) => line.includes('Refused a message on "2____link-to-filesystem"'))).toHaveLength(refused.length);
  });

  it('a first single sign-on link carries no user yet and reaches the controller', async () => {
    // The configuration the process holds, answered by the spy for id "2" alone.
    const held = { provider: 'okta', workflow: 'JustInTime' as const, clientId: 'cid', openIdConnectUrl: 'https://id.example/oauth2/default', fsId: 'uuid-a' };
    vi.spyOn(s.o.sso, 'getSsoConfig').mockImplementation((id) => (id === '2' ? held : undefined));
    // The empty user passes because ssoConfig is a record. The page sends just the provider, but
    // the controller receives the whole held record.
    fromPage(s, '2____link-to-filesystem', 'alpha', '', '', { autoActivateEnabled: false, ssoConfig: { provider: 'okta' } });
    await settle();
    expect(s.f.norvoApps[1].calls.filter(([name]) => name === 'linkToFileSystem')).toEqual([['linkToFileSystem', 'alpha', '', '', { autoActivateEnabled: false, ssoConfig: held }]]);
    expect(s.log.lines.filter((line) => line.includes('Refused a message'))).toEqual([]);
  });

  it('a single sign-on link takes the configuration this process discovered, never the one the page sent', async () => {
    const held = { provider: 'okta', workflow: 'JustInTime' as const, clientId: 'cid', openIdConnectUrl: 'https://id.example/oauth2/default', fsId: 'uuid-a' };
    vi.spyOn(s.o.sso, 'getSsoConfig').mockImplementation((id) => (id === '2' ? held : undefined));
    // Well-formed enough to pass the argument check, which looks at the shape of ssoConfig and not
    // at its content. The replacement further on is what keeps these values out.
    const forged = { provider: 'okta', clientId: 'evil', openIdConnectUrl: 'https://evil.example', fsId: '../../x' };
    fromPage(s, '2____link-to-filesystem', 'alpha', 'carol', '', { ssoConfig: forged });
    // Filespace 3 has no held configuration, so its link arrives with ssoConfig null instead of
    // the page's record.
    fromPage(s, '3____link-to-filesystem', 'beta', 'carol', '', { ssoConfig: forged });
    await settle();
    expect(s.f.norvoApps[1].calls.filter(([name]) => name === 'linkToFileSystem').map((call) => (call[4] as { ssoConfig: unknown }).ssoConfig)).toEqual([held]);
    expect(s.f.norvoApps[2].calls.filter(([name]) => name === 'linkToFileSystem').map((call) => (call[4] as { ssoConfig: unknown }).ssoConfig)).toEqual([null]);
  });

  it('"save-credentials": typed keys are kept and the root-password route carries none; two empty texts go on only for a sandbox or held keys', async () => {
    // Opens a window first, since the routes examined below are read from the messages sent to it.
    await s.o.routes.renderConnectToFs();
    const app = s.f.norvoApps[1];
    // Keeps the whole route text, query included, so the last expectation can search it for keys.
    const rootPasswordRoutes = () =>
      s.window().sent.filter((m) => m.channel === 'navigateTo' && String(m.args[0]).startsWith(IndexWindowPath.ROOT_PASSWORD)).map((m) => String(m.args[0]));

    // An AWS record without keys and without a sandbox: two empty texts pass the message check,
    // but there is nothing to go on with.
    app.initFsParams = { fileSystemName: 'alpha', provider: 'AWS' };
    fromPage(s, '2____save-credentials', '', '');
    await settle();
    expect(rootPasswordRoutes()).toEqual([]);
    expect(s.log.lines.some((line) => line.endsWith('Refused to go on with an initialisation without object-store keys'))).toBe(true);
    // One key alone is refused as a malformed message.
    fromPage(s, '2____save-credentials', 'AK-typed', '');
    await settle();
    expect(rootPasswordRoutes()).toEqual([]);

    fromPage(s, '2____save-credentials', 'AK-typed', 'SK-typed');
    await settle();
    // toMatchObject checks the two keys and leaves the rest of the record, such as the provider,
    // out of the comparison.
    expect(app.initFsParams).toMatchObject({ accessKeyId: 'AK-typed', secretKey: 'SK-typed' });
    // Held keys, or a sandbox, go on with what the record holds.
    fromPage(s, '2____save-credentials', '', '');
    // No settle() comes before this swap, so the previous message is judged on the held keys only
    // if its handler reads initFsParams during the emit.
    app.initFsParams = { fileSystemName: 'alpha', provider: 'Norvo', sandbox: '1' };
    fromPage(s, '2____save-credentials', '', '');
    await settle();
    expect(app.initFsParams).toEqual({ fileSystemName: 'alpha', provider: 'Norvo', sandbox: '1' });
    // One route for the typed pair, one for the empty pair over held keys and one for the empty
    // pair over the sandbox record.
    expect(rootPasswordRoutes()).toHaveLength(3);
    // Neither the key values nor the names of their fields may appear, since a route would carry
    // them into the page's address.
    expect(rootPasswordRoutes().join('\n')).not.toMatch(/AK-typed|SK-typed|accessKeyId|secretKey/);
  });

  it('a failed link switches stay-connected off', async () => {
    s.f.norvoApps[0].linkResult = false;
    // Set to true beforehand, so false afterwards proves a write and not a missing entry. The map
    // is keyed by filespace and user.
    s.f.stayConnected.set('gamma:root', true);
    fromPage(s, '1____link-to-filesystem', 'gamma', 'root', 'wrong', {});
    await settle();
    expect(s.f.stayConnected.get('gamma:root')).toBe(false);
  });

  it('tears a set down in order; its channels are deaf afterwards and its quit event is raised', async () => {
    const app = s.o.container.getLegacyAppById('2')!;
    const quitEvents: string[] = [];
    s.o.hub.on(appQuitEventName('2'), () => quitEvents.push('2'));
    // The second listener shows that quitting filespace 2 does not raise the quit event of
    // filespace 3.
    s.o.hub.on(appQuitEventName('3'), () => quitEvents.push('3'));
    // Empties the array in place because the stubs keep writing to this same array; assigning a
    // new one could part the two. What remains afterwards is the teardown alone.
    s.f.order.length = 0;
    await s.o.orchestrator.quitLegacyApp(app);
    // Background work, the token refresh and the state tracking, stops before the notifiers are
    // cleaned up.
    expect(s.f.order).toEqual(['stopRefreshSsoToken', 'stopTrackingStateChanges', 'role.cleanup', 'update.cleanup']);
    expect(quitEvents).toEqual(['2']);
    expect(s.o.container.getLegacyApps().map((item) => item.legacyAppId)).toEqual(['1', '3']);
    // No recorded listener is left; the message emitted next checks the same thing from the
    // outside.
    expect(app.scopedMainChannels.recordedCount).toBe(0);
    fromPage(s, '2____open-folder');
    await settle();
    expect(s.f.norvoApps[1].calls.some(([name]) => name === 'openNorvoFolder')).toBe(false);
    // The name is free again, under a new id.
    const again = s.o.orchestrator.startLegacyAppFromConfig(s.o.store.getLegacyConfig({ filespaceName: 'alpha' })!);
    // Ids 1 to 3 have been used, so the next is 4 although 2 is free. Late messages for the old id
    // therefore cannot reach the new set.
    expect(again.legacyAppId).toBe('4');
  });

  it('refuses a second start of a running filespace without taking an id', () => {
    // The refusal is thrown synchronously, so the call is wrapped in a function for toThrow.
    expect(() => s.o.orchestrator.startLegacyAppFromConfig(s.o.store.getLegacyConfig({ filespaceName: 'beta' })!)).toThrow(
      'Skipping start of app for beta because legacy app is already running',
    );
    expect(s.log.lines.some((line) => line.startsWith('Skipping initial start of'))).toBe(false);
  });
});

describe('a filespace whose update notification interval is not a number', () => {
  let s: UnitSetup;
  afterEach(() => s.cleanup());

  it('starts; only its update notifications stay off, and the log says why', async () => {
    // The double cast puts text where the type promises a number, as a configuration file can at
    // run time.
    s = await unitSetup({ ...threeFilespaces, updater: { notificationInterval: 'daily' as unknown as number } });
    // The real notifier, which refuses the period.
    s.f.createUpdateNotificationManager = (config, norvoApp, acm, ui, manager) =>
      new UpdateNotificationManager(config, norvoApp, acm, ui, manager, new LogNotificationEngine(s.log), s.log, new UpdateNotificationThrottle());
    // The factory must be replaced before this call, because starting builds the notifiers.
    const app = s.o.orchestrator.startLegacyAppFromConfig(s.o.store.getLegacyConfig({ filespaceName: 'alpha' })!);
    await settle();
    expect(s.o.container.getLegacyApps()).toEqual([app]);
    // The controller was started although the update notifier refused its period, and the role
    // notifier checked next was started too.
    expect((app.norvoApp as unknown as { calls: unknown[][] }).calls[0]).toEqual(['start']);
    expect(s.f.order).toContain('role.start');
    // Null means that no repeating timer was left behind by the failed start.
    expect(app.updateNotificationManager.periodicCall).toBeNull();
    // The text "daily" turned into a number gives NaN, which is not a positive period.
    expect(s.log.lines).toContain('1 | Update notifications did not start: positive timeout parameter is required, got NaN');
  });
});

describe('connecting by filespace name', () => {
  let s: UnitSetup;
  afterEach(() => s.cleanup());

  it("an unknown name is discovered for its entry and again for its single sign-on configuration, adds the entry and renders LOGIN in the new namespace", async () => {
    // The second argument maps names to the ids that discovery answers. The instance has the same
    // id under the name "old", so matching by name would miss it.
    s = await unitSetup({ instances: [{ filespaceName: 'old', filespaceId: 'uuid-new', instance: 810 }] }, { 'new.example': 'uuid-new' });
    await (s.o.remotes.tryNavToLoginForFs as (name: unknown) => Promise<void>)('new.example');
    expect(s.discoveries).toEqual(['new.example', 'new.example']);
    expect(s.o.store.config!.filespaces!.map((item) => item.filespaceName)).toEqual(['new.example']);
    // 810 is found through uuid-new, the id from discovery, despite the differing name.
    expect(s.o.store.getLegacyConfig({ filespaceName: 'new.example' })!.currentFilespace.instance).toBe(810);
    expect(s.window().namespace).toBe('1');
    expect(s.window().pathname).toBe(IndexWindowPath.LOGIN);
  });

  it('a name typed in capitals is discovered and remembered in lower case, the name the login links with', async () => {
    s = await unitSetup({}, { 'new.example': 'uuid-new' });
    await (s.o.remotes.tryNavToLoginForFs as (name: unknown) => Promise<void>)('New.Example');
    // The lower-cased name reaches discovery as well as the store; the map has no entry for the
    // capitals.
    expect(s.discoveries).toEqual(['new.example', 'new.example']);
    expect(s.o.store.config!.filespaces!.map((item) => item.filespaceName)).toEqual(['new.example']);
  });

  it('a running filespace typed in other letters is refused as already connected', async () => {
    s = await unitSetup(threeFilespaces, {});
    s.o.orchestrator.startLegacyAppFromConfig(s.o.store.getLegacyConfig({ filespaceName: 'alpha' })!);
    await expect((s.o.remotes.tryNavToLoginForFs as (name: unknown) => Promise<void>)('ALPHA')).rejects.toThrow('Already connected to this filespace.');
  });

  it('discovery exit 65 starts nothing and adds nothing', async () => {
    s = await unitSetup({}, {});
    // The discovery map is empty, so the lookup fails; the empty build order below shows that no
    // object of a set was constructed before that.
    await expect((s.o.remotes.tryNavToLoginForFs as (name: unknown) => Promise<void>)('missing')).rejects.toBeInstanceOf(DiscoveryNotFoundError);
    expect(s.discoveries).toEqual(['missing']);
    expect(s.o.container.getLegacyApps()).toEqual([]);
    expect(s.o.store.config!.filespaces).toEqual([]);
    expect(s.f.order).toEqual([]);
  });

  // The %j format prints names as JSON, which keeps the empty text and null readable in the
  // titles. The number and null stand for pages that ignore the declared type.
  it.each([['-x'], [''], ['a b'], ['x'.repeat(254)], [42], [null]])('refuses the name %j before any discovery', async (name) => {
    s = await unitSetup({}, {});
    await expect((s.o.remotes.tryNavToLoginForFs as (name: unknown) => Promise<void>)(name)).rejects.toBeInstanceOf(InvalidArgumentError);
    expect(s.discoveries).toEqual([]);
  });

  it('a running filespace is refused with the already-connected error', async () => {
    s = await unitSetup(threeFilespaces, {});
    s.o.orchestrator.startLegacyAppFromConfig(s.o.store.getLegacyConfig({ filespaceName: 'alpha' })!);
    await expect((s.o.remotes.tryNavToLoginForFs as (name: unknown) => Promise<void>)('alpha')).rejects.toThrow('Already connected to this filespace.');
    expect(s.o.container.getLegacyApps()).toHaveLength(1);
  });

  it('a fourth filespace is refused with the maximum screen while three are connected', async () => {
    s = await unitSetup(threeFilespaces, { delta: 'uuid-d' });
    // Started directly and not through the login navigation, which would quit a filespace still at
    // LOGIN when moving to the next.
    for (const name of ['alpha', 'beta', 'gamma']) s.o.orchestrator.startLegacyAppFromConfig(s.o.store.getLegacyConfig({ filespaceName: name })!);
    // The stubs stay at LOGIN after a start, so the flow is set by hand to make all three count as
    // connected.
    for (const app of s.f.norvoApps) app.flow = flows.FS_ACTIVATED;
    await expect((s.o.remotes.tryNavToLoginForFs as (name: unknown) => Promise<void>)('delta')).rejects.toBeInstanceOf(CannotChangeRenderedApp);
    expect(s.platform.boxes.map((box) => box.message)).toEqual(['Maximum Filespace Connections Reached']);
    // The limit is checked before the network is asked, so delta is not looked up.
    expect(s.discoveries).toEqual([]);
    expect(s.o.container.getLegacyApps()).toHaveLength(3);
  });

  it('leaving a filespace still at LOGIN quits it; leaving a connected one does not', async () => {
    s = await unitSetup(threeFilespaces, { alpha: 'uuid-a', beta: 'uuid-b', gamma: 'uuid-c' });
    const nav = s.o.remotes.tryNavToLoginForFs as (name: unknown) => Promise<void>;
    await nav('alpha');
    expect(s.window().namespace).toBe('1');
    // alpha is still at LOGIN when beta is opened, so it is quit and just beta remains.
    await nav('beta');
    expect(s.f.norvoApps[0].calls.some(([name]) => name === 'quit')).toBe(true);
    expect(s.o.container.getLegacyApps().map((app) => app.filespace)).toEqual(['beta']);
    // Index 1 is beta: the stub list keeps alpha's controller at index 0 even after its set has
    // been quit.
    s.f.norvoApps[1].flow = flows.FS_ACTIVATED;
    await nav('gamma');
    expect(s.f.norvoApps[1].calls.some(([name]) => name === 'quit')).toBe(false);
    // Both remain, because beta had left LOGIN before the navigation to gamma.
    expect(s.o.container.getLegacyApps().map((app) => app.filespace)).toEqual(['beta', 'gamma']);
  });
});

describe('remembered logins', () => {
  let s: UnitSetup;
  afterEach(() => s.cleanup());

  it('getAvailableLogins hides running filespaces, with every user of theirs', async () => {
    s = await unitSetup({
      filespaces: [entry('alpha'), entry('alpha', { user: 'second' }), entry('beta', { ssoLoginName: 'ann', ssoProvider: 'okta' })],
      instances: [
        { filespaceName: 'alpha', filespaceId: 'uuid-a', instance: 801 },
        { filespaceName: 'beta', filespaceId: 'uuid-b', instance: 802 },
      ],
    });
    // A function, so each expectation asks again and sees which filespaces run at that moment.
    const available = () => (s.o.remotes.getAvailableLogins as () => { filespaceName: string; authProvider: string }[])();
    expect(available().map((login) => login.filespaceName)).toEqual(['alpha', 'alpha', 'beta']);
    s.o.orchestrator.startLegacyAppFromConfig(s.o.store.getLegacyConfig({ filespaceName: 'alpha' })!);
    // Starting alpha once removes both of its entries, root's and second's, since hiding goes by
    // filespace name. The provider okta comes from beta's ssoProvider.
    expect(available().map((login) => [login.filespaceName, login.authProvider])).toEqual([['beta', 'okta']]);
  });

  it('forgetting the last login while nothing runs renders the connect screen', async () => {
    s = await unitSetup({ filespaces: [entry('beta')], instances: [{ filespaceName: 'beta', filespaceId: 'uuid-b', instance: 802 }] });
    await (s.o.remotes.forgetLogin as (key: unknown) => Promise<void>)({ filespaceName: 'beta', user: 'root' });
    expect(s.o.store.config!.filespaces).toEqual([]);
    expect(s.deleted).toEqual([['beta', 'root']]);
    expect(s.window().pathname).toBe(IndexWindowPath.CONNECT_TO_FILESPACE);
    // No filespace is running, so the window shows namespace 0 and not the id of a set.
    expect(s.window().namespace).toBe('0');
  });

  it('forgetting one of two logins stays where it is; a bad key is refused', async () => {
    s = await unitSetup({ filespaces: [entry('beta'), entry('gamma')] });
    await (s.o.remotes.forgetLogin as (key: unknown) => Promise<void>)({ filespaceName: 'beta', user: 'root' });
    // gamma is still remembered, so nothing is rendered and no window gets opened.
    expect(s.platform.windows).toHaveLength(0);
    // The first key is a record with a malformed name, the second is plain text instead of a
    // record.
    await expect((s.o.remotes.forgetLogin as (key: unknown) => Promise<void>)({ filespaceName: '../x' })).rejects.toBeInstanceOf(InvalidArgumentError);
    await expect((s.o.remotes.forgetLogin as (key: unknown) => Promise<void>)('gamma')).rejects.toBeInstanceOf(InvalidArgumentError);
    // gamma survives both refused calls, even the one that names it in the wrong shape.
    expect(s.o.store.config!.filespaces!.map((item) => item.filespaceName)).toEqual(['gamma']);
  });
});
