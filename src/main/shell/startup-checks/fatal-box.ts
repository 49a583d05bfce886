import type { Logger } from '../../../common/logging';
import type { Dialogs } from '../../../platform/dialogs';

/** The title of the start-up boxes that have no main window to belong to. */
export const STARTUP_BOX_TITLE = 'Norvo';

export interface FatalBoxDeps {
  dialogs: Pick<Dialogs, 'showMessageBox'>;
  quit(): void;
  logger: Logger;
}

/**
 * A condition the application cannot start with: the caller has already blocked the
 * initial start; the box waits for the user, then the application quits (also when the
 * box itself fails, so a broken dialog never leaves a half-started application behind).
 */
export async function showFatalBoxAndQuit(deps: FatalBoxDeps, title: string, text: string): Promise<void> {
  deps.logger.info('Error condition detected. Awaiting user confirmation to close NorvoApp...');
  try {
    await deps.dialogs.showMessageBox({ type: 'warning', title: STARTUP_BOX_TITLE, message: title, detail: text, buttons: ['OK'] }, null);
    deps.logger.info('Confirmation received. Requesting NorvoApp exit.');
  } catch (error) {
    deps.logger.error('Unexpected error while waiting for user confirmation: ', error);
  }
  deps.quit();
}
