import { EventEmitter } from 'node:events';
import type { Logger } from '../../common/logging';
import type { ShellWindow } from '../windows';
import { createLifecycleEvent } from './lifecycle-event';
import type { Handover } from './single-instance-lock';
import type { AppLifecycle, AppLifecycleEvents, LoginItems, LoginItemSettings, LoginItemState } from './types';

/** What the lifecycle needs to take the single-instance lock; `SingleInstanceLock` is the real one. */
export interface InstanceLock {
  readonly held: boolean;
  acquire(handover: Handover): Promise<boolean>;
}

export interface ProtocolRegistry {
  isDefault(scheme: string): Promise<boolean>;
  setDefault(scheme: string): Promise<boolean>;
}

export interface ShellAppLifecycleDependencies {
  logger: Logger;
  argv?: readonly string[];
  cwd?: () => string;
  /** Builds the lock with the handler it must call for a handover. */
  createLock: (onHandover: (handover: Handover) => void) => InstanceLock;
  loginItems: LoginItems;
  protocols?: ProtocolRegistry;
  /** Ends the process; process.exit unless a test stands in. */
  exitProcess?: (code: number) => void;
}

/**
 * The application object of our shell: lifecycle events, quitting, the
 * single-instance lock and the few OS settings the rest of the system records.
 */
export class ShellAppLifecycle extends EventEmitter<AppLifecycleEvents> implements AppLifecycle {
  readonly argv: readonly string[];
  private ready = false;
  private readonly readyWaiters: (() => void)[] = [];
  private quitting = false;
  private readonly lock: InstanceLock;
  private readonly openWindows = new Set<number>();
  private appUserModelId: string | undefined;
  private hardwareAcceleration = true;
  private dockIconVisible = true;
  private readonly recordedProtocols = new Set<string>();
  private lockRequest: Promise<boolean> | undefined;
  /** Handovers that came before anyone listened for them (the lock can be taken early). */
  private readonly earlyHandovers: Handover[] = [];

  constructor(private readonly deps: ShellAppLifecycleDependencies) {
    super();
    this.argv = [...(deps.argv ?? process.argv)];
    this.lock = deps.createLock((handover) => {
      if (this.listenerCount('second-instance') === 0) this.earlyHandovers.push(handover);
      else this.emitHandover(handover);
    });
    // 'newListener' is Node's own event, outside the typed map.
    (this as EventEmitter).on('newListener', (event: string | symbol) => {
      if (event !== 'second-instance' || this.earlyHandovers.length === 0) return;
      // After the listener is added, which happens once this returns.
      queueMicrotask(() => {
        for (const handover of this.earlyHandovers.splice(0)) this.emitHandover(handover);
      });
    });
  }

  private emitHandover(handover: Handover): void {
    this.emit('second-instance', createLifecycleEvent(), handover.argv, handover.workingDirectory);
  }

  /**
   * Delivers will-finish-launching, then the URLs the OS opened us with (macOS),
   * then ready. The process's main script calls it once its synchronous set-up
   * is done, so every early listener is in place.
   */
  async launch(launchUrls: readonly string[] = []): Promise<void> {
    if (this.ready) return;
    await Promise.resolve();
    this.emit('will-finish-launching');
    for (const url of launchUrls) this.openUrl(url);
    this.ready = true;
    this.emit('ready');
    for (const resolve of this.readyWaiters.splice(0)) resolve();
  }

  isReady(): boolean {
    return this.ready;
  }

  whenReady(): Promise<void> {
    return this.ready ? Promise.resolve() : new Promise((resolve) => this.readyWaiters.push(resolve));
  }

  /** Delivers an open-URL event: a link the OS hands us while running, or a test. */
  openUrl(url: string): void {
    this.emit('open-url', createLifecycleEvent(), url);
  }

  /** Delivers activate: the user brought the application forward. */
  activate(): void {
    this.emit('activate');
  }

  /** Counts a window so that closing the last one raises 'window-all-closed'. */
  trackWindow(window: ShellWindow): void {
    if (window.isDestroyed() || this.openWindows.has(window.id)) return;
    this.openWindows.add(window.id);
    window.once('closed', () => {
      this.openWindows.delete(window.id);
      if (this.openWindows.size === 0 && !this.quitting) this.emit('window-all-closed');
    });
  }

  /** Asked once: a later call (the start takes the lock before the root asks) gets the same answer. */
  requestSingleInstanceLock(): Promise<boolean> {
    const cwd = this.deps.cwd ?? (() => process.cwd());
    this.lockRequest ??= this.lock.acquire({ argv: [...this.argv], workingDirectory: cwd() });
    return this.lockRequest;
  }

  hasSingleInstanceLock(): boolean {
    return this.lock.held;
  }

  quit(): void {
    if (this.quitting) return;
    const beforeQuit = createLifecycleEvent();
    this.emit('before-quit', beforeQuit);
    if (beforeQuit.defaultPrevented) return;
    const willQuit = createLifecycleEvent();
    this.emit('will-quit', willQuit);
    if (willQuit.defaultPrevented) return;
    this.quitting = true;
    this.emit('quit', 0);
    this.end(0);
  }

  exit(code = 0): void {
    this.quitting = true;
    this.end(code);
  }

  setLoginItemSettings(settings: LoginItemSettings): Promise<void> {
    return this.deps.loginItems.set(settings);
  }

  getLoginItemSettings(): Promise<LoginItemState> {
    return this.deps.loginItems.get();
  }

  setAppUserModelId(id: string): void {
    this.appUserModelId = id;
  }

  getAppUserModelId(): string | undefined {
    return this.appUserModelId;
  }

  disableHardwareAcceleration(): void {
    if (this.ready) this.deps.logger.warn('Hardware acceleration can only be switched off before the application is ready');
    else this.hardwareAcceleration = false;
  }

  isHardwareAccelerationEnabled(): boolean {
    return this.hardwareAcceleration;
  }

  setDockIconVisible(visible: boolean): void {
    this.dockIconVisible = visible;
  }

  isDockIconVisible(): boolean {
    return this.dockIconVisible;
  }

  async isDefaultProtocolClient(scheme: string): Promise<boolean> {
    if (this.deps.protocols) return this.deps.protocols.isDefault(scheme);
    return this.recordedProtocols.has(scheme);
  }

  async setAsDefaultProtocolClient(scheme: string): Promise<boolean> {
    if (this.deps.protocols) return this.deps.protocols.setDefault(scheme);
    this.recordedProtocols.add(scheme);
    return true;
  }

  private end(code: number): void {
    (this.deps.exitProcess ?? ((c: number) => process.exit(c)))(code);
  }
}
