/*
 * Holds the checks on page calls to both sides of their task: what the pages send must pass, and
 * malformed calls must be refused for the right reason. The checks answer undefined for an
 * accepted call and a text for a refused one. Two tables of sample calls, keyed by dotted
 * operation name, feed one test per argument list, and are then compared with the contract so that
 * a declared operation without a sample fails. Messages and requests have rows of their own, keyed
 * by channel. The last group makes an inner check throw and expects a refusal instead of an
 * exception.
 */
import { REMOTE_ARITY, type SharedRemotes } from '../../../common/contract';
import { checkPageMessage, checkPageRemoteCall, checkPageRequest } from './page-call-checks';

/**
 * Used whole by the key file operations, while its id alone goes to loadFsKey and into the single
 * sign-on settings below, so all of these samples speak of the same filespace.
 */
const FS = { id: '5f0c2a7e-1b2c-4d3e-9f00-0a1b2c3d4e5f', name: 'acme.example' };
/**
 * The empty identityProvider is deliberate input: the samples using this user have to pass with
 * it, so the checks must not treat an empty provider as a missing value.
 */
const USER = { username: 'alice', identityProvider: '', email: 'alice@acme.example' };
/**
 * Shares and user renames take this shape, with name and provider, where the other user operations
 * take username and identityProvider. The two are not interchangeable in the table: each row uses
 * the shape its page sends.
 */
const PRINCIPAL = { name: 'alice', provider: '', type: 1 };
/**
 * Adding and deleting a group use these field names; renameGroup sends name and provider instead,
 * which is why its rows write their objects out.
 */
const GROUP = { groupname: 'staff', identityProvider: '' };
/**
 * Carries no clientSecret. The rows for addIntegration cover both forms: this object as it is with
 * an empty last argument, and a copy with another workflow, a secret and a filled last argument.
 */
const SSO = { provider: 'okta', workflow: 'ManualSync', clientId: 'cid', openIdConnectUrl: 'https://id.example/oauth2/default', fsId: FS.id };
/**
 * Stands wherever a page hands over a function, once for getStatus and twice for getSyncStatus.
 * The samples test that a function is accepted in that position; what it returns plays no part.
 */
const callback = () => undefined;

