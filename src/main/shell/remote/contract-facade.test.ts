/*
 * Checks what a page can get out of a contract facade: calls with too many arguments are refused
 * or trimmed, and secret settings come out masked. The first group drives a small made-up contract
 * whose operations echo their arguments, so a result shows exactly what reached the operation, and
 * also one real client facade over a stubbed client. The second group calls the masking function
 * directly with the shapes a reply can take.
 */
import type { NorvoClient } from '../../daemon';
import { MASKED_VALUE, maskSecretSettingsIn } from '../../daemon';
import { norvoClientFacade } from '../legacy-app/facades/daemon-facades';
import { contractFacade, field, ignoringExtraArguments } from './contract-facade';

interface Probe {
  readonly settings: unknown;
  none(): unknown;
  two(a: string, b?: string): unknown;
  tolerant(a: unknown): unknown;
}

function probe(settings: unknown) {
  // The counts are maximums: two declares 2 although its second parameter is optional. The
  // settings field needs no count, since only operations are checked for one.
  return contractFacade<Probe>('probe', { none: 0, two: 2, tolerant: 1 }, {
    settings: field(() => settings),
    none: (...args) => args,
    two: (...args) => args,
    tolerant: ignoringExtraArguments((...args) => args),
  });
}

describe('contract facades', () => {
  it.each([
    ['none', [], []],
    ['none', ['a'], 'probe.none takes at most 0 arguments'],
    ['two', ['a'], ['a']],
    ['two', ['a', 'b'], ['a', 'b']],
    ['two', ['a', 'b', 'c'], 'probe.two takes at most 2 arguments'],
    // Told to drop what is past the declared ones.
    ['tolerant', ['a', 'b'], ['a']],
  ] as const)('take the declared arguments, optional ones included, and refuse more: %s %j', (member, args, outcome) => {
    const call = () => (probe(null)[member] as (...a: unknown[]) => unknown)(...args);
    // A string outcome is the expected error text, an array the expected echo. For tolerant with a
    // and b, the count of 1 cuts the call to a, so the echo is a list holding only a.
    if (typeof outcome === 'string') expect(call).toThrow(outcome);
    else expect(call()).toEqual(outcome);
  });

  it('refuse to publish an operation whose argument count is not declared', () => {
    // The cast lets the incomplete count record past the compiler, so the check at run time is
    // what gets tested. Members are visited in the order written: settings is a field, two has its
    // count, and tolerant is the first without one, which is why the error names it and not none.
    expect(() => contractFacade<Probe>('probe', { two: 2 } as never, { settings: field(() => 1), two: () => 1, tolerant: () => 1, none: () => 1 })).toThrow(
      'probe.tolerant has no declared argument count',
    );
  });

  it('hand a page a stored client secret masked, whatever path read it', async () => {
    const stored = [
      { key: 'Sso.Provider', value: 'okta' },
      { key: 'Sso.ClientSecret', value: 'shh-its-secret' },
    ];
    // Resolves to the very array the test holds, so masking done in place would show up in the
    // check on stored afterwards.
    const client = { getAsync: async () => stored } as unknown as NorvoClient;
    const facade = norvoClientFacade(client);
    expect(await facade.getAsync('config/global')).toEqual([
      { key: 'Sso.Provider', value: 'okta' },
      { key: 'Sso.ClientSecret', value: MASKED_VALUE },
    ]);
    // The service's own data is left as it was.
    expect(stored[1].value).toBe('shh-its-secret');
    // The list sits one level down in an object here, and is read through a field instead of a
    // call.
    expect(probe({ entries: stored }).settings).toEqual({ entries: [stored[0], { key: 'Sso.ClientSecret', value: MASKED_VALUE }] });
    // Also a result of a call whose extra arguments were dropped.
    expect((probe(null).tolerant as (...a: unknown[]) => unknown)(stored, 'extra')).toEqual([[stored[0], { key: 'Sso.ClientSecret', value: MASKED_VALUE }]]);
  });
});

describe('masking secret settings', () => {
  const secret = 'shh';
  // Masking goes by the setting's key and not by the value: the same secret passes unchanged as a
  // plain text, while under the secret key value, evalDefault and effective are all replaced.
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
    // Compares identity, not content: a reply without secrets must not be copied.
    expect(maskSecretSettingsIn(reply)).toBe(reply);
  });
});
