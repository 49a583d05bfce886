import type { Logger } from '../../common/logging';
import type { ShellBridge } from '../bridge';
import { ChromiumWindowManager } from './chromium-window-manager';
import { findChromium } from './find-chromium';
import { RelaunchingWindowManager } from './relaunching-window-manager';
import { NO_CHROMIUM_MESSAGE, NO_DISPLAY_MESSAGE, NoBrowserWindowManager } from './no-browser-window-manager';
import type { ChromiumSettings, WindowManager } from './types';

export interface OpenWindowManagerDeps {
  bridge: ShellBridge;
  origin: string;
  settings: ChromiumSettings;
  logger: Logger;
  notice?: (text: string) => void;
  /** The environment that tells whether there is a display. */
  env?: NodeJS.ProcessEnv;
}

function hasDisplay(env: NodeJS.ProcessEnv, platform: NodeJS.Platform): boolean {
  if (platform === 'darwin' || platform === 'win32') return true;
  return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
}

/**
 * The address is printed once the log lines written so far are out, so it stands last on
 * the terminal instead of among them.
 */
function printLast(text: string): void {
  setTimeout(() => process.stderr.write(`${text}\n`), 50);
}

/**
 * Chromium when one is found and starts (started again whenever it has ended); otherwise windows whose address is
 * printed for the user to open (no Chromium, or one that cannot show a window,
 * such as a machine without a display).
 */
export async function openWindowManager(deps: OpenWindowManagerDeps): Promise<WindowManager> {
  const executablePath = findChromium({ configured: deps.settings.executablePath });
  let reason = NO_CHROMIUM_MESSAGE;
  if (executablePath) {
    try {
      const launch = () => ChromiumWindowManager.launch({ ...deps, executablePath });
      return new RelaunchingWindowManager(await launch(), launch, deps.logger);
    } catch (error) {
      const cause = error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error);
      const noDisplay = !deps.settings.headless && !hasDisplay(deps.env ?? process.env, process.platform);
      reason = noDisplay ? NO_DISPLAY_MESSAGE : `Chromium at ${executablePath} could not start (${cause}).`;
      deps.logger.warn(`${noDisplay ? 'Chromium cannot show a window without a display' : `Chromium at ${executablePath} could not start (${cause})`}; window addresses are printed to the terminal instead`);
    }
  } else {
    deps.logger.warn('Chromium was not found; window addresses are printed to the terminal instead');
  }
  return new NoBrowserWindowManager({
    bridge: deps.bridge,
    origin: deps.origin,
    logger: deps.logger,
    notice: deps.notice ?? printLast,
    reason,
  });
}
