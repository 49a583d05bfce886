import type { Logger } from '../../../common/logging';
import { getWindowUrl, WindowName } from '../../../common/routes';
import { AboutWindow, type WindowOpener } from './about-window';
import { PinningWindows, type PinningClient, type PinRequest } from './pinning';

export interface DesktopWindowsDeps {
  open: WindowOpener;
  developmentBuild: boolean;
  logger: Logger;
}

/** The about and pinning windows of the process, in the shape the root controller drives them. */
export function desktopWindows(deps: DesktopWindowsDeps) {
  const about = new AboutWindow(deps.open, getWindowUrl(WindowName.ABOUT, { developmentBuild: deps.developmentBuild }), deps.logger);
  const pinning = new PinningWindows(deps.open, getWindowUrl(WindowName.PINNING, { developmentBuild: deps.developmentBuild }), deps.logger);
  return {
    createAboutWindow: () => void about.createAboutWindow(),
    openAboutWindow: () => void about.openAboutWindow().catch((error: unknown) => deps.logger.error('Could not show the about window:', error)),
    closeAboutWindow: () => void about.closeAboutWindow().catch((error: unknown) => deps.logger.error('Could not close the about window:', error)),
    destroyPinningWindow: (namespace?: string) => pinning.destroyPinningWindow(namespace),
    onPin: (params: PinRequest, norvoClient: unknown, namespace: string) => pinning.onPin(params, norvoClient as PinningClient, namespace),
  };
}
