import { randomAlphanumeric } from '../random-text';

export const USER_SECRET_LENGTH = 32;

/** A new per-user secret: the filespace password of a synchronised user. */
export function generateUserSecret(bytes?: (size: number) => Uint8Array): string {
  return randomAlphanumeric(USER_SECRET_LENGTH, bytes);
}
