import { randomBytes } from 'node:crypto';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Each character is one random byte modulo 62, as an index into A-Z, a-z, 0-9. */
export function randomAlphanumeric(length: number, bytes: (size: number) => Uint8Array = randomBytes): string {
  let text = '';
  for (const byte of bytes(length)) text += ALPHABET[byte % ALPHABET.length];
  return text;
}

export const STATE_LENGTH = 10;
export const CODE_VERIFIER_LENGTH = 128;
