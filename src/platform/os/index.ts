export type { OsFacts } from './types';
