/*
 * Builds the about and pinning window managers once and returns plain functions over them, so
 * successive calls share the same window state. Page addresses are worked out up front from the
 * build kind, and every window goes through the one opener passed in. Most functions return
 * nothing to wait for.
 */
import type { Logger } from '../../../common/logging';
import { getWindowUrl, WindowName } from '../../../common/routes';
import { AboutWindow } from './about-window';
import { PinningWindows, type PinningClient, type PinRequest } from './pinning';
import type { ProgressWindowOptions } from '../updates/types';
import { UpdateProgressWindow, type ProgressWindowOpener } from './update-progress-window';

export interface DesktopWindowsDeps {
  open: ProgressWindowOpener;
  developmentBuild: boolean;
  logger: Logger;
}

/** The about, pinning and update progress windows of the process, in the shape the root controller drives them. */
export function desktopWindows(deps: DesktopWindowsDeps) {
  const about = new AboutWindow(deps.open, getWindowUrl(WindowName.ABOUT, { developmentBuild: deps.developmentBuild }), deps.logger);
  const pinning = new PinningWindows(deps.open, getWindowUrl(WindowName.PINNING, { developmentBuild: deps.developmentBuild }), deps.logger);
  const progressPage = getWindowUrl(WindowName.UPDATE_PROGRESS, { developmentBuild: deps.developmentBuild });
  return {
    openUpdateProgressWindow: (options: ProgressWindowOptions) => UpdateProgressWindow.open(deps.open, progressPage, options),
    // Needs no catch, unlike its two neighbours: createAboutWindow logs a failed opening itself
    // and still resolves.
    createAboutWindow: () => void about.createAboutWindow(),
    openAboutWindow: () => void about.openAboutWindow().catch((error: unknown) => deps.logger.error('Could not show the about window:', error)),
    closeAboutWindow: () => void about.closeAboutWindow().catch((error: unknown) => deps.logger.error('Could not close the about window:', error)),
    destroyPinningWindow: (namespace?: string) => pinning.destroyPinningWindow(namespace),
    // The client arrives untyped and is only cast, with no check at run time, so the caller must
    // pass one that has the PinningClient methods.
    onPin: (params: PinRequest, norvoClient: unknown, namespace: string) => pinning.onPin(params, norvoClient as PinningClient, namespace),
  };
}
