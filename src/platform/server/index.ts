export type { PageServerAddress, PageServerOptions } from './types';
