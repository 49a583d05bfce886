import type { Logger } from '../../../common/logging';
import { isPopupMessage, PopupChannels } from '../../../common/notifications';
import type { PopupContents } from '../../../common/notifications';
import type { ChannelEvent, MainChannels } from '../../../platform/bridge';
import { AnimationQueue } from './animation-queue';
import { cornerOf, popupWindowSize, slotPosition, slotsOf } from './popup-layout';
import type { Point, PopupCorner, PopupGeometry, PopupSlots, WorkArea } from './popup-layout';
import type { NotificationEngine, NotificationRecord } from './notification-types';

/** The address of the pop-up page, relative to the page server. */
export const POPUP_PAGE = 'src/windows/desktop/notification/index.html';

/** A pop-up window as the engine drives it. */
export interface PopupWindow {
  readonly id: number;
  isDestroyed(): boolean;
  send(channel: string, ...args: unknown[]): void;
  setPosition(x: number, y: number): Promise<void>;
  /** Shows the window without giving it the focus. */
  showInactive(): Promise<void>;
  hide(): Promise<void>;
  close(): Promise<void>;
}

export interface PopupWindowOpener {
  /** A new hidden, frameless, always-on-top window of the given size showing the page. */
  open(page: string, size: { width: number; height: number }): Promise<PopupWindow>;
}

export interface PopupDisplay {
  /** The primary display's work area, or null when nothing is known of it. */
  getPrimaryWorkArea(): Promise<WorkArea | null>;
}

export interface PopupEngineConfig extends PopupGeometry {
  displayTime: number;
  animationSteps: number;
  animationStepMs: number;
  logging: boolean;
  templatePath?: string;
}

export type PopupEngineState = PopupEngineConfig & Partial<PopupSlots>;

const DEFAULT_CONFIG: PopupEngineConfig = {
  corner: 'bottom',
  width: 340,
  height: 100,
  padding: 8,
  negativeVerticalOffset: 15,
  borderRadius: 5,
  displayTime: 5000,
  animationSteps: 5,
  animationStepMs: 5,
  logging: true,
};

/** A notification with the filespace it belongs to (none for the process's own). */
interface Pending {
  record: PopupContents;
  onClick?: () => unknown;
  owner: string | null;
  dropped: boolean;
}

interface Visible {
  window: PopupWindow;
  item: Pending;
  position: Point;
  timer: ReturnType<typeof setTimeout>;
}

export interface PopupEngineDependencies {
  windows: PopupWindowOpener;
  display: PopupDisplay;
  channels: Pick<MainChannels, 'onMessage'>;
  logger: Logger;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The application's notification pop-ups: small windows stacked in a corner of
 * the primary display's work area, each shown for a while, moved together when
 * one goes, waiting when the corner is full. Every show and close is one
 * operation of a single queue, so they never overlap.
 */
export class NotificationPopupEngine implements NotificationEngine {
  config: PopupEngineState = { ...DEFAULT_CONFIG };
  activeNotifications: Visible[] = [];
  inactiveWindows: PopupWindow[] = [];
  notificationQueue: Pending[] = [];
  readonly closedNotifications = new Set<number>();
  readonly onClickCallbacks = new Map<number, () => unknown>();
  latestID = 0;
  nextInsertPos: Point | null = null;
  private readonly animationQueue: AnimationQueue;
  private readonly pending = new Set<Pending>();
  private workArea: WorkArea | null = null;

  constructor(private readonly deps: PopupEngineDependencies) {
    this.animationQueue = new AnimationQueue(() => this.log());
    const listen = (channel: typeof PopupChannels.Close | typeof PopupChannels.Click, handle: (window: PopupWindow) => void) =>
      deps.channels.onMessage(channel, (event: ChannelEvent, ..._args: [number, PopupContents]) => {
        const window = this.windowOf(event.sender.windowId);
        if (window) handle(window);
        else deps.logger.warn(`Dropped a pop-up message from window ${event.sender.windowId}`);
      }, { validate: isPopupMessage });
    // The window that sent the message says which notification it is: the one the engine put there.
    listen(PopupChannels.Close, (window) => {
      const shown = this.activeNotifications.find((entry) => entry.window === window);
      if (shown) this.queueClose(window, shown.item.record.id);
    });
    listen(PopupChannels.Click, (window) => void this.onNotificationClick(window));
  }