// Every operation of a filespace's slot, called once as its page calls it (the argument
// shapes are the ones the page code sends, optional arguments given).
const NAMESPACE_CALLS: Record<string, unknown[][]> = {
  'norvoApp.renderForcedChangePassword': [[], ['old-password']],
  'norvoApp.renderChangePassword': [[{ username: 'alice' }]],
  'norvoApp.openSnapshotsFolder': [[]],
  'norvoApp.disconnectAndRenderLogin': [[]],
  'norvoApp.canRelinkFileSystem': [[]],
  'norvoApp.relinkFileSystem': [[]],
  'norvoApp.openNorvoFolder': [[]],
  'norvoApp.openSupportBundle': [[]],
  'norvoApp.linkToFileSystem': [['acme.example', 'alice', 'pw', { autoActivateEnabled: true, ssoConfig: null }], ['acme.example', '', '', { ssoConfig: SSO }]],
  'norvoApp.initializeFileSystem': [['root-pw', { autoActivateEnabled: false }], ['root-pw']],
  'norvoApp.changePassword': [['old', 'new', false]],
  'norvoApp.mainWindow.showAndFocus': [[], [{ unhide: true }]],
  'norvoClient.getStatusAsync': [[]],
  'norvoClient.getStatus': [[callback]],
  'norvoClient.getSyncStatus': [[callback, callback]],
  'norvoClient.getAsync': [['config/global'], ['app/status']],
  'norvoClient.getInfo': [[]],
  'norvoClient.isLinked': [[]],
  'norvoClient.isActivated': [[]],
  'norvoClient.isMounted': [[]],
  'norvoClient.isHubConnected': [[]],
  'norvoClient.hasPermissionsSupport': [[]],
  'norvoClient.getFilespaceVersion': [[]],
  'norvoClient.getCachePerf': [[]],
  'norvoClient.getCacheInfo': [[]],
  'norvoClient.getMetastoreInfo': [[]],
  'norvoClient.getPreloaderInfo': [[callback, callback]],
  'norvoClient.pin': [[encodeURIComponent('/a/b'), false, callback, callback]],
  'norvoClient.turnCacheOff': [[]],
  'norvoClient.turnCacheOn': [[]],
  'norvoClient.fetchDiscoveryInfo': [['acme.example']],
  'norvoClient.startSupportBundle': [[callback]],
  'norvoClient.cancelSupportBundle': [[]],
  'accessControlManager.getFilespaceName': [[]],
  'accessControlManager.getCurrentUser': [[]],
  'accessControlManager.isAdmin': [[]],
  'accessControlManager.getIdentityProvider': [[]],
  'accessControlManager.hasSsoLogin': [[]],
  'accessControlManager.trackCurrentLogin': [['acme.example', 'alice']],
  'accessControlManager.isAuthenticated': [['acme.example', 'alice']],
  'accessControlManager.logout': [[]],
  'accessControlManager.fetchUsers': [[]],
  // A single sign-on user is added without a password.
  'accessControlManager.addUser': [[USER, 'pw', true], [USER, 'pw'], [{ username: 'sam', identityProvider: 'sso' }, '', false]],
  'accessControlManager.setUser': [[USER]],
  'accessControlManager.changePassword': [[USER, 'pw', false]],
  'accessControlManager.renameUser': [[PRINCIPAL, { ...PRINCIPAL, name: 'alicia' }]],
  'accessControlManager.deleteUser': [[USER]],
  'accessControlManager.addAdminRole': [[USER]],
  'accessControlManager.removeAdminRole': [[USER]],
  'accessControlManager.setMembership': [[{ username: 'alice', userProvider: '', groupname: 'staff', groupProvider: '' }]],
  'accessControlManager.deleteMembership': [[{ username: 'alice', groupname: 'staff' }]],
  'accessControlManager.fetchGroups': [[]],
  'accessControlManager.addGroup': [[GROUP]],
  // A rename sends the new name as typed, also empty or blank.
  'accessControlManager.renameGroup': [[{ name: 'staff', provider: '' }, { name: 'team', provider: '' }], [{ name: 'staff', provider: 'norvo' }, { name: '', provider: 'norvo' }], [{ name: 'staff', provider: 'norvo' }, { name: '   ', provider: 'norvo' }]],
  'accessControlManager.deleteGroup': [[GROUP]],
  'accessControlManager.fetchShares': [[]],
  'accessControlManager.setShare': [['/projects', PRINCIPAL, 'read,write']],
  // A caller may pass the access text along; it is dropped.
  'accessControlManager.deleteShare': [['/projects', PRINCIPAL], ['/projects', PRINCIPAL, 'read']],
  'accessControlManager.getFilespaceFolders': [['/', 1], ['/projects']],
  'accessControlManager.checkPath': [['/projects']],
  'accessControlManager.updateConfig': [['Cache.Size', '10G', 'global']],
  'accessControlManager.deleteConfig': [['Cache.Size', 'local']],
  'accessControlManager.fetchConfigValues': [['global']],
  'accessControlManager.fetchConfigValue': [['Cache.Size', 'effective']],
  'accessControlManager.resolveConfigValue': [['Cache.Size']],
  'accessControlManager.fetchConfigList': [[]],
  'accessControlManager.fetchConfigStatuses': [[]],
  'accessControlManager.addSsoIntegration': [['c2VjcmV0LWtleQ==']],
  'accessControlManager.hasStoredPassword': [[]],
  'accessControlManager.activateSnapshots': [[]],
  'accessControlManager.deactivateSnapshots': [[]],
  'accessControlManager.areSnapshotsActivated': [[]],
  'accessControlManager.getSnapshotSyncStatus': [[]],
  'accessControlManager.openSnapshotsFolder': [[]],
  'accessControlManager.fetchSnapshots': [[]],
  'accessControlManager.createSnapshot': [['before upgrade'], ['']],
  'accessControlManager.deleteSnapshot': [[12], ['12']],
  'accessControlManager.createSnapshotSchedule': [['nightly', 7, '1d', '2026-01-01T00:00:00Z'], ['hourly', '24', '1h', null]],
  'accessControlManager.deleteSnapshotSchedule': [['nightly']],
  'accessControlManager.fetchSnapshotSchedules': [[]],
  'cacheRelocationHelper.turnDataFlushModeOn': [[]],
  'cacheRelocationHelper.turnDataFlushModeOff': [[]],
  'cacheRelocationHelper.restartCache': [[]],
  'fileSystemManager.cancelLogin': [[]],
  'fileSystemManager.canRelinkFileSystem': [[]],
  'fileSystemManager.fileSystemName': [[]],
  'fileSystemManager.currentUser': [[]],
  'fileSystemManager.getSnapshotsMountPointPath': [[]],
  'snapshotsManager.getSnapshotStats': [[]],
  'snapshotsManager.fetchAndNotifyState': [[]],
  'snapshotsManager.isActivated': [[]],
  'snapshotsManager.activate': [['acme.example', 'alice', 'pw', null], ['acme.example', 'alice', undefined, 'okta']],
  'snapshotsManager.cancelActivate': [[]],
  'snapshotsManager.deactivate': [[]],
  'snapshotsManager.openFolder': [[]],
  'snapshotsManager.fetchSnapshots': [[]],
  'app.isReady': [[]],
  'app.whenReady': [[]],
  'controlPanelManager.disableControlPanelClose': [[]],
  'controlPanelManager.enableControlPanelClose': [[]],
  'controlPanelManager.setConfirmationOnClose': [[]],
  'controlPanelManager.removeConfirmationOnClose': [[]],
  getTrayBounds: [[]],
  'autoActivateManager.isEnabled': [[]],
  'autoActivateManager.setEnabled': [[true]],
  'autoActivateManager.hasPassword': [['acme.example', 'alice']],
  'autoActivateManager.hasPasswordCache': [['acme.example', 'alice']],
  'autoActivateManager.renameUser': [['acme.example', 'alice', 'alicia']],
  'filespaceKeyManager.loadFsKey': [[FS.id]],
  'filespaceKeyManager.locateFsKey': [[]],
  'filespaceKeyManager.importFsKey': [[FS, '/home/alice/acme.example.key']],
  'filespaceKeyManager.createNewFsKeyFile': [[FS]],
  'filespaceKeyManager.deriveFsKeyName': [[FS]],
  'filespaceKeyManager.showFsKeyFileInFolder': [['/home/alice/acme.example.key']],
  // The path field checks what is typed, an empty or half-typed text included.
  'fileSystemReader.isDirectory': [['/home/alice'], [''], ['home']],
  'fileSystemReader.hasReadAccess': [['/home/alice']],
  'fileSystemReader.getDirectories': [['/home/alice', 1], ['/home/alice', 2]],
  resolveProxy: [['https://id.example/oauth2/default']],
  'ssoIntegration.getStoredConfig': [[]],
  'ssoIntegration.createLogin': [[]],
  'ssoIntegration.authorize': [[1], [1, SSO]],
  'ssoIntegration.cancelLogin': [[1]],
  'ssoIntegration.prepareSync': [[2]],
  'ssoIntegration.applySync': [[2]],
  'ssoIntegration.cancelSync': [[2]],
  'ssoIntegration.createIntegrationManager': [[]],
  'ssoIntegration.addIntegration': [[3, SSO, ''], [3, { ...SSO, workflow: 'JustInTime', clientSecret: 'shh' }, 'c2VjcmV0LWtleQ==']],
  'ssoIntegration.prepareRemoval': [[3]],
  'ssoIntegration.applyRemoval': [[3]],
  'ssoIntegration.cancelRemoval': [[3]],
  'ssoIntegration.reset': [[]],
};

