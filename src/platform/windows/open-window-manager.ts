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

/** Chromium when one is found; otherwise windows whose address is printed for the user to open. */
export async function openWindowManager(deps: OpenWindowManagerDeps): Promise<WindowManager> {
  const executablePath = findChromium({ configured: deps.settings.executablePath });
  if (executablePath) return ChromiumWindowManager.launch({ ...deps, executablePath });
  deps.logger.warn('Chromium was not found; window addresses are printed to the terminal instead');
  return new NoBrowserWindowManager({
    bridge: deps.bridge,
    origin: deps.origin,
    logger: deps.logger,
    notice: deps.notice ?? ((text) => process.stderr.write(`${text}\n`)),
  });
}