  /** Hands a notification to the engine; answers its id, or nothing for a call without a record. */
  notify(record: NotificationRecord, owner: string | null = null): number | undefined {
    if (!record || typeof record !== 'object') {
      this.log()?.info('Wrong notification object.');
      return undefined;
    }
    const id = this.latestID++;
    const item: Pending = {
      record: { title: String(record.title ?? ''), text: String(record.text ?? ''), id },
      onClick: record.onClickFunc,
      owner,
      dropped: false,
    };
    this.pending.add(item);
    this.animationQueue.push(() => this.showNotification(item));
    return id;
  }

  /** The engine as one filespace uses it: its notifications are tagged, and its closeAll ends only them. */
  forFilespace(owner: string): NotificationEngine {
    return {
      notify: (record) => this.notify(record, owner),
      closeAll: () => this.closeFilespace(owner),
    };
  }

  setConfig(options: Partial<PopupEngineConfig>): void {
    this.config = { ...this.config, ...options };
    this.calcDimensions();
  }

  getTemplatePath(): string {
    this.config.templatePath ??= POPUP_PAGE;
    return this.config.templatePath;
  }

  /** Reads the primary display again; false when nothing is known of it. */
  async calculateDisplayBounds(): Promise<boolean> {
    const area = await this.deps.display.getPrimaryWorkArea().catch(() => null);
    if (!area) return false;
    this.workArea = area;
    this.calcDimensions();
    return true;
  }

  /** Closes every pop-up window at once; notifications that wait stay waiting. */
  closeAll(): void {
    this.animationQueue.clear();
    for (const entry of this.activeNotifications) clearTimeout(entry.timer);
    const windows = [...this.activeNotifications.map((entry) => entry.window), ...this.inactiveWindows];
    this.activeNotifications = [];
    this.inactiveWindows = [];
    this.nextInsertPos = null;
    for (const window of windows) void window.close().catch(() => undefined);
  }

  /** Ends one filespace's notifications: its pop-ups close, its waiting and queued ones are dropped. */
  closeFilespace(owner: string): void {
    for (const item of this.pending) if (item.owner === owner) item.dropped = true;
    this.notificationQueue = this.notificationQueue.filter((item) => {
      if (item.owner !== owner) return true;
      this.pending.delete(item);
      return false;
    });
    for (const entry of this.activeNotifications) {
      if (entry.item.owner !== owner) continue;
      this.onClickCallbacks.delete(entry.item.record.id);
      this.queueClose(entry.window, entry.item.record.id);
    }
  }

  /** The corner point and slots of the work area last read; nothing before the first read. */
  private calcDimensions(): void {
    if (!this.workArea) return;
    Object.assign(this.config, slotsOf(this.config, cornerOf(this.workArea, this.config.corner), this.workArea.height));
  }

  private slot(index: number): Point {
    return slotPosition(this.config as PopupSlots, this.config.corner as PopupCorner, index);
  }