// The shared slot's operations as the pages call them.
const SHARED_CALLS: Record<string, unknown[][]> = {
  // The diagnostic report's home button of a filespace that is not linked names none.
  renderDisconnectedFromFs: [[], ['acme.example']],
  renderConnectToFs: [[]],
  handleOpenMainContextMenu: [[]],
  getIsMultiLoginEnabled: [['1']],
  migrateSchemeBasedOnUserChoice: [['1']],
  getSidebarToggle: [['useSidebarToggle']],
  getIsSideBarDisabled: [[]],
  getErrorsPerNamespace: [[]],
  'norvoCli.getFullVersion': [[]],
  'norvoCli.getDiscoveryInfo': [['acme.example'], ['acme.example', 'proxy.example:3128']],
  'norvoCli.getNorvoList': [[]],
  'norvoCli.getFilespaceStatusInfo': [[1]],
  'norvoCli.getNorvoInfo': [[1]],
  'norvoCli.getShellExtInfo': [[]],
  'norvoCli.updateShellExtCheckTimestamp': [[]],
  getSsoConfig: [['1']],
  setIsWaitingForSso: [[true]],
  getSsoState: [[]],
  getStatsForAllFilespaces: [[]],
  getAvailableLogins: [[]],
  startInstanceForFilespace: [['acme.example', 'alice'], ['acme.example', undefined]],
  switchToLegacyInstance: [['2']],
  handleDisconnect: [['acme.example']],
  forgetLogin: [[{ filespaceName: 'acme.example', user: 'alice' }]],
  tryNavToLoginForFs: [['acme.example']],
  openFilespaceContextMenu: [['1']],
  tryOpenControlPanel: [['1'], ['1', 'pw']],
  openCpOrNavToCpTab: [['1']],
  openHelpLink: [['SNAPSHOTS']],
  openWebLink: [['https://acme.example/notes']],
  fetchReleaseList: [['latest']],
  fetchReleaseNotes: [['rc', '1.24.0']],
  getRemoteGlobal: [['__REMOTE_SHARED'], ['__REMOTE_NS_1']],
  getIsFirstMultiLoginStartAcknowledged: [[]],
  acknowledgeFirstMultiLoginStart: [[]],
  performMacSystemChecks: [[]],
  getSystemDateLocale: [[]],
  isMacOsVenturaOrNewer: [[]],
  openSecurityPreferences: [[]],
  'developerUtils.deepLink': [['norvo://open?fs=acme.example']],
  'developerUtils.showLoaderPage': [[{ text: 'Connecting...' }], []],
};

