/*
 * Supplies random bytes and version-4 identifiers from Node's crypto module, copying the bytes
 * into a plain Uint8Array.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { RandomSource } from './types';

export class NodeRandomSource implements RandomSource {
  randomBytes(length: number): Uint8Array {
    return new Uint8Array(randomBytes(length));
  }
  uuidV4(): string {
    return randomUUID();
  }
}
