import {
  DISCONNECTED_CONNECTION_STATES,
  KnownSsoProviders,
  OsType,
  PrincipalType,
  SsoProvider,
  SsoWorkflow,
  compareLogins,
  getCurrentOs,
  isAdminPrincipal,
  isFilespaceLinked,
  isGoodConnection,
  isUserPrincipal,
  parsePrincipalType,
  parseSsoWorkflow,
} from '.';

describe('filespace predicates', () => {
  it.each([
    [undefined, false],
    [null, false],
    [{}, false],
    [{ clientState: { state: 'Linking' } }, false],
    [{ clientState: { state: 'Linked' } }, true],
  ])('isFilespaceLinked(%j) is %s', (status, linked) => {
    expect(isFilespaceLinked(status)).toBe(linked);
  });

  it.each([
    ['Excellent', true],
    ['Good', true],
    ['Fair', false],
    ['Poor', false],
    ['HubDisconnected', false],
    ['good', false],
  ])('isGoodConnection(%s) is %s', (state, good) => {
    expect(isGoodConnection(state)).toBe(good);
  });

  it('disconnected states in order', () => {
    expect(DISCONNECTED_CONNECTION_STATES).toEqual(['HubDisconnected', 'ObjectStoreDisconnected']);
  });
});

describe('settings and identity vocabularies', () => {
  it.each([
    ['', SsoWorkflow.ManualSync],
    [undefined, SsoWorkflow.ManualSync],
    ['ManualSync', SsoWorkflow.ManualSync],
    ['JustInTime', SsoWorkflow.JustInTime],
    ['Unknown', SsoWorkflow.Unknown],
    ['justintime', SsoWorkflow.Unknown],
    ['other', SsoWorkflow.Unknown],
  ])('parseSsoWorkflow(%j) is %s', (value, workflow) => {
    expect(parseSsoWorkflow(value)).toBe(workflow);
  });

  it.each([
    ['user', PrincipalType.User],
    ['group', PrincipalType.Group],
    ['User', PrincipalType.None],
    ['', PrincipalType.None],
  ])('parsePrincipalType(%j) is %s', (text, type) => {
    expect(parsePrincipalType(text)).toBe(type);
  });

  it.each([
    [{ username: 'a' }, true, false],
    [{ groupname: 'g' }, false, false],
    [{ username: 'a', roles: [1] }, true, true],
    [{ username: 'a', roles: ['1'] }, true, true],
    [{ username: 'a', roles: [0] }, true, false],
  ])('principal %j: user %s, admin %s', (record, user, admin) => {
    expect(isUserPrincipal(record)).toBe(user);
    expect(isAdminPrincipal(record)).toBe(admin);
  });

  it('norvo is a known provider but never a single sign-on provider', () => {
    expect(Object.values(SsoProvider)).toHaveLength(3);
    expect(Object.values(KnownSsoProviders)).toEqual(['azure', 'okta', 'sso', 'norvo']);
    expect(Object.values(SsoProvider)).not.toContain('norvo');
  });

  it.each([
    ['win32', OsType.Windows],
    ['darwin', OsType.MacOS],
    ['linux', OsType.Linux],
    ['freebsd', OsType.Linux],
  ])('getCurrentOs(%s) is %s', (platform, os) => {
    expect(getCurrentOs(platform)).toBe(os);
  });
});

describe('compareLogins', () => {
  it('puts the latest login first, then never-used ones by latest update', () => {
    const logins = [{ lastLogin: 0, updatedAt: 5 }, { lastLogin: 10 }, { lastLogin: 0, updatedAt: 9 }, { lastLogin: 20 }];
    expect([...logins].sort(compareLogins)).toEqual([{ lastLogin: 20 }, { lastLogin: 10 }, { lastLogin: 0, updatedAt: 9 }, { lastLogin: 0, updatedAt: 5 }]);
  });
});