// Every name of the shared slot the contract declares; the compiler keeps the list equal to it.
const SHARED_NAMES: { readonly [K in keyof SharedRemotes]-?: true } = {
  getRemoteGlobal: true,
  renderDisconnectedFromFs: true,
  renderConnectToFs: true,
  handleOpenMainContextMenu: true,
  getIsMultiLoginEnabled: true,
  migrateSchemeBasedOnUserChoice: true,
  norvoClientVersion: true,
  getSidebarToggle: true,
  getIsSideBarDisabled: true,
  getErrorsPerNamespace: true,
  norvoCli: true,
  getIsFirstMultiLoginStartAcknowledged: true,
  acknowledgeFirstMultiLoginStart: true,
  getSsoConfig: true,
  setIsWaitingForSso: true,
  getSsoState: true,
  getStatsForAllFilespaces: true,
  getAvailableLogins: true,
  startInstanceForFilespace: true,
  switchToLegacyInstance: true,
  handleDisconnect: true,
  forgetLogin: true,
  tryNavToLoginForFs: true,
  openFilespaceContextMenu: true,
  tryOpenControlPanel: true,
  openCpOrNavToCpTab: true,
  openHelpLink: true,
  openWebLink: true,
  performMacSystemChecks: true,
  getSystemDateLocale: true,
  isMacOsVenturaOrNewer: true,
  openSecurityPreferences: true,
  developerUtils: true,
  fetchReleaseList: true,
  fetchReleaseNotes: true,
};

