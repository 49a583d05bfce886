import { randomBytes } from 'node:crypto';
import type { FsKeyData } from '../../../common/contract';
export type { FsKeyData } from '../../../common/contract';

export type RandomBytes = (count: number) => Uint8Array;

const HEADER = Uint8Array.from([0x46, 0x53, 0x4b, 0x45, 0x59]); // "FSKEY"
const HEADER_AND_VERSION_LENGTH = HEADER.length + 1;

/** Layout: "FSKEY", one version byte, then the key material of that version. */
export abstract class FsKeyCodec {
  static readonly HEADER: Uint8Array = HEADER;

  abstract readonly version: number;

  /** null when the bytes are not a key file; throws for a key file of an unknown version. */
  static decode(bytes: Uint8Array): FsKeyData | null {
    if (bytes.length < HEADER_AND_VERSION_LENGTH) return null;
    for (let i = 0; i < HEADER.length; i++) {
      if (bytes[i] !== HEADER[i]) return null;
    }
    const version = bytes[HEADER.length];
    const codec = FsKeyCodec.fromVersion(version);
    return { key: codec.decodeKey(bytes.subarray(HEADER_AND_VERSION_LENGTH)), version };
  }

  static fromVersion(version: number, random?: RandomBytes): FsKeyCodec {
    if (version === 1) return new FsKeyCodecV1(random);
    throw new Error(`Invalid fskey version ${version}`);
  }

  generate(): Uint8Array {
    const header = this.headerWithVersion();
    const material = this.generateInternal();
    const out = new Uint8Array(header.length + material.length);
    out.set(header, 0);
    out.set(material, header.length);
    return out;
  }

  headerWithVersion(): Uint8Array {
    const out = new Uint8Array(HEADER_AND_VERSION_LENGTH);
    out.set(HEADER, 0);
    out[HEADER.length] = this.version;
    return out;
  }

  abstract decodeKey(material: Uint8Array): string;

  protected abstract generateInternal(): Uint8Array;
}

const V1_KEY_LENGTH = 24;

export class FsKeyCodecV1 extends FsKeyCodec {
  readonly version = 1;

  constructor(private readonly random: RandomBytes = (count) => randomBytes(count)) {
    super();
  }

  decodeKey(material: Uint8Array): string {
    return Buffer.from(material.buffer, material.byteOffset, material.byteLength).toString('base64');
  }

  protected generateInternal(): Uint8Array {
    return this.random(V1_KEY_LENGTH);
  }
}
