export type { RandomSource } from './types';
export { NodeRandomSource } from './node-random-source';
export { FakeRandomSource } from './fake-random-source';
