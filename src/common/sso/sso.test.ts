/*
 * Checks how a single sign-on configuration is read from a discovery record and from a list of
 * daemon settings, and what the helpers for addresses, titles and the busy state answer. The
 * tables give a case name first and the expected outcome last. Discovery cases spread overrides
 * over `full`; list cases slice or extend `azureManual`, so both fixtures are shared and must keep
 * their content and order. All functions under test are synchronous and need no daemon.
 */
import { SsoWorkflow } from '../filespace';
import {
  AddIntegrationState,
  getNewSsoConfigForProvider,
  integrationTitle,
  isSsoBusy,
  normaliseOpenIdUrl,
  providerDisplayName,
  RemoveIntegrationState,
  SsoMainState,
  ssoConfigFromConfigs,
  ssoConfigFromConfigsInternal,
  ssoConfigFromDiscoveryInfo,
  supportsJustInTime,
  SynchronizingState,
  type SsoConfigSetting,
} from '.';

/**
 * The discovery reader asks for nothing but `info`, so this one silent method is enough to satisfy
 * its parameter type.
 */
const logger = { info: () => undefined };
/**
 * Holds just the three fields the reader insists on; leaving out or emptying one of them must turn
 * the result into null.
 */
const full = { ssoProvider: 'okta', ssoClientId: 'cid', ssoOpenIdUrl: 'https://id.example/oauth2/default' };

describe('ssoConfigFromDiscoveryInfo', () => {
  test.each<[string, unknown]>([
    ['nothing', null],
    ['an empty record', {}],
    ['an empty client id', { filespaceInfo: { ...full, ssoClientId: '' } }],
    ['no OpenID address', { filespaceInfo: { ssoProvider: 'okta', ssoClientId: 'cid' } }],
    ['no provider', { filespaceInfo: { ssoClientId: 'cid', ssoOpenIdUrl: 'https://id.example/' } }],
  ])('names no configuration for %s', (_name, info) => {
    // Null and the empty record stop at the reader's first guard. The other rows reach the check
    // of the three required fields, which tests for falsiness, so an empty client id counts the
    // same as a missing one.
    expect(ssoConfigFromDiscoveryInfo(info as never, logger)).toBeNull();
  });

  // An absent workflow reads as ManualSync, while an unrecognised one becomes Unknown instead of
  // failing the whole record. The app-profile flag is true for '1' and 1 alone, so even the text
  // 'true' gives false.
  test.each<[string, Record<string, unknown>, { workflow: string; oktaUseAppProfile: boolean }]>([
    ['missing workflow', {}, { workflow: SsoWorkflow.ManualSync, oktaUseAppProfile: false }],
    ['"JustInTime"', { ssoWorkflow: 'JustInTime' }, { workflow: SsoWorkflow.JustInTime, oktaUseAppProfile: false }],
    ['"Weird"', { ssoWorkflow: 'Weird' }, { workflow: SsoWorkflow.Unknown, oktaUseAppProfile: false }],
    ['app profile "1"', { ssoOktaUseAppProfile: '1' }, { workflow: SsoWorkflow.ManualSync, oktaUseAppProfile: true }],
    ['app profile 1', { ssoOktaUseAppProfile: 1 }, { workflow: SsoWorkflow.ManualSync, oktaUseAppProfile: true }],
    ['app profile "0"', { ssoOktaUseAppProfile: '0' }, { workflow: SsoWorkflow.ManualSync, oktaUseAppProfile: false }],
    ['app profile "true"', { ssoOktaUseAppProfile: 'true' }, { workflow: SsoWorkflow.ManualSync, oktaUseAppProfile: false }],
  ])('%s', (_name, extra, expected) => {
    // `fsId` comes from `nodeInfo`, beside the filespace info and not inside it, which is why the
    // record is built from two parts here.
    expect(ssoConfigFromDiscoveryInfo({ filespaceInfo: { ...full, ...extra }, nodeInfo: { nodeUuid: 'u-1' } }, logger)).toEqual({
      provider: 'okta',
      clientId: 'cid',
      openIdConnectUrl: 'https://id.example/oauth2/default',
      fsId: 'u-1',
      ...expected,
    });
  });
});

/**
 * The extra `local` value would show up in a result if a reader ever took anything but the global
 * value.
 */
const setting = (key: string, global: unknown): SsoConfigSetting => ({ key, values: { global, local: 'ignored' } });
/**
 * Order matters to the tests below: `slice(0, 3)` drops the workflow entry and `slice(1)` drops
 * the provider. There is deliberately no application id, which a ManualSync Azure AD configuration
 * needs to be complete.
 */
const azureManual = [
  setting('Sso.Provider', 'azure'),
  setting('Sso.OpenIdClientId', 'cid'),
  setting('Sso.OpenIdConnectUrl', 'https://login.example/t/v2.0'),
  setting('Sso.Workflow', ''),
];

