export type { RandomSource } from './types';
