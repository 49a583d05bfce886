import { MainEvents, getFinalEventName } from '../../../common/events';
import type { Logger } from '../../../common/logging';
import { logUserAction } from '../../../common/logging';
import { Menu } from '../../../platform/menus';
import type { MenuItemOptions } from '../../../platform/menus';

export const OPEN_CHANGE_PASSWORD_EVENT = MainEvents.CtxMenu.ChangeCurrentPassword;
const MAX_USER_LABEL = 12;

export type ContextMenuOverride = () => void;

/** The in-process hub on which the filespace context menu raises its events. */
export interface MenuEventHub {
  emit(channel: string, ...args: unknown[]): unknown;
}

/**
 * The application menu and the filespace context menus, with the one
 * application-wide override that takes the place of every entry's action while set.
 */
export class DesktopMenus {
  private override: ContextMenuOverride | null = null;

  constructor(
    private readonly applicationMenu: { set(menu: Menu | null): void },
    private readonly logger: Pick<Logger, 'info'>,
  ) {}

  /** Installs the application menu; its Quit entry calls onExit. The edit roles act on the focused window. */
  setUp(onExit: () => void): void {
    const template: MenuItemOptions[] = [
      {
        label: 'Tessaly Orrin',
        submenu: [
          {
            label: 'Quit',
            accelerator: 'Command+Q',
            click: () => {
              this.logger.info('Quit requested via application menu or keyboard shortcut.');
              onExit();
            },
          },
        ],
      },
      {
        label: 'Edit',
        submenu: [
          { label: 'Undo', accelerator: 'CmdOrCtrl+Z', role: 'undo' },
          { label: 'Redo', accelerator: 'Shift+CmdOrCtrl+Z', role: 'redo' },
          { type: 'separator' },
          { label: 'Cut', accelerator: 'CmdOrCtrl+X', role: 'cut' },
          { label: 'Copy', accelerator: 'CmdOrCtrl+C', role: 'copy' },
          { label: 'Paste', accelerator: 'CmdOrCtrl+V', role: 'paste' },
          { label: 'Select All', accelerator: 'CmdOrCtrl+A', role: 'selectAll' },
        ],
      },
    ];
    this.applicationMenu.set(Menu.buildFromTemplate(template));
  }

  /** The context menu of one filespace: the password entry only for the system's own identity provider. */
  setupContextMenu(eventHub: MenuEventHub, user: string, identityProvider: string | undefined, namespace: string): Menu {
    const template: MenuItemOptions[] = [];
    if (identityProvider === 'norvo') {
      const shown = user.length > MAX_USER_LABEL ? `${user.slice(0, MAX_USER_LABEL)}...` : user;
      template.push({
        label: `Change password for ${shown}`,
        click: () => {
          logUserAction(`User "${shown}" clicked on filespace context menu "Change password"`, this.logger);
          this.runOr(() => eventHub.emit(getFinalEventName(OPEN_CHANGE_PASSWORD_EVENT, namespace), user));
        },
      });
    }
    template.push({ type: 'separator' });
    return Menu.buildFromTemplate(template);
  }

  overwriteContextMenuActions(callback: ContextMenuOverride): void {
    this.override = callback;
  }

  clearOverwriteContextMenuActions(): void {
    this.override = null;
  }

  getOverwriteContextMenuActions(): ContextMenuOverride | null {
    return this.override;
  }

  private runOr(action: () => void): void {
    if (this.override) this.override();
    else action();
  }
}
