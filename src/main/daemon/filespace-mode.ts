/**
 * Holds the filespace modes as frozen strings, with their union type.
 */
export const FilespaceMode = Object.freeze({ unlinked: 'unlinked', live: 'live', snapshot: 'snapshot' } as const);
export type FilespaceMode = (typeof FilespaceMode)[keyof typeof FilespaceMode];