describe('configuration lists', () => {
  test('reads each key from its global value and ignores the others', () => {
    // The client secret and the cache size match no case of the reader's switch. Since toEqual
    // rejects unexpected fields, this also proves that the secret's masked text never lands in the
    // configuration.
    expect(
      ssoConfigFromConfigsInternal([
        ...azureManual,
        setting('Sso.AppId', 'app-1'),
        setting('Sso.OktaUseAppProfile', '1'),
        setting('Sso.ClientSecret', '*****'),
        setting('DataCache.Size', '100'),
      ]),
    ).toEqual({ provider: 'azure', clientId: 'cid', openIdConnectUrl: 'https://login.example/t/v2.0', workflow: 'ManualSync', appId: 'app-1', oktaUseAppProfile: true });
    // Keys that are not in the list leave their fields absent; the internal reader fills in no
    // defaults.
    expect(ssoConfigFromConfigsInternal([setting('Sso.Provider', 'okta')])).toEqual({ provider: 'okta' });
  });

  // The application id is demanded only when the provider is Azure AD and the workflow is exactly
  // ManualSync. Without a workflow key the workflow stays undefined, so the same three entries
  // count as complete, whereas adding the ManualSync entry makes them incomplete.
  test.each<[string, SsoConfigSetting[], boolean]>([
    ['ManualSync Azure AD without an application id', azureManual, false],
    ['ManualSync Azure AD with an application id', [...azureManual, setting('Sso.AppId', 'app-1')], true],
    ['JustInTime Azure AD without an application id', [...azureManual.slice(0, 3), setting('Sso.Workflow', 'JustInTime')], true],
    ['no workflow key at all', azureManual.slice(0, 3), true],
    ['an empty client id', [setting('Sso.Provider', 'okta'), setting('Sso.OpenIdClientId', ''), setting('Sso.OpenIdConnectUrl', 'https://o.example')], false],
    ['no provider', azureManual.slice(1), false],
  ])('ssoConfigFromConfigs: %s -> complete %s', (_name, list, complete) => {
    expect(ssoConfigFromConfigs(list) !== undefined).toBe(complete);
  });

  test('a list without "Sso.Workflow" gives a record without a workflow', () => {
    // toEqual would treat a workflow of undefined as absent; this assertion is stricter and
    // requires that the property does not exist.
    expect(ssoConfigFromConfigs(azureManual.slice(0, 3))).not.toHaveProperty('workflow');
  });

  test('a new record keeps the app-profile flag, empties client and address, and has an application id only for Azure AD', () => {
    const list = [...azureManual, setting('Sso.AppId', 'app-1'), setting('Sso.OktaUseAppProfile', '1')];
    // The list's own provider, client id and address are overwritten because the fixed fields
    // follow the spread. 'app-1' must vanish altogether for Okta, while the app-profile flag
    // survives.
    expect(getNewSsoConfigForProvider('okta', SsoWorkflow.ManualSync, list)).toEqual({ provider: 'okta', workflow: 'ManualSync', clientId: '', openIdConnectUrl: '', oktaUseAppProfile: true });
    // For Azure AD the old 'app-1' is replaced by an empty id, so a new integration does not
    // inherit the previous application.
    expect(getNewSsoConfigForProvider('azure', SsoWorkflow.JustInTime, list)).toMatchObject({ provider: 'azure', workflow: 'JustInTime', appId: '' });
  });
});

test.each([
  ['https://o.example/.well-known/openid-configuration', 'https://o.example'],
  ['https://o.example/oauth2/default/.well-known/openid-configuration', 'https://o.example/oauth2/default'],
  ['https://o.example///', 'https://o.example'],
  ['https://o.example/oauth2/default/', 'https://o.example/oauth2/default'],
  ['https://o.example', 'https://o.example'],
  ['', ''],
])('normaliseOpenIdUrl(%j) is %j', (url, issuer) => {
  expect(normaliseOpenIdUrl(url)).toBe(issuer);
});

test('display names, titles and the JustInTime format', () => {
  expect(['okta', 'azure', 'sso', 'norvo', ''].map(providerDisplayName)).toEqual(['Okta', 'Azure AD', 'SSO', '', '']);
  expect(integrationTitle('azure')).toBe('Azure AD integration');
  // An unknown provider has an empty display name, so the title keeps the blank that separated the
  // two words.
  expect(integrationTitle('norvo')).toBe(' integration');
  // 3 and 4 lie on either side of the limit, which is inclusive.
  expect([supportsJustInTime(3), supportsJustInTime(4), supportsJustInTime(6)]).toEqual([false, true, true]);
});

// Each row sets a single field and leaves the rest undefined, which must not count as busy.
// PREPARING_SYNC is 0, so its row would fail if the strict comparison became a truthiness test.
test.each<[string, Parameters<typeof isSsoBusy>[0], boolean]>([
  ['the initial state', { mainState: SsoMainState.INITIAL }, false],
  ['adding', { addIntegrationState: AddIntegrationState.ADDING }, true],
  ['still configuring', { addIntegrationState: AddIntegrationState.CONFIGURING }, false],
  ['removing', { removeIntegrationState: RemoveIntegrationState.REMOVING }, true],
  ['confirming a removal', { removeIntegrationState: RemoveIntegrationState.CONFIRMING }, false],
  ['preparing a synchronisation', { synchronizingState: SynchronizingState.PREPARING_SYNC }, true],
  ['applying one', { synchronizingState: SynchronizingState.APPLYING_SYNC }, true],
  ['a failed one', { synchronizingState: SynchronizingState.APPLYING_SYNC_FAILED }, false],
  ['waiting for the browser', { mainState: SsoMainState.BROWSER_OPENED }, true],
])('isSsoBusy: %s -> %s', (_name, model, busy) => {
  expect(isSsoBusy(model)).toBe(busy);
});