/**
 * The remote check takes the path as a list of names. 'norvoApp.mainWindow.showAndFocus' becomes
 * three parts, 'norvoClient.pin' two, and 'getTrayBounds', which has no dot, a list of one.
 */
const split = (name: string) => name.split('.');

describe('the main process takes every call the pages make', () => {
  // Turns each argument list into a test of its own: renderForcedChangePassword with [[],
  // ['old-password']] gives two, one without arguments and one with the old password. An entry of
  // [[]] is one call without arguments, whereas an entry of [] would give no test at all and still
  // count as covered below, where only the names are compared. The const assertion keeps each pair
  // a tuple, so that name and args have their own types.
  it.each(Object.entries(NAMESPACE_CALLS).flatMap(([name, calls]) => calls.map((args) => [name, args] as const)))(
    'filespace slot %s %j',
    async (name, args) => {
      // The check gets a copy of the list, so nothing it did to the array could reach the table.
      // The copy is shallow: objects such as the sample user are still shared between rows.
      expect(await checkPageRemoteCall('namespace', split(name), [...args])).toBeUndefined();
    },
  );

  // Works like the table above, for the slot that belongs to no single filespace. Most names here
  // are a single part; those under norvoCli and developerUtils have two.
  it.each(Object.entries(SHARED_CALLS).flatMap(([name, calls]) => calls.map((args) => [name, args] as const)))('shared slot %s %j', async (name, args) => {
    expect(await checkPageRemoteCall('shared', split(name), [...args])).toBeUndefined();
  });

  // Guards against an operation that is added to the contract without a sample call. The
  // comparison runs in this direction only: a table entry the contract's list does not hold, such
  // as getTrayBounds or resolveProxy, is no failure, since the names built here always contain a
  // dot.
  it('covers every operation the contract declares for a filespace', () => {
    // Builds the table's key from each remote and method. norvoCli and developerUtils are left out
    // because their samples stand in the shared table. The window is reached through norvoApp, so
    // a method showAndFocus listed under mainWindow is looked up as
    // 'norvoApp.mainWindow.showAndFocus'.
    const declared = Object.entries(REMOTE_ARITY)
      .filter(([remote]) => !['norvoCli', 'developerUtils'].includes(remote))
      .flatMap(([remote, methods]) => Object.keys(methods).map((method) => `${remote === 'mainWindow' ? 'norvoApp.mainWindow' : remote}.${method}`));
    // Comparing a list with [] rather than a count with 0 makes a failure print the names that
    // lack a sample.
    expect(declared.filter((name) => !(name in NAMESPACE_CALLS))).toEqual([]);
  });

  it('publishes every name the contract declares for the shared slot, each through its own checks', async () => {
    const refused: string[] = [];
    for (const name of Object.keys(SHARED_NAMES)) {
      // Called without arguments on purpose. An operation that needs some may be refused here for
      // that reason, which says nothing about whether it is published.
      const refusal = await checkPageRemoteCall('shared', [name], []);
      // Only the refusal for an unknown name counts. An accepted call gives undefined, which the
      // optional chaining lets pass, and other refusals are ignored, since the table above already
      // tests these operations with proper arguments.
      if (refusal?.includes('not published')) refused.push(refusal);
    }
    expect(refused).toEqual([]);
    // These three have no key of their own in the sample table: norvoClientVersion has no sample
    // call, and the other two appear only through their methods, as in 'norvoCli.getFullVersion'.
    // Left in, they would be reported as missing.
    const operations = Object.keys(SHARED_NAMES).filter((name) => !['norvoClientVersion', 'norvoCli', 'developerUtils'].includes(name));
    expect(operations.filter((name) => !Object.keys(SHARED_CALLS).some((called) => called === name))).toEqual([]);
  });

  // Messages are named by a flat channel and carry a plain argument list. In the login rows an
  // empty user name passes when single sign-on settings come with it; the refusal rows further
  // down hold the counterpart, an empty user with ssoConfig null. Empty texts are accepted in
  // 'save-credentials' too, so emptiness is judged per channel and not by a common rule.
  it.each([
    ['1____link-to-filesystem', ['acme.example', 'alice', 'pw', { autoActivateEnabled: true, ssoConfig: null }]],
    // A first single sign-on login: the user is known only once the provider answered.
    ['1____link-to-filesystem', ['acme.example', '', '', { autoActivateEnabled: false, ssoConfig: SSO }]],
    ['1____link-to-filesystem', ['acme.example', 'root', '', { autoActivateEnabled: false, ssoConfig: null, loginAttemptId: 'a1' }]],
    ['1____init-fs-set-password', ['root-pw', { autoActivateEnabled: true }]],
    ['1____change-password', ['old', 'new', true]],
    ['1____save-credentials', ['AKIA', 'secret']],
    ['1____save-credentials', ['', '']],
    ['1____update-reponse', [0]],
    ['1____open-folder', []],
    ['1____collect-support-bundle', []],
    ['1____render-filespace-home', []],
    ['1____open-home-snapshot-tab', []],
    ['1____open-home-settings-tab', [true]],
    ['1____auto-mount-snapshots', []],
    ['1____enable-main-side-bar', []],
    ['1____disable-main-side-bar', []],
    ['destroy-pinning', []],
    ['close-about', []],
    ['console', ['log', '1 |', 'hello']],
    ['console', ['table', '1 |', [{ a: 1 }]]],
    ['window-namespace', ['2']],
    ['ConnectToFilespaceRendered', []],
    ['Continue', []],
    ['Abort', []],
    ['popup-close', [3, { id: 7, title: 'Done' }]],
    ['popup-click', [3, { id: 7, title: 'Done' }]],
    ['platform:dialog:answer', ['dialog-1', { response: 0 }]],
    ['platform:dialog:answer', ['dialog-2', { canceled: false, filePaths: ['/home/alice'] }]],
    ['platform:tray:click', [1, 'left']],
    ['platform:tray:click', [1, 'double']],
    ['platform:menu:click', [2, [0, 3]]],
    ['platform:menu:dismiss', []],
    ['platform:surface:ready', []],
  ])('message %s %j', (channel, args) => {
    // Unlike the remote check this one answers directly, so nothing is awaited; undefined again
    // means that the message is accepted.
    expect(checkPageMessage(channel, args)).toBeUndefined();
  });

  // Requests are kept apart from messages and have their own check. 'platform:dialog:answer' is
  // tested as a message, while 'platform:dialog:list-folder' is something the page asks, so a new
  // channel has to be added on the side it belongs to.
  it.each([
    ['1____open-settings-snapshot', []],
    ['platform:dialog:list-folder', ['dialog-1', '/home/alice']],
  ])('request %s %j', (channel, args) => {
    expect(checkPageRequest(channel, args)).toBeUndefined();
  });
});

