import { SsoWorkflow } from '../../common/filespace';
import { CancellationError, ScriptedSsoLogin, decodeJwt, identityFromIdTokenClaims, ssoConfigFromDiscoveryInfo } from '.';
import type { SsoConfig } from '.';

const config: SsoConfig = { workflow: SsoWorkflow.JustInTime, provider: 'okta', clientId: 'c1', fsId: 'f-1' };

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

describe('ScriptedSsoLogin', () => {
  test('yields well-formed tokens with the user claims; a forced refresh issues new ones', async () => {
    const sso = new ScriptedSsoLogin(() => 1_000_000).addUser('ann', { preferredUsername: 'ann@corp.example' });
    const { flow, directoryService } = await sso.login('ann', config);
    expect(directoryService).toBeUndefined();
    const tokens = await flow.getFreshTokens();
    expect(await flow.getFreshTokens()).toEqual(tokens);
    const claims = flow.decodeJwt(tokens.idToken);
    expect(claims).toMatchObject({ preferred_username: 'ann@corp.example', aud: 'c1', iat: 1_000_000, exp: 1_003_600 });
    const refreshed = await flow.getFreshTokens({ force: true });
    expect(refreshed.accessToken).not.toBe(tokens.accessToken);
  });

  test('a ManualSync login brings a directory with the user secret', async () => {
    const sso = new ScriptedSsoLogin().addUser('ann', { preferredUsername: 'ann', directorySecret: 's3' });
    const { flow, directoryService } = await sso.login('ann', { ...config, workflow: SsoWorkflow.ManualSync });
    const identity = directoryService!.getIdentityFromIdToken(flow.decodeJwt((await flow.getFreshTokens()).idToken));
    expect(await directoryService!.getUserSecret(identity.id)).toBe('s3');
  });

  test('a new login or cancel() cancels a waiting one with the cancellation flag', async () => {
    const sso = new ScriptedSsoLogin();
    sso.outcomes.push('wait');
    const first = sso.login('ann', config);
    const second = sso.login('bob', config);
    await expect(first).rejects.toMatchObject({ isCancellation: true, message: 'Operation was cancelled' });
    await expect(second).resolves.toHaveProperty('flow');
    sso.outcomes.push('wait');
    const third = sso.login('ann', config);
    await sso.cancel();
    await expect(third).rejects.toBeInstanceOf(CancellationError);
    await expect(sso.cancel()).resolves.toBeUndefined();
  });
});
