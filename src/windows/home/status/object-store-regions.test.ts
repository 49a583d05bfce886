/*
 * Checks cloudProviderText from the outside, through a table of file-system records and the text
 * each should give, and then checks the region table itself. The records walk through provider
 * detection and region lookup together, since the text joins the results of both. Each record
 * carries just the fields its case needs, so a field left out also tests the fallback for a
 * missing value.
 */
import { cloudProviderText, objectStoreRegions } from './object-store-regions';

describe('cloud provider and region', () => {
  // Each row is a case title, a record and the expected text; the title fills the %s in the test's
  // name and is otherwise unused.
  it.each([
    ['AWS without endpoint, region by code', { objectStoreRegion: 'eu-central-1' }, 'AWS (Frankfurt)'],
    ['region code in other case', { objectStoreRegion: 'EU-WEST-1' }, 'AWS (Ireland)'],
    ['AWS endpoint in the table wins over the code', { objectStoreEndpoint: 's3.ap-northeast-1.amazonaws.com', objectStoreRegion: 'us-east-1' }, 'AWS (Tokyo)'],
    ['AWS global endpoint is in no entry', { objectStoreEndpoint: 's3.amazonaws.com', objectStoreRegion: 'us-east-1' }, 'AWS'],
    ['Spaces endpoint', { objectStoreEndpoint: 'ams3.digitaloceanspaces.com' }, 'DigitalOcean (Amsterdam)'],
    ['endpoint match is case-sensitive', { objectStoreEndpoint: 'AMS3.digitaloceanspaces.com' }, 'DigitalOcean'],
    ['China regions only through an empty endpoint', { objectStoreRegion: 'cn-north-1' }, 'AWS (Beijing)'],
    ['unknown endpoint', { objectStoreEndpoint: 'minio.example.org', objectStoreRegion: 'r1' }, 'Unknown (r1)'],
    ['provider named by the daemon, unknown to the table', { objectStoreProvider: 'Wasabi', objectStoreRegion: 'eu-1' }, 'Wasabi (eu-1)'],
    ['provider named by the daemon, empty code', { objectStoreProvider: 'Wasabi' }, 'Wasabi (Unknown)'],
    ['azure store with empty region', { objectStoreProvider: 'Azure', objectStoreType: 'azure' }, 'Azure'],
    ['unknown code of a known provider', { objectStoreRegion: 'mars-1' }, 'AWS (mars-1)'],
  ])('%s', (_case, fsInfo, text) => {
    expect(cloudProviderText(fsInfo)).toBe(text);
  });

  it('has no text for a missing file-system record beyond "Unknown"', () => {
    expect(cloudProviderText(undefined)).toBe('Unknown');
  });

  // The 20 is 17 AWS entries plus 3 Spaces entries, so adding a region means changing these counts
  // too. The key list for Spaces is compared in order.
  it('holds the 20 regions, China ones without endpoint', () => {
    expect(Object.keys(objectStoreRegions.aws)).toHaveLength(17);
    expect(Object.keys(objectStoreRegions.digitalocean)).toEqual(['nyc3', 'ams3', 'sgp1']);
    expect(objectStoreRegions.aws['cn-northwest-1'].endpoint).toBeUndefined();
    expect(objectStoreRegions.aws['sa-east-1']).toEqual({ name: 'São Paulo', endpoint: 's3.sa-east-1.amazonaws.com' });
  });
});
