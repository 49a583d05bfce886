/*
 * Turns the object-store fields of the daemon's file-system status into a short text such as "AWS
 * (Frankfurt)". The provider is settled first, from the daemon's own name or else from the
 * endpoint's domain, and its lower-case form then picks the region table. The region is looked up
 * there by endpoint or by code. The functions keep no state, and the tables are fixed when the
 * module loads.
 */
import type { DaemonStatus } from '../../../common/contract';

export const ObjectStoreProvider = Object.freeze({ AWS: 'AWS', DIGITAL_OCEAN: 'DigitalOcean' } as const);
export type ObjectStoreProvider = (typeof ObjectStoreProvider)[keyof typeof ObjectStoreProvider];

export const AWS_DOMAIN = 'amazonaws.com';
export const SPACES_DOMAIN = 'digitaloceanspaces.com';

export interface ObjectStoreRegion {
  name: string;
  /**
   * Left out for the two China entries, which can therefore be found by code but never by
   * endpoint.
   */
  endpoint?: string;
}

/**
 * Builds a table entry whose endpoint follows from the code: 'eu-west-1' gives
 * 's3.eu-west-1.amazonaws.com'. Codes must be lower case, because the lookup lowers the code it is
 * given.
 */
const aws = (code: string, name: string): [string, ObjectStoreRegion] => [code, { name, endpoint: `s3.${code}.${AWS_DOMAIN}` }];
const spaces = (code: string, name: string): [string, ObjectStoreRegion] => [code, { name, endpoint: `${code}.${SPACES_DOMAIN}` }];

/** The regions each known provider offers, by lower-case provider name and region code, in table order. */
export const objectStoreRegions: Readonly<Record<string, Readonly<Record<string, ObjectStoreRegion>>>> = Object.freeze({
  aws: Object.freeze(
    Object.fromEntries([
      aws('us-east-1', 'N. Virginia'),
      aws('us-east-2', 'Ohio'),
      aws('us-west-1', 'N. California'),
      aws('us-west-2', 'Oregon'),
      aws('ca-central-1', 'Central'),
      aws('ap-south-1', 'Mumbai'),
      aws('ap-northeast-1', 'Tokyo'),
      aws('ap-northeast-2', 'Seoul'),
      aws('ap-southeast-1', 'Singapore'),
      aws('ap-southeast-2', 'Sydney'),
      ['cn-north-1', { name: 'Beijing' }],
      ['cn-northwest-1', { name: 'Ningxia' }],
      aws('eu-central-1', 'Frankfurt'),
      aws('eu-west-1', 'Ireland'),
      aws('eu-west-2', 'London'),
      aws('eu-west-3', 'Paris'),
      aws('sa-east-1', 'São Paulo'),
    ]),
  ),
  digitalocean: Object.freeze(Object.fromEntries([spaces('nyc3', 'New York City'), spaces('ams3', 'Amsterdam'), spaces('sgp1', 'Singapore')])),
});

export type FsInfo = DaemonStatus['fileSystem'];

/** The object store's provider as the status panel names it. */
export function getObjectStoreProvider(fsInfo: FsInfo | undefined): string {
  if (!fsInfo) return 'Unknown';
  // A name given by the daemon wins over the endpoint and is shown as it stands, even when no
  // table knows it.
  if (fsInfo.objectStoreProvider) return fsInfo.objectStoreProvider;
  const endpoint = fsInfo.objectStoreEndpoint ?? '';
  // A missing endpoint counts as AWS, so a record with only a region code is still looked up in
  // the AWS table.
  if (endpoint === '' || endpoint.endsWith(AWS_DOMAIN)) return ObjectStoreProvider.AWS;
  if (endpoint.endsWith(SPACES_DOMAIN)) return ObjectStoreProvider.DIGITAL_OCEAN;
  return 'Unknown';
}

/** The region's display name: by endpoint when there is one, else by code, else the code itself. */
export function getRegionName(fsInfo: FsInfo | undefined): string | undefined {
  if (!fsInfo) return undefined;
  const provider = getObjectStoreProvider(fsInfo).toLowerCase();
  // The own-property check keeps a provider name such as "constructor" from picking up an
  // inherited member of the object.
  const table = Object.hasOwn(objectStoreRegions, provider) ? objectStoreRegions[provider] : undefined;
  const endpoint = fsInfo.objectStoreEndpoint ?? '';
  // With an endpoint and a known table the search ends here, found or not, and the region code is
  // not consulted: 's3.amazonaws.com' with 'us-east-1' gives undefined, so the text is just "AWS".
  if (endpoint !== '' && table) return Object.values(table).find((region) => region.endpoint === endpoint)?.name;
  const code = fsInfo.objectStoreRegion ?? '';
  const lowerCode = code.toLowerCase();
  if (table && Object.hasOwn(table, lowerCode)) return table[lowerCode].name;
  if (code !== '') return code;
  // The empty string is falsy, so cloudProviderText drops the parentheses for an Azure store
  // without a region, while other stores show "(Unknown)".
  return fsInfo.objectStoreType === 'azure' ? '' : 'Unknown';
}

/** "AWS (Frankfurt)", or the provider alone when there is no region name. */
export function cloudProviderText(fsInfo: FsInfo | undefined): string {
  const provider = getObjectStoreProvider(fsInfo);
  const region = getRegionName(fsInfo);
  return region ? `${provider} (${region})` : provider;
}
