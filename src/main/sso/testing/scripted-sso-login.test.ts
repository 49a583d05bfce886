import { SsoWorkflow } from '../../../common/filespace';
import { CancellationError } from '../cancellation-error';
import type { SsoConfig } from '../types';
import { ScriptedSsoLogin } from './scripted-sso-login';

const config: SsoConfig = { workflow: SsoWorkflow.JustInTime, provider: 'okta', clientId: 'c1', openIdConnectUrl: 'https://id.example/oauth2/default', fsId: 'f-1' };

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
