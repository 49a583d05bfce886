export const CheckUpdateResult = Object.freeze({ AVAILABLE: 1, NOT_AVAILABLE: 2, IGNORED: 3, ERROR: 4 } as const);
export type CheckUpdateResult = (typeof CheckUpdateResult)[keyof typeof CheckUpdateResult];
