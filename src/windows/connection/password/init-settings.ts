import { optionalText } from './query-text';

/** One object-store setting of a pending initialisation, as the credentials page lists it for confirmation. */
export interface InitSetting {
  label: string;
  value: string;
}

const OFF = new Set(['false', '0', 'no', 'off']);
const SCHEME = /^\s*([a-z][a-z0-9+.-]*):\/\//i;

/**
 * Whether the object store would be reached without https: an endpoint naming
 * another scheme, an `https` switch that is off, or a protocol other than https.
 */
export function isWithoutHttps(query: Record<string, unknown> | null | undefined): boolean {
  const endpoint = optionalText(query?.endpoint);
  const scheme = endpoint === undefined ? undefined : SCHEME.exec(endpoint)?.[1];
  if (scheme !== undefined && scheme.toLowerCase() !== 'https') return true;
  const https = optionalText(query?.https);
  if (https !== undefined && OFF.has(https.trim().toLowerCase())) return true;
  const protocol = optionalText(query?.protocol);
  return protocol !== undefined && protocol.trim() !== '' && protocol.trim().toLowerCase() !== 'https';
}

/** What the user confirms before anything starts: where the filespace keeps its data. */
export function initSettings(query: Record<string, unknown> | null | undefined): InitSetting[] {
  const shown = (key: string, fallback: string) => {
    const value = optionalText(query?.[key])?.trim();
    return value ? value : fallback;
  };
  return [
    { label: 'Provider', value: shown('provider', 'Unknown') },
    { label: 'Endpoint', value: shown('endpoint', 'The provider’s default') },
    { label: 'Bucket', value: shown('bucketName', 'Not given') },
    { label: 'Region', value: shown('region', 'Not given') },
  ];
}
