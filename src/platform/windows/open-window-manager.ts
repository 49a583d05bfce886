import type { Logger } from '../../common/logging';
import type { ShellBridge } from '../bridge';
import { ChromiumWindowManager } from './chromium-window-manager';
import { findChromium } from './find-chromium';
import { NoBrowserWindowManager } from './no-browser-window-manager';
import type { ChromiumSettings, WindowManager } from './types';

export interface OpenWindowManagerDeps {
  bridge: ShellBridge;
  origin: string;
  settings: ChromiumSettings;
  logger: Logger;
  notice?: (text: string) => void;
}

/**
 * Chromium when one is found and starts; otherwise windows whose address is
 * printed for the user to open (no Chromium, or one that cannot show a window,
 * such as a machine without a display).
 */
export async function openWindowManager(deps: OpenWindowManagerDeps): Promise<WindowManager> {
  const executablePath = findChromium({ configured: deps.settings.executablePath });
  if (executablePath) {
    try {
      return await ChromiumWindowManager.launch({ ...deps, executablePath });
    } catch (error) {
      const reason = error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error);
      deps.logger.warn(`Chromium at ${executablePath} could not start (${reason}); window addresses are printed to the terminal instead`);
    }
  } else {
    deps.logger.warn('Chromium was not found; window addresses are printed to the terminal instead');
  }
  return new NoBrowserWindowManager({
    bridge: deps.bridge,
    origin: deps.origin,
    logger: deps.logger,
    notice: deps.notice ?? ((text) => process.stderr.write(`${text}\n`)),
  });
}
