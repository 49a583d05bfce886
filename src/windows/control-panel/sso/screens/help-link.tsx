import type { MouseEvent, ReactNode } from 'react';
import type { HelpUrlKey } from '../../../../common/routes';
import { useRemote } from '../../../framework/remote';

/** Opens one of the application's help pages, by its key, in the default browser. */
export function useOpenHelp(): (helpKey: HelpUrlKey) => void {
  const openHelpLink = useRemote('openHelpLink');
  return (helpKey) => {
    openHelpLink(helpKey).catch((error: unknown) => console.error(`Could not open the help page ${helpKey}:`, error));
  };
}

/** A link to a help page; Tab skips it. */
export function HelpLink({ helpKey, children, className }: { helpKey: HelpUrlKey; children: ReactNode; className?: string }) {
  const openHelp = useOpenHelp();
  const onClick = (event: MouseEvent) => {
    event.preventDefault();
    openHelp(helpKey);
  };
  return (
    <a href="#" tabIndex={-1} className={className} onClick={onClick}>
      {children}
    </a>
  );
}
