import type { Logger } from '../../../common/logging';
import type { ProcessLauncher } from '../../../platform/process';
import { isMacOs, macTool, type MacChecksDeps } from './mac-tools';

/** The one script the set-up runs: it closes the settings so that they open again on the right pane. */
export const QUIT_SYSTEM_PREFERENCES_SCRIPT = 'quit app "System Preferences"';
/** The Security & Privacy pane on its "General" tab. */
export const SECURITY_PREFERENCES_ADDRESS = 'x-apple.systempreferences:com.apple.preference.security?General';

export interface OpenSecurityPreferencesDeps extends Pick<MacChecksDeps, 'os' | 'tools'> {
  processes: Pick<ProcessLauncher, 'runSync' | 'spawnDetached'>;
  logger: Pick<Logger, 'info' | 'warn'>;
}

/**
 * Opens the system's security settings for the file-system extension set-up. The script and
 * the address are fixed here; nothing of a page reaches the commands. Their outcome is not
 * awaited: a failure leaves the set-up page as it was.
 */
export function openSecurityPreferences(deps: OpenSecurityPreferencesDeps): void {
  deps.logger.info('Opening Security preferences...');
  if (!isMacOs(deps)) {
    deps.logger.warn('The security settings exist only on macOS');
    return;
  }
  try {
    deps.processes.runSync(macTool(deps, 'osascript'), ['-e', QUIT_SYSTEM_PREFERENCES_SCRIPT]);
  } catch (error) {
    deps.logger.warn('Could not quit System Preferences:', error);
  }
  try {
    const child = deps.processes.spawnDetached(macTool(deps, 'open'), [SECURITY_PREFERENCES_ADDRESS]);
    child.once?.('error', (error: unknown) => deps.logger.warn('Could not open the security settings:', error));
  } catch (error) {
    deps.logger.warn('Could not open the security settings:', error);
  }
}
