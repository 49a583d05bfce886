import type { RandomSource } from './types';

/** Predictable: bytes count up from `seed`, ids are numbered v4-shaped texts. */
export class FakeRandomSource implements RandomSource {
  private counter = 0;
  private ids = 0;

  constructor(private readonly seed = 0) {}

  randomBytes(length: number): Uint8Array {
    return Uint8Array.from({ length }, () => (this.seed + this.counter++) & 0xff);
  }

  uuidV4(): string {
    const n = (++this.ids).toString(16).padStart(12, '0');
    return `00000000-0000-4000-8000-${n}`;
  }
}
