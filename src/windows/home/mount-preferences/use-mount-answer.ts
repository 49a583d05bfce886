import { useEffect } from 'react';
import { getPageBridge } from '../../../platform/page/bridge';
import { useOnceCallback, useSidebarToggle } from '../../framework/hooks';
import { getNamespace } from '../../framework/namespace';

/** The answers the main process's mount-point guard waits for; each is the name of its channel. */
export const MountAction = Object.freeze({ Continue: 'Continue', Abort: 'Abort', Skip: 'Skip' } as const);
export type MountAction = (typeof MountAction)[keyof typeof MountAction];

/**
 * The one answer a mount preference page gives, and the mark that it leaves
 * the answer to the next page. While the page is shown the side bar is
 * disabled for `owner`. A page that goes away without an answer answers
 * "Skip", but only while the window still shows the filespace it asked for:
 * the main process hands a plain answer to the waiting filespace the window shows.
 */
export function useMountAnswer(owner: string): { answer: (action: MountAction) => void; leaveAnswerToNextPage: () => void } {
  const sidebar = useSidebarToggle(owner);
  const [answer, leaveAnswerToNextPage] = useOnceCallback((action: MountAction) => getPageBridge().channels.send(action));
  useEffect(() => {
    sidebar.disableSidebar().catch((error: unknown) => console.warn('Could not disable the side bar:', error));
    const askingNamespace = getNamespace();
    return () => {
      sidebar.enableSidebar().catch(() => undefined);
      if (getNamespace() === askingNamespace) answer(MountAction.Skip);
      else leaveAnswerToNextPage();
    };
  }, [sidebar, answer, leaveAnswerToNextPage]);
  return { answer, leaveAnswerToNextPage };
}
