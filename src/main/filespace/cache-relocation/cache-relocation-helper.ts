import { LoggingMixin } from '../../../common/logging';
import type { Logger } from '../../../common/logging';
import type { NorvoClient } from '../../daemon';
import type { FilespaceMainWindow } from '../window';
import type { ControlPanelManager } from '../control-panel';

/** The application-wide override of context-menu actions (one setting for every filespace and the tray menu). */
export interface ContextMenuOverride {
  overwriteContextMenuActions(callback: () => void): void;
  clearOverwriteContextMenuActions(): void;
}

export type CacheRelocationClient = Pick<NorvoClient, 'turnCacheOff' | 'turnCacheOn' | 'unmountFileSystem' | 'mountFileSystem'>;
export type CacheRelocationMainWindow = Pick<FilespaceMainWindow, 'showAndFocus'>;
export type CacheRelocationCloseGuard = Pick<ControlPanelManager, 'disableControlPanelClose' | 'enableControlPanelClose'>;

/**
 * Data-flush mode around a restart of the daemon's data cache: the filespace is
 * unmounted, the main window cannot be closed and every context-menu entry only
 * brings the main window forward; mode off mounts again and releases all of it.
 */
export class CacheRelocationHelper extends LoggingMixin {
  /** Data-flush mode is on. */
  isUnmounted = false;

  constructor(
    private readonly norvoClient: CacheRelocationClient,
    private readonly mainWindow: CacheRelocationMainWindow,
    private readonly controlPanelManager: CacheRelocationCloseGuard,
    logger: Logger,
    private readonly contextMenus: ContextMenuOverride,
  ) {
    super(logger);
  }

  async turnDataFlushModeOn(): Promise<void> {
    if (this.isUnmounted) return;
    this.controlPanelManager.disableControlPanelClose();
    // Without arguments: a shown window comes to the front, a hidden one stays hidden.
    this.contextMenus.overwriteContextMenuActions(() => {
      this.mainWindow.showAndFocus().catch((error: unknown) => this.logger.warn('Could not bring the main window forward:', error));
    });
    // A failed unmount leaves the block and the override to mode off, which the caller always runs.
    await this.unmountFilespace();
    this.isUnmounted = true;
  }

  async restartCache(): Promise<void> {
    await this.turnCacheOff();
    await this.turnCacheOn();
  }

  /** Runs every step whether or not the mode is on, so the window and the menus always become usable again. */
  async turnDataFlushModeOff(): Promise<void> {
    try {
      await this.mountFilespace();
    } catch (error) {
      this.logger.warn('Ignoring Filespace mount exception and moving on...');
      this.logger.warn('Exception: ', error);
    }
    this.contextMenus.clearOverwriteContextMenuActions();
    this.controlPanelManager.enableControlPanelClose();
    this.isUnmounted = false;
  }

  turnCacheOff(): Promise<void> {
    return this.norvoClient.turnCacheOff();
  }

  turnCacheOn(): Promise<void> {
    return this.norvoClient.turnCacheOn();
  }

  unmountFilespace(): Promise<void> {
    return this.norvoClient.unmountFileSystem();
  }

  mountFilespace(): Promise<void> {
    return this.norvoClient.mountFileSystem();
  }
}
