import { SsoProvider } from '../../common/filespace';
import type { DirectoryIdentity, JwtClaims } from './types';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Azure AD names users by "oid" and "upn"; Okta by "sub" and "preferred_username". */
export function identityFromIdTokenClaims(provider: string, claims: JwtClaims): DirectoryIdentity {
  const preferred = text(claims.preferred_username);
  if (provider === SsoProvider.AzureAD) {
    return { id: text(claims.oid), principalName: text(claims.upn) || preferred, preferredName: preferred };
  }
  return { id: text(claims.sub), principalName: preferred, preferredName: preferred };
}
