import { isLoopbackHost } from '../../platform/http';

/** Only https, or plain http to this computer's loopback addresses (a local test provider). */
export function isAllowedProviderUrl(address: string | URL): boolean {
  let url: URL;
  try {
    url = typeof address === 'string' ? new URL(address) : address;
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && isLoopbackHost(url.hostname);
}

export function checkProviderUrl(address: string, what: string): URL {
  if (!isAllowedProviderUrl(address)) throw new Error(`The ${what} of the identity provider must be an https address`);
  return new URL(address);
}