// Every row names the expected reason and not just that there is one. A call refused for something
// else, such as a wrong name where the argument count was meant, fails the test, and so does an
// accepted call, because undefined matches no pattern.
describe('the checks the pages meet refuse what the main process refuses', () => {
  // Several rows mirror an accepted call with one thing changed. changePassword takes three
  // arguments and is refused with a fourth; showLoaderPage takes one and is refused with a second.
  // An empty password is refused for a user without a provider, although the accepted calls add a
  // user of the provider 'sso' with just that. 'relative/key' fails where
  // '/home/alice/acme.example.key' passes, so a key file's path has to be absolute.
  it.each([
    ['namespace', ['norvoApp', 'changePassword'], ['old', 'new', false, 'extra'], /takes at most 3 arguments/],
    ['namespace', ['accessControlManager', 'setShare'], ['/projects', PRINCIPAL, 'read', 'extra'], /takes at most 3 arguments/],
    ['namespace', ['norvoClient', 'getAsync'], ['../etc/passwd'], /Invalid daemon path/],
    ['namespace', ['filespaceKeyManager', 'importFsKey'], [FS, 'relative/key'], /expected an absolute path/],
    ['namespace', ['accessControlManager', 'addUser'], [USER, '', false], /Invalid password: it is empty/],
    ['namespace', ['ssoIntegration', 'authorize'], ['one'], /Invalid/],
    ['namespace', ['norvoClient', 'notThere'], [], /not published/],
    ['shared', ['renderDisconnectedFromFs'], ['-rf'], /Invalid filespace name/],
    ['shared', ['startInstanceForFilespace'], [42], /Invalid filespace name/],
    ['shared', ['openWebLink'], ['file:///etc/passwd'], /Only http and https/],
    ['shared', ['noSuchOperation'], [], /not published/],
    ['shared', ['developerUtils', 'deepLink'], [42], /Invalid link/],
    ['shared', ['developerUtils', 'showLoaderPage'], [{ text: 'x' }, 'extra'], /takes at most 1 argument/],
  ] as const)('%s %j %j', async (slot, path, args, refusal) => {
    // The const assertion makes the row's arguments a readonly tuple; spreading them gives the
    // check an ordinary array.
    expect(await checkPageRemoteCall(slot, path, [...args])).toMatch(refusal);
  });

  // The values sit just outside what is accepted: 'middle' beside 'left' and 'double', the menu
  // index -1 beside 0 and 3. 'constructor' is a name that ordinary objects inherit, so a plain
  // lookup among the console methods would find it. null needs care for a similar reason, as
  // typeof calls it an object. The AppQuit row shows that the prefix shared with accepted channels
  // does not open a channel by itself.
  it.each([
    ['1____link-to-filesystem', ['acme.example', '', 'pw', { ssoConfig: null }], /Invalid user name: it is empty/],
    ['1____AppQuit', [], /no channel a page may send on/],
    ['window-namespace', ['../1'], /unexpected namespace report/],
    ['console', ['constructor', 'x'], /unexpected console method/],
    ['platform:dialog:answer', ['dialog-1', null], /unexpected arguments/],
    ['platform:tray:click', [1, 'middle'], /unexpected arguments/],
    ['platform:menu:click', [2, [-1]], /unexpected arguments/],
  ] as const)('message %s %j', (channel, args, refusal) => {
    expect(checkPageMessage(channel, [...args])).toMatch(refusal);
  });

  // 'platform:dialog:list' is the beginning of an accepted channel name, so the row fails if
  // channels are ever compared by prefix. The other row keeps the channel right and gets the
  // folder wrong, which must lead to a different refusal.
  it.each([
    ['platform:dialog:list-folder', ['dialog-1', 42], /unexpected arguments/],
    ['platform:dialog:list', ['dialog-1', '/home'], /no channel a page may ask on/],
  ] as const)('request %s %j', (channel, args, refusal) => {
    expect(checkPageRequest(channel, [...args])).toMatch(refusal);
  });
});

