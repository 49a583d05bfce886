import type { ModalParams, MountErrorCarrier } from '../../../common/errors';
import type { MessageBoxOptions, MessageBoxResult, OpenDialogOptions, OpenDialogResult } from '../../../platform/dialogs';
import type { ShellWindow } from '../../../platform/windows';

/** A request the platform can cancel (a close of the window). */
export interface CloseRequestEvent {
  preventDefault(): void;
}

/** The platform window; its close requests can be refused. */
export type MainWindowHandle = ShellWindow;

export type CloseRequestCallback = (window: MainWindowHandle, event: CloseRequestEvent) => void;

export interface PageEventRequest {
  eventName: string;
  args?: unknown[];
  namespace?: string;
}

/**
 * The main window as a filespace's services drive it, in the filespace's namespace: its pages,
 * boxes and window actions. The shell's `MainWindow` is the one implementation.
 */
export interface FilespaceMainWindow {
  /** Whether a box of this window is open. */
  readonly dialogShown: boolean;
  getWindow(): MainWindowHandle | undefined;
  showAndFocus(options?: { unhide?: boolean }): Promise<void>;
  destroy(): Promise<void>;
  registerOnCloseRequestCallback(callback: CloseRequestCallback): void;
  deregisterOnCloseRequestCallbacks(callback: CloseRequestCallback): void;
  onDisableWindowClose(): void;
  onEnableWindowClose(): void;
  forceNamespaceForNextRender(namespace: string): void;
  sendPageEvent(request: PageEventRequest): Promise<void>;
  showModal(params: ModalParams): Promise<void>;
  renderSettings(): Promise<void>;
  renderLogin(params: { fileSystemName: string; username?: string }): Promise<void>;
  renderWelcome(context?: MountErrorCarrier & { firstLogin?: boolean }): Promise<void>;
  renderFileSystemInitialization(params: Record<string, unknown> & { sandbox?: unknown }): Promise<void>;
  renderChangePassword(params: Record<string, unknown>): Promise<void>;
  renderPasswordChanged(): Promise<void>;
  renderLoader(params: { text?: string; warning?: string; status?: string }, canSkip?: boolean): Promise<void>;
  renderWaitForSsoLogin(params: { fsName: string }): Promise<void>;
  renderFilespaceHomeScreen(): Promise<void>;
  renderChangelog(params: Record<string, unknown>): Promise<void>;
  renderSupportBundle(): Promise<void>;
  /** Shows a login failure on the login page; false when the failure is not one it shows. */
  renderLoginError(error: { code?: unknown; message?: string }, filespace: string, user?: string): boolean;
  showDialog(options: MessageBoxOptions, sync: true): Promise<number>;
  showDialog(options: MessageBoxOptions, sync?: false): Promise<MessageBoxResult>;
  showOpenDialog(options: OpenDialogOptions): Promise<OpenDialogResult>;
  showError(message: string, detail?: string): Promise<void>;
}
