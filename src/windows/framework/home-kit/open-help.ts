import { useCallback } from 'react';
import type { HelpUrlKey } from '../../../common/routes';
import { useRemote } from '../remote';

/** Opens a help page by its key through the main process; a failure is only logged. */
export function useOpenHelp(): (key: HelpUrlKey) => void {
  const openHelpLink = useRemote('openHelpLink');
  return useCallback(
    (key: HelpUrlKey) => {
      openHelpLink(key).catch((error: unknown) => console.error(`Could not open the help page ${key}:`, error));
    },
    [openHelpLink],
  );
}