describe('a check that fails itself', () => {
  // Both steps are needed: doUnmock affects later imports only, and a copy already loaded with the
  // replaced check would stay in the module cache without the reset.
  afterEach(() => {
    vi.doUnmock('../shared-remotes/validate-arguments');
    vi.resetModules();
  });

  it('refuses the call, whatever it fails with', async () => {
    // The import at the top has already loaded the module with its real checks. Without this reset
    // the import below would return that cached copy, and the replacement would not take effect.
    vi.resetModules();
    // doMock is not hoisted, so it applies to imports that run after it. Spreading the original
    // keeps the other checks real and replaces one, so a failure can be traced to that single
    // function.
    vi.doMock('../shared-remotes/validate-arguments', async (importOriginal) => ({
      ...(await importOriginal<object>()),
      checkFilespaceName: () => {
        throw new ReferenceError('filespace is not defined');
      },
    }));
    // Has to be a dynamic import after the mock; the functions imported at the top stay bound to
    // the real checks.
    const checks = await import('./page-call-checks');
    // The same call is accepted in the shared table, so the refusal here can only come from the
    // throwing check. The promise has to resolve with the error's text: a rejection would fail the
    // test just as an acceptance would.
    expect(await checks.checkPageRemoteCall('shared', ['handleDisconnect'], ['acme.example'])).toMatch(/filespace is not defined/);
  });
});
