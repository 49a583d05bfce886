import type { NorvoClient } from '../../daemon';
import { MASKED_VALUE, maskSecretSettingsIn } from '../../daemon';
import { norvoClientFacade } from '../legacy-app/facades/daemon-facades';
import { contractFacade, field, ignoringExtraArguments } from './contract-facade';

interface Probe {
  readonly settings: unknown;
  two(a: string, b?: string): unknown;
  tolerant(a: string): unknown;
}

function probe(settings: unknown) {
  return contractFacade<Probe>('probe', { two: 2, tolerant: 1 }, {
    settings: field(() => settings),
    two: (...args) => args,
    tolerant: ignoringExtraArguments((...args) => args),
  });
}

describe('contract facades', () => {
  it('take the declared arguments, optional ones included, and refuse more unless told to drop them', () => {
    const facade = probe(null);
    expect(facade.two('a')).toEqual(['a']);
    expect(facade.two('a', 'b')).toEqual(['a', 'b']);
    expect(() => (facade.two as (...args: unknown[]) => unknown)('a', 'b', 'c')).toThrow('probe.two takes at most 2 arguments');
    expect((facade.tolerant as (...args: unknown[]) => unknown)('a', 'b')).toEqual(['a']);
  });

  it('refuse to publish an operation whose argument count is not declared', () => {
    expect(() => contractFacade<Probe>('probe', { two: 2 } as never, { settings: field(() => 1), two: () => 1, tolerant: () => 1 })).toThrow(
      'probe.tolerant has no declared argument count',
    );
  });

  it('hand a page a stored client secret masked, whatever path read it', async () => {
    const stored = [
      { key: 'Sso.Provider', value: 'okta' },
      { key: 'Sso.ClientSecret', value: 'shh-its-secret' },
    ];
    const client = { getAsync: async () => stored } as unknown as NorvoClient;
    const facade = norvoClientFacade(client);
    expect(await facade.getAsync('config/global')).toEqual([
      { key: 'Sso.Provider', value: 'okta' },
      { key: 'Sso.ClientSecret', value: MASKED_VALUE },
    ]);
    // The service's own data is left as it was.
    expect(stored[1].value).toBe('shh-its-secret');
    expect(probe({ entries: stored }).settings).toEqual({ entries: [stored[0], { key: 'Sso.ClientSecret', value: MASKED_VALUE }] });
  });
});

describe('masking secret settings', () => {
  const secret = 'shh';
  it.each([
    ['a settings list', [{ key: 'Sso.ClientSecret', value: secret, evalDefault: secret, effective: secret }], [{ key: 'Sso.ClientSecret', value: MASKED_VALUE, evalDefault: MASKED_VALUE, effective: MASKED_VALUE }]],
    ['a record keyed by setting', { 'Sso.ClientSecret': secret, 'Sso.ClientId': 'cid' }, { 'Sso.ClientSecret': MASKED_VALUE, 'Sso.ClientId': 'cid' }],
    ['a list deep in a reply', { applyStatus: [[{ key: 'Sso.ClientSecret', value: secret }]] }, { applyStatus: [[{ key: 'Sso.ClientSecret', value: MASKED_VALUE }]] }],
    ['an unset secret', [{ key: 'Sso.ClientSecret', value: '' }], [{ key: 'Sso.ClientSecret', value: '' }]],
    ['other settings', [{ key: 'Cache.Size', value: '10G' }], [{ key: 'Cache.Size', value: '10G' }]],
    ['a plain text', secret, secret],
  ])('%s', (_what, reply, shown) => {
    expect(maskSecretSettingsIn(reply)).toEqual(shown);
  });

  it('returns what holds no secret as it is', () => {
    const reply = [{ key: 'Cache.Size', value: '10G' }];
    expect(maskSecretSettingsIn(reply)).toBe(reply);
  });
});
