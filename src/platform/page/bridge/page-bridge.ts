import type { PageBridge } from './types';

/** The bridge of this page: one connection per page, made on first use. */
export function getPageBridge(): PageBridge {
  throw new Error('page bridge not implemented yet');
}
