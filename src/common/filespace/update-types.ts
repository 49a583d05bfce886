export const CheckUpdateResult = Object.freeze({ AVAILABLE: 1, NOT_AVAILABLE: 2, IGNORED: 3, ERROR: 4 } as const);
export type CheckUpdateResult = (typeof CheckUpdateResult)[keyof typeof CheckUpdateResult];

/** The changelog screen's answers on "update-reponse"; there is no 1, and any other value only forgets the offer. */
export const UPDATE_ACTIONS = Object.freeze({ DOWNLOAD: 0, IGNORE: 2 } as const);
export type UpdateAction = (typeof UPDATE_ACTIONS)[keyof typeof UPDATE_ACTIONS];
