/*
 * Keeps one tray icon in step with the connection states, the upload flag and the colour theme.
 * setupTray creates the icon and hooks up clicks and theme changes; until then the other calls on
 * the icon do nothing. updateTray turns the states into a tooltip and a TrayState, and that state
 * picks a picture from the current icon set. The last state, picture and tooltip are remembered,
 * so that a theme change can redraw the same state and unchanged values are not sent to the
 * platform again.
 */
import type { Logger } from '../../../common/logging';
import type { Menu } from '../../../platform/menus';
import type { NativeTheme } from '../../../platform/theme';
import { iconSetFor, TrayState } from './tray-icons';
import type { TrayIconSet } from './tray-icons';

const HUB_DISCONNECTED = 'HubDisconnected';
const OBJECT_STORE_DISCONNECTED = 'ObjectStoreDisconnected';
/**
 * Used for membership only; the order here gives no precedence.
 */
const DISCONNECTED_STATES = [HUB_DISCONNECTED, OBJECT_STORE_DISCONNECTED];

/** The platform's tray icon as this service uses it. */
export interface TrayIcon {
  setImage(image: string): void;
  setToolTip(tooltip: string): void;
  popUpContextMenu(menu?: Menu): void;
  getBounds(): unknown;
  destroy(): void;
  on(event: 'click' | 'right-click', listener: () => void): unknown;
}

export interface DesktopTrayDependencies {
  createTray(image: string): TrayIcon;
  theme: NativeTheme;
  platform: NodeJS.Platform;
  /** Windows 7 and 11 draw the tray light whatever the colour setting. */
  isWindows7Or11?: () => boolean;
  logger: Logger;
}

/** The application's one tray icon: its picture and tooltip tell the worst connection state and whether data waits for upload. */
export class DesktopTray {
  /**
   * Null before setupTray and, except on Linux, after destroyTray.
   */
  private tray: TrayIcon | null = null;
  private icons: TrayIconSet;
  private lastState: TrayState = TrayState.Regular;
  private lastImage: string | null = null;
  private lastTooltip: string | null = null;

  constructor(private readonly deps: DesktopTrayDependencies) {
    this.icons = iconSetFor(deps.platform, this.isDarkMode());
  }

  /**
   * The platform checks must come before the theme. On Windows the answer does not alter the
   * picture, since iconSetFor returns the coloured set either way.
   */
  isDarkMode(): boolean {
    if (this.deps.platform === 'win32' && this.deps.isWindows7Or11?.()) return false;
    if (this.deps.platform === 'linux') return true;
    return this.deps.theme.shouldUseDarkColors;
  }

  /**
   * While an icon exists a further call does nothing, and its callbacks are not registered.
   */
  setupTray(onClick: () => void, onRightClick: () => void, onThemeChange: () => void): void {
    if (this.tray) return;
    // Chosen again here because the theme may have changed since construction.
    this.icons = iconSetFor(this.deps.platform, this.isDarkMode());
    // Some Linux trays draw a new icon only after another one came and went.
    const helper = this.deps.platform === 'linux' ? this.deps.createTray(this.icons.Regular) : null;
    const tray = this.deps.createTray(this.icons.Regular);
    // The helper goes only after the lasting icon exists, so the two overlap for a moment.
    helper?.destroy();
    this.tray = tray;
    // Recording the creation picture spares a setImage call when the first update is Regular.
    this.lastImage = this.icons.Regular;
    tray.on('click', onClick);
    tray.on('right-click', onRightClick);
    // The picture is switched before onThemeChange runs. On Windows and Linux the set stays the
    // same, so setImage skips the call, but the callback still runs.
    this.deps.theme.on('updated', () => {
      this.icons = iconSetFor(this.deps.platform, this.isDarkMode());
      this.setImage(this.icons[this.lastState]);
      onThemeChange();
    });
  }

  updateTray(states: readonly (string | null | undefined)[], uploading: boolean): void {
    if (!this.tray) return;
    // The first match in the caller's order is named in the tooltip; null and undefined entries
    // never match.
    const disconnected = states.find((state): state is string => DISCONNECTED_STATES.includes(state ?? ''));
    const tooltip = disconnected
      ? `${disconnected} from filespace.${uploading ? '\nPending upload.' : ''}`
      : `Tessaly Orrin${uploading ? '\nUploading....' : ''}`;
    // Precedence is disconnected, then Fair or Poor, then Good, then the rest; an empty list or an
    // unknown state counts as regular. For example, ['Good', 'Poor'] gives Issue even while
    // uploading.
    let state: TrayState;
    if (disconnected) state = uploading ? TrayState.Uploading_Disconnected : TrayState.Disconnected;
    else if (states.some((s) => s === 'Fair' || s === 'Poor')) state = TrayState.Issue;
    else if (states.includes('Good')) state = TrayState.Warning;
    else state = uploading ? TrayState.Uploading : TrayState.Regular;
    this.lastState = state;
    if (tooltip !== this.lastTooltip) {
      this.tray.setToolTip(tooltip);
      this.lastTooltip = tooltip;
    }
    this.setImage(this.icons[state]);
  }

  private setImage(image: string): void {
    if (!this.tray || image === this.lastImage) return;
    this.tray.setImage(image);
    this.lastImage = image;
  }

  popupTrayContextMenu(menu: Menu): void {
    this.tray?.popUpContextMenu(menu);
  }

  getTrayBounds(): unknown {
    return this.tray?.getBounds();
  }

  destroyTray(): void {
    if (!this.tray) return;
    if (this.deps.platform === 'linux') {
      // The icon stays on Linux trays; it says so.
      this.tray.setToolTip('Disconnected');
      // Remembering this text makes the next updateTray see a difference and put the normal
      // tooltip back.
      this.lastTooltip = 'Disconnected';
      return;
    }
    this.tray.destroy();
    this.tray = null;
  }
}
