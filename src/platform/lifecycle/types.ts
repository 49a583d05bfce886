/** Handed to listeners of cancellable events; `preventDefault` cancels. */
export interface LifecycleEvent {
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

export type AppLifecycleEvents = {
  'will-finish-launching': [];
  ready: [];
  /** The user asked to bring the application forward (dock icon, launcher). */
  activate: [];
  /** `quit()` was asked; preventing it keeps the application running. */
  'before-quit': [event: LifecycleEvent];
  'will-quit': [event: LifecycleEvent];
  quit: [exitCode: number];
  'window-all-closed': [];
  /** A URL of one of our schemes was opened (macOS delivers launch links this way). */
  'open-url': [event: LifecycleEvent, url: string];
  /** Another start of the application handed over its command line and working folder. */
  'second-instance': [event: LifecycleEvent, argv: string[], workingDirectory: string];
};

export interface LoginItemSettings {
  openAtLogin: boolean;
  /** Arguments the OS starts the application with at login. */
  args: string[];
}

export interface LoginItemState extends LoginItemSettings {
  /** Whether the OS reports that it opened this run at login (never on Linux: use the start switch). */
  wasOpenedAtLogin: boolean;
}

export interface LoginItems {
  set(settings: LoginItemSettings): Promise<void>;
  get(): Promise<LoginItemState>;
}

export interface AppLifecycle {
  on<K extends keyof AppLifecycleEvents>(event: K, listener: (...args: AppLifecycleEvents[K]) => void): this;
  once<K extends keyof AppLifecycleEvents>(event: K, listener: (...args: AppLifecycleEvents[K]) => void): this;
  off<K extends keyof AppLifecycleEvents>(event: K, listener: (...args: AppLifecycleEvents[K]) => void): this;
  removeAllListeners(event?: keyof AppLifecycleEvents): this;

  /** The command line this process was started with (program first, as process.argv). */
  readonly argv: readonly string[];
  isReady(): boolean;
  whenReady(): Promise<void>;

  /**
   * Takes the per-user single-instance lock. False when another process of this
   * application holds it; that process has then received our argv and working
   * folder as its 'second-instance' event, and this one should quit.
   */
  requestSingleInstanceLock(): Promise<boolean>;
  hasSingleInstanceLock(): boolean;

  /** Emits 'before-quit'; unless a listener prevents it, 'will-quit', 'quit' and ends the process with 0. */
  quit(): void;
  /** Ends the process at once with the code; no quit events. */
  exit(code?: number): void;

  setLoginItemSettings(settings: LoginItemSettings): Promise<void>;
  getLoginItemSettings(): Promise<LoginItemState>;

  /** Recorded only: an identity Windows groups taskbar entries by. */
  setAppUserModelId(id: string): void;
  getAppUserModelId(): string | undefined;
  /** Recorded and passed to the windows' browser as --disable-gpu; must come before ready. */
  disableHardwareAcceleration(): void;
  isHardwareAccelerationEnabled(): boolean;
  /** Recorded only: the macOS dock icon. */
  setDockIconVisible(visible: boolean): void;
  isDockIconVisible(): boolean;

  /** Whether this application is the registered handler of a URL scheme. */
  isDefaultProtocolClient(scheme: string): Promise<boolean>;
  setAsDefaultProtocolClient(scheme: string): Promise<boolean>;
}