  private async showNotification(item: Pending): Promise<void> {
    if (item.dropped) {
      this.pending.delete(item);
      return;
    }
    const known = await this.calculateDisplayBounds();
    if (item.dropped) {
      this.pending.delete(item);
      return;
    }
    if (!known) {
      this.pending.delete(item);
      this.log()?.warn(`No display information: notification ${item.record.id} is not shown.`);
      return;
    }
    if (this.activeNotifications.length >= (this.config.maxVisibleNotifications ?? 0)) {
      this.notificationQueue.push(item);
      return;
    }
    const window = await this.getWindow();
    if (item.dropped) {
      this.inactiveWindows.push(window);
      this.pending.delete(item);
      return;
    }
    this.nextInsertPos = this.slot(this.activeNotifications.length);
    const position = { ...this.nextInsertPos };
    await window.setPosition(position.x, position.y);
    const { id } = item.record;
    const entry: Visible = {
      window,
      item,
      position,
      timer: setTimeout(() => this.queueClose(window, id), this.config.displayTime),
    };
    this.activeNotifications.push(entry);
    this.pending.delete(item);
    if (item.onClick) this.onClickCallbacks.set(id, item.onClick);
    window.send(PopupChannels.SetContents, { ...item.record });
    await window.showInactive();
  }

  private async getWindow(): Promise<PopupWindow> {
    while (this.inactiveWindows.length > 0) {
      const reused = this.inactiveWindows.pop()!;
      if (!reused.isDestroyed()) return reused;
    }
    const window = await this.deps.windows.open(this.getTemplatePath(), popupWindowSize(this.config));
    const { width, height, padding, borderRadius } = this.config;
    window.send(PopupChannels.LoadConfig, { width, height, padding, borderRadius, windowId: window.id });
    return window;
  }

  private queueClose(window: PopupWindow, notificationId: number): void {
    this.animationQueue.push(() => this.closeNotification(window, notificationId));
  }

  private async closeNotification(window: PopupWindow, notificationId: number): Promise<void> {
    if (this.closedNotifications.has(notificationId)) return;
    this.closedNotifications.add(notificationId);
    const index = this.activeNotifications.findIndex((entry) => entry.window === window);
    if (index < 0) return;
    const [entry] = this.activeNotifications.splice(index, 1);
    clearTimeout(entry.timer);
    this.onClickCallbacks.delete(notificationId);
    // A window closed under the engine gives its slot up and is not kept.
    if (!window.isDestroyed()) {
      window.send(PopupChannels.Reset);
      this.inactiveWindows.push(window);
      await window.hide();
    }
    this.checkForQueuedNotifications();
    await this.moveOneDown(index);
  }

  private checkForQueuedNotifications(): void {
    if (this.notificationQueue.length === 0) return;
    if (this.activeNotifications.length >= (this.config.maxVisibleNotifications ?? 0)) return;
    const next = this.notificationQueue.shift()!;
    this.animationQueue.push(() => this.showNotification(next));
  }

  private async moveOneDown(from: number): Promise<void> {
    for (let index = from; index < this.activeNotifications.length; index++) {
      await this.moveNotificationAnimation(this.activeNotifications[index], index);
    }
  }

  private async moveNotificationAnimation(entry: Visible, index: number): Promise<void> {
    const target = this.slot(index);
    const start = entry.position.y;
    const steps = this.config.animationSteps;
    const step = (target.y - start) / steps;
    for (let tick = 1; tick <= steps; tick++) {
      await sleep(this.config.animationStepMs);
      if (entry.window.isDestroyed()) return;
      const y = tick < steps ? Math.floor(start + tick * step) : target.y;
      entry.position = { x: target.x, y };
      await entry.window.setPosition(target.x, y);
    }
  }

  private async onNotificationClick(window: PopupWindow): Promise<void> {
    const entry = this.activeNotifications.find((shown) => shown.window === window);
    if (!entry) return;
    const { id } = entry.item.record;
    const action = this.onClickCallbacks.get(id);
    if (!action) return;
    this.onClickCallbacks.delete(id);
    try {
      await action();
    } catch (error) {
      this.deps.logger.error('A notification click action failed:', error);
    }
    this.queueClose(window, id);
  }

  private windowOf(windowId: number): PopupWindow | undefined {
    return this.activeNotifications.find((entry) => entry.window.id === windowId)?.window ?? this.inactiveWindows.find((window) => window.id === windowId);
  }

  private log(): Logger | null {
    return this.config.logging ? this.deps.logger : null;
  }
}
