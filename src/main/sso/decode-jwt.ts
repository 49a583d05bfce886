import type { JwtClaims } from './types';

/** The payload of a compact JWT, signature unchecked: the token came straight from the provider's token endpoint. */
export function decodeJwt(token: string): JwtClaims {
  const parts = token.split('.');
  if (parts.length !== 3) throw new Error('Invalid token: expected three dot-separated parts');
  const payload: unknown = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
    throw new Error('Invalid token: the payload is not a JSON object');
  }
  return payload as JwtClaims;
}
