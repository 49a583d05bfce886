import type { ShellWindow, WindowManager } from '../windows';
import type { Menu, MenuItem, MenuRole } from './menu';

const EDIT_COMMANDS: Partial<Record<MenuRole, string>> = {
  undo: 'undo',
  redo: 'redo',
  cut: 'cut',
  copy: 'copy',
  paste: 'paste',
  pasteAndMatchStyle: 'paste',
  delete: 'delete',
  selectAll: 'selectAll',
};

/**
 * The application menu and the standard roles' actions. Chromium windows have
 * their own edit keys, so the menu is state the surface page shows; its edit
 * roles run the matching editing command in the focused (else the last) window.
 */
export class ApplicationMenu {
  private menu: Menu | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly windows: WindowManager,
    private readonly quit: () => void,
  ) {}

  set(menu: Menu | null): void {
    this.menu = menu;
    for (const listener of this.listeners) listener();
  }

  /** Called after every `set`; answers the function that stops it. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get(): Menu | null {
    return this.menu;
  }

  /** The action of a role for the surface's clicks and for keyboard shortcuts. */
  readonly runRole = (role: MenuRole, _item?: MenuItem): void => {
    const target = this.target();
    const command = EDIT_COMMANDS[role];
    if (command) {
      void target?.evaluate(`document.execCommand(${JSON.stringify(command)})`).catch(() => undefined);
      return;
    }
    switch (role) {
      case 'quit':
        this.quit();
        return;
      case 'close':
        void target?.close();
        return;
      case 'minimize':
      case 'hide':
        void target?.hide();
        return;
      case 'unhide':
      case 'front':
        for (const window of this.windows.list()) void window.show();
        return;
      case 'reload':
        void target?.evaluate('location.reload()').catch(() => undefined);
        return;
      default:
        // about, toggleDevTools and the menu-only roles have no action of their own here.
        return;
    }
  };

  private target(): ShellWindow | undefined {
    const open = this.windows.list().filter((w) => !w.isDestroyed());
    return open.find((w) => w.isVisible()) ?? open[open.length - 1];
  }
}
