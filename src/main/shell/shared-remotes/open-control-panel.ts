import type { Logger } from '../../../common/logging';

/** Renders the filespace's control-panel settings page; a refused or failed render is only logged. */
export async function openControlPanel(
  legacyApp: { legacyAppId: string; norvoApp: { renderSettings(): Promise<unknown> } } | null | undefined,
  logger: Logger,
): Promise<void> {
  if (!legacyApp) return;
  try {
    await legacyApp.norvoApp.renderSettings();
  } catch (error) {
    logger.info(`Opening settings page was aborted for app id: ${legacyApp.legacyAppId} ${error instanceof Error ? error.message : String(error)}`);
  }
}
