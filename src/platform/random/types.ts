export interface RandomSource {
  /** Cryptographically strong bytes. */
  randomBytes(length: number): Uint8Array;
  /** A version-4 unique identifier, lower-case with hyphens. */
  uuidV4(): string;
}
