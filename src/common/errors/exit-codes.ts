import { deepFreeze } from '../events/deep-freeze';

export interface ExitCodeMessage {
  code: number;
  errorMsg: string;
  detailsMsg: string;
}

/** Daemon exit codes that carry a fixed message for the user. */
export const ExitCodes = deepFreeze({
  CACHE_MISSING: {
    code: 129,
    errorMsg: 'Norvo data cache location is unreachable',
    detailsMsg: 'Make sure the disk with your data cache is plugged in and restart Tessaly Orrin.',
  },
} satisfies Record<string, ExitCodeMessage>);

export function exitCodeMessage(code: number | null | undefined): ExitCodeMessage | undefined {
  return Object.values(ExitCodes).find((entry) => entry.code === code);
}
