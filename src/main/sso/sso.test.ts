import { SsoWorkflow } from '../../common/filespace';
import { decodeJwt, identityFromIdTokenClaims, ssoConfigFromDiscoveryInfo } from '.';


describe('decodeJwt', () => {
  test('reads the payload of a compact token', () => {
    const token = ['e30', Buffer.from(JSON.stringify({ preferred_username: 'ann' })).toString('base64url'), 'sig'].join('.');
    expect(decodeJwt(token)).toEqual({ preferred_username: 'ann' });
  });
  test.each(['', 'a.b', 'e30.bm90IGpzb24.x', `e30.${Buffer.from('[1]').toString('base64url')}.x`])('refuses %j', (token) => {
    expect(() => decodeJwt(token)).toThrow();
  });
});

describe('identityFromIdTokenClaims', () => {
  test.each([
    ['azure', { oid: 'o1', upn: 'ann@corp', preferred_username: 'ann' }, { id: 'o1', principalName: 'ann@corp', preferredName: 'ann' }],
    ['azure', { oid: 'o1', preferred_username: 'ann' }, { id: 'o1', principalName: 'ann', preferredName: 'ann' }],
    ['okta', { sub: 's1', upn: 'ignored', preferred_username: 'ann' }, { id: 's1', principalName: 'ann', preferredName: 'ann' }],
  ])('%s %j', (provider, claims, identity) => {
    expect(identityFromIdTokenClaims(provider, claims)).toEqual(identity);
  });
});

describe('ssoConfigFromDiscoveryInfo', () => {
  const logger = { info: () => undefined };
  const full = { ssoProvider: 'okta', ssoClientId: 'cid', ssoOpenIdUrl: 'https://id.example/' };
  test.each([
    ['no record', null],
    ['an empty record', {}],
    ['no client id', { filespaceInfo: { ssoProvider: 'okta', ssoOpenIdUrl: 'https://id.example/' } }],
    ['no OpenID address', { filespaceInfo: { ssoProvider: 'okta', ssoClientId: 'cid' } }],
  ])('names no configuration with %s', (_name, info) => {
    expect(ssoConfigFromDiscoveryInfo(info, logger)).toBeNull();
  });

  test('reads workflow, provider, client, address, app profile and filespace id', () => {
    expect(
      ssoConfigFromDiscoveryInfo(
        { filespaceInfo: { ...full, ssoWorkflow: 'JustInTime', ssoOktaUseAppProfile: '1' }, nodeInfo: { nodeUuid: 'u-1' } },
        logger,
      ),
    ).toEqual({
      workflow: SsoWorkflow.JustInTime,
      provider: 'okta',
      clientId: 'cid',
      openIdConnectUrl: 'https://id.example/',
      oktaUseAppProfile: true,
      fsId: 'u-1',
    });
    expect(ssoConfigFromDiscoveryInfo({ filespaceInfo: full }, logger)).toMatchObject({
      workflow: SsoWorkflow.ManualSync,
      oktaUseAppProfile: false,
      fsId: '',
    });
  });
});
