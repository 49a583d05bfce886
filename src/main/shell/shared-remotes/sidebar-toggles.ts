import type { Logger } from '../../../common/logging';
import type { MainWindow } from '../main-window';
import { useKept, useReaction } from '../runtime';

/** Plain page event sent after every toggle change; the side bar then asks `getIsSideBarDisabled` again. */
export const SIDE_BAR_OVERLAY_STATE_CHANGED = 'SideBarOverlayStateChanged';

/** One owner's toggle of the shared side bar. */
export interface SidebarToggle {
  enableSidebar(): void;
  disableSidebar(): void;
}

export interface SidebarTogglesDeps {
  mainWindow: Pick<MainWindow, 'sendPageEvent'>;
  newId(): string;
  logger: Logger;
  /** Told after every toggle change, once the table holds it. */
  onChange?(): void;
}

/**
 * The side-bar toggle table: the side bar is disabled while any owner disables it. Entries
 * are never removed; an owner that enables again sets its entry to false.
 */
export class SidebarToggles {
  readonly #table = new Map<string, boolean>();

  constructor(private readonly deps: SidebarTogglesDeps) {}

  getSidebarToggle(sourceName: string): SidebarToggle {
    const id = this.deps.newId();
    const set = (disabled: boolean) => {
      this.deps.logger.info(`${disabled ? 'Disabling' : 'Enabling'} sidebar from ${sourceName} [${id}]`);
      this.#table.set(id, disabled);
      this.deps.onChange?.();
      this.deps.mainWindow
        .sendPageEvent({ eventName: SIDE_BAR_OVERLAY_STATE_CHANGED })
        .catch((error: unknown) => this.deps.logger.warn('Could not tell the window about the side bar:', error));
    };
    return { enableSidebar: () => set(false), disableSidebar: () => set(true) };
  }

  getIsSideBarDisabled(): boolean {
    for (const disabled of this.#table.values()) if (disabled) return true;
    return false;
  }
}

/** The process-wide accessor main-process owners take their toggle from. */
export type GetSidebarToggle = (sourceName: string) => SidebarToggle;

/** An owner's toggle, taken once when the owner is built; a dismantled owner enables the side bar. */
export function useSidebarToggle(getSidebarToggle: GetSidebarToggle, sourceName: string): SidebarToggle {
  const toggle = useKept(() => getSidebarToggle(sourceName));
  useReaction(() => () => toggle.enableSidebar(), []);
  return toggle;
}
