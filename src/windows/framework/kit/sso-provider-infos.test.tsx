/*
 * Pins the identity-provider table and its two lookups to literal values: which rows exist, in
 * what order, with which set-up fields and logos. The lookups are run on the real table, so
 * adding, moving or relabelling a row means changing the expectations here too.
 */
import { render } from '@testing-library/react';
import { HelpUrls } from '../../../common/routes/help-urls';
import { filterSsoProviderInfos, getSsoProviderInfo, ssoProviderInfos } from './sso-provider-infos';

// Vitest lifts this call above the imports, so the table is built with the replacement icons.
vi.mock('./icons', () => import('./testing/named-icons'));

/**
 * Shortens a row to a text such as "okta/ManualSync", so one comparison covers both membership and
 * order.
 */
const rows = (infos: { provider: string; workflow: string }[]) => infos.map((i) => `${i.provider}/${i.workflow}`);

describe('identity-provider table', () => {
  it('lists the four rows in order, each with its display name and a known help link', () => {
    expect(rows([...ssoProviderInfos])).toEqual(['azure/ManualSync', 'azure/JustInTime', 'okta/ManualSync', 'okta/JustInTime']);
    expect(ssoProviderInfos.map((i) => i.displayName)).toEqual(['Azure AD', 'Azure AD', 'Okta', 'Okta']);
    for (const info of ssoProviderInfos) expect(HelpUrls[info.supportLink]).toMatch(/^https?:\/\//);
  });

  it.each([
    [{ workflow: 'JustInTime' }, ['azure/JustInTime', 'okta/JustInTime']],
    [{}, ['azure/ManualSync', 'azure/JustInTime', 'okta/ManualSync', 'okta/JustInTime']],
    [{ provider: 'okta' }, ['okta/ManualSync', 'okta/JustInTime']],
    [{ provider: 'okta', workflow: 'ManualSync' }, ['okta/ManualSync']],
    [{ workflow: 'Unknown' }, []],
    [{ provider: 'norvo' }, []],
  ])('filterSsoProviderInfos(%j)', (selection, expected) => {
    expect(rows(filterSsoProviderInfos(selection))).toEqual(expected);
  });

  // The undefined workflow of the first case triggers the default parameter, hence the same row as
  // in the second case.
  it.each([
    ['azure', undefined, 'ManualSync', ['CLIENT_ID', 'OPENID_URL', 'APPLICATION_ID']],
    ['azure', 'ManualSync', 'ManualSync', ['CLIENT_ID', 'OPENID_URL', 'APPLICATION_ID']],
    ['azure', 'JustInTime', 'JustInTime', ['CLIENT_ID', 'OPENID_URL', 'CLIENT_SECRET']],
    ['okta', 'JustInTime', 'JustInTime', ['CLIENT_ID', 'OPENID_URL']],
  ])('getSsoProviderInfo(%j, %j) is the %s row with inputs %j', (provider, workflow, found, keys) => {
    const info = getSsoProviderInfo(provider, workflow)!;
    expect(info.workflow).toBe(found);
    // `Object.keys` follows insertion order, so the order of the fields is checked as well as
    // their presence.
    expect(Object.keys(info.inputs)).toEqual(keys);
  });

  it('gives no row for the workflow Unknown or an unknown provider', () => {
    // "Unknown" is a non-empty text, so it does not fall back to ManualSync; it is compared and
    // equals no row's workflow.
    expect(getSsoProviderInfo('azure', 'Unknown')).toBeUndefined();
    expect(getSsoProviderInfo('norvo')).toBeUndefined();
  });

  it('gives the labels and keys of the set-up fields', () => {
    expect(getSsoProviderInfo('azure')!.inputs.APPLICATION_ID).toEqual({ name: 'Service Principal Object ID', id: 'app_id' });
    expect(getSsoProviderInfo('azure', 'JustInTime')!.inputs.CLIENT_SECRET).toEqual({ name: 'Client secret (value)', id: 'client_secret' });
    expect(getSsoProviderInfo('okta')!.inputs.OPENID_URL).toEqual({ name: 'OpenID URL', id: 'open_id_url' });
  });

  it('draws each logo at the size asked, with the provider class', () => {
    // `icon` is called as a plain function that returns an element, not used as a component.
    const { container } = render(
      <>
        {getSsoProviderInfo('okta')!.icon({ width: 75 })}
        {getSsoProviderInfo('azure')!.icon({ width: 60 })}
      </>,
    );
    const logos = [...container.querySelectorAll('svg')].map((svg) => [svg.getAttribute('class'), svg.getAttribute('width')]);
    expect(logos).toEqual([
      ['okta', '75'],
      ['azure', '60'],
    ]);
  });
});
