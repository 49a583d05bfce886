/** The flow of one filespace controller. */
export const flows = Object.freeze({
  LOGIN: 1,
  INIT_FS: 2,
  FS_ACTIVATED: 3,
  CLIENT_STOPPED_WORKING: 4,
} as const);
export type Flow = (typeof flows)[keyof typeof flows];
