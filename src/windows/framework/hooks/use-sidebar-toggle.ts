import { useRef } from 'react';
import { useRemote } from '../remote';
import { useUnmountEffect } from './view-hooks';

/** A side-bar toggle of the main process for one owner. */
export interface SidebarToggle {
  enableSidebar(): Promise<void>;
  disableSidebar(): Promise<void>;
}

/**
 * The side-bar toggle of `owner`, obtained once from the main process and the
 * same for the view's life. Removing the view enables the side bar for that
 * owner, so an owner never leaves it disabled behind it.
 */
export function useSidebarToggle(owner: string): SidebarToggle {
  const getSidebarToggle = useRemote('getSidebarToggle');
  const toggle = useRef<SidebarToggle | null>(null);
  if (toggle.current === null) {
    // Obtained once; each operation waits for the main process's toggle.
    const made = Promise.resolve(getSidebarToggle(owner)) as Promise<SidebarToggle>;
    made.catch((error: unknown) => console.warn(`Could not get the side-bar toggle of ${owner}:`, error));
    toggle.current = {
      enableSidebar: async () => (await made).enableSidebar(),
      disableSidebar: async () => (await made).disableSidebar(),
    };
  }
  const pair = toggle.current;
  useUnmountEffect(() => {
    pair.enableSidebar().catch(() => undefined);
  });
  return pair;
}
