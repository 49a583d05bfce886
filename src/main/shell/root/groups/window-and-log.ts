/*
 * Lays the base the other groups build on, and needs nothing but the shell and its logger. The
 * remote registry is bootstrapped before the side-bar toggles, and the folders are resolved before
 * the log.
 */
import { randomUUID } from 'node:crypto';
import { useMainWindow } from '../../main-window';
import { useKept } from '../../runtime';
import { useRemoteRegistryBootstrap, useSidebarToggles } from '../../shared-remotes';
import { useAppDirectories } from '../elements/folders';
import { useLogging, useStackTraceSourceMapping } from '../elements/logging';
import type { AppContext } from './app-context';

/**
 * The registry table, the main window, the side-bar toggles, the two folders and the log file:
 * what every later element stands on.
 */
export function useWindowAndLog({ startedAutomatically, shell, logger }: AppContext) {
  const { lifecycle, channels } = shell;
  useRemoteRegistryBootstrap(shell.remoteHost);
  // The spread comes first, so the fields filled in here win over any of the same name in the
  // shell's window object.
  const windowPlatform = useKept(() => ({
    ...shell.mainWindow,
    startedAutomatically,
    logger,
    channels,
    dialogs: shell.dialogs,
    platform: shell.os.platform(),
  }));
  const mainWindow = useMainWindow(windowPlatform, lifecycle);
  const toggles = useSidebarToggles(mainWindow, randomUUID, logger);
  const appDirectories = useAppDirectories(shell.os.homedir());
  // Needs the root folder from the line above, since the log file lives there.
  useLogging(appDirectories.rootFolder, shell);
  useStackTraceSourceMapping();
  return { mainWindow, toggles, appDirectories };
}

export type WindowAndLog = ReturnType<typeof useWindowAndLog>;
