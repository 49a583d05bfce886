import type { ModalParams } from '../../../../common/errors';
import type { MessageBoxOptions, MessageBoxResult } from '../../../../platform/dialogs';
import type { MainWindowHandle } from '../../window';
import type { ControllerMainWindow } from '../types';

export interface RecordedPage {
  page: string;
  args: unknown;
}

/**
 * A main window that records what a filespace asked of it, in order: pages
 * (routes with their query), window actions and message boxes. Message boxes
 * answer from a queue (button 0 when it is empty); `hold` keeps the next
 * request of a page pending until released.
 */
export class RecordingMainWindow implements ControllerMainWindow {
  readonly calls: RecordedPage[] = [];
  readonly dialogs: MessageBoxOptions[] = [];
  readonly errors: { message: string; detail?: string }[] = [];
  readonly answers: number[] = [];
  dialogShown = false;
  closeDisabled = false;
  /** What `renderLoginError` answers: false when there is no usable window. */
  hasWindow = true;
  private readonly held = new Map<string, Promise<void>>();

  /** The pages in the order they were asked for (window actions and boxes left out). */
  get pages(): string[] {
    return this.calls.filter((c) => !['showAndFocus', 'destroy', 'disableClose', 'enableClose'].includes(c.page)).map((c) => c.page);
  }

  last(page: string): unknown {
    return this.calls.filter((c) => c.page === page).pop()?.args;
  }

  /** The next request of `page` waits until the returned function is called. */
  hold(page: string): () => void {
    let release!: () => void;
    this.held.set(page, new Promise<void>((resolve) => (release = resolve)));
    return () => release();
  }

  private async record(page: string, args: unknown): Promise<void> {
    const gate = this.held.get(page);
    this.held.delete(page);
    if (gate) await gate;
    this.calls.push({ page, args });
  }

  getWindow(): MainWindowHandle | undefined {
    return this.hasWindow ? ({} as MainWindowHandle) : undefined;
  }

  async showAndFocus(options: { unhide?: boolean } = {}): Promise<void> {
    this.calls.push({ page: 'showAndFocus', args: { unhide: Boolean(options.unhide) } });
  }

  async destroy(): Promise<void> {
    this.calls.push({ page: 'destroy', args: undefined });
  }

  renderLoader(params: { text?: string }, canSkip = false): Promise<void> {
    return this.record('loader', { ...params, canSkip });
  }

  renderLogin(params: { fileSystemName: string; username?: string }): Promise<void> {
    return this.record('login', params);
  }

  renderLoginError(error: { code?: unknown; message?: string }, filespace: string, user?: string): boolean {
    if (!this.hasWindow) return false;
    this.calls.push({ page: 'loginError', args: { action: 'LoginFailed', errorCode: error.code, errorMessage: error.message, filespace, user } });
    return true;
  }

  renderWelcome(context?: unknown): Promise<void> {
    return this.record('welcome', context);
  }

  renderFileSystemInitialization(params: Record<string, unknown>): Promise<void> {
    return this.record('init', { ...params });
  }

  renderWaitForSsoLogin(params: { fsName: string }): Promise<void> {
    return this.record('waitSso', params);
  }

  renderChangePassword(params: Record<string, unknown>): Promise<void> {
    return this.record('changePassword', params);
  }

  onDisableWindowClose(): void {
    this.closeDisabled = true;
    this.calls.push({ page: 'disableClose', args: undefined });
  }

  onEnableWindowClose(): void {
    this.closeDisabled = false;
    this.calls.push({ page: 'enableClose', args: undefined });
  }

  showModal(params: ModalParams): Promise<void> {
    return this.record('modal', params);
  }

  async showError(message: string, detail?: string): Promise<void> {
    this.errors.push({ message, detail });
    this.calls.push({ page: 'errorBox', args: { message, detail } });
  }

  showDialog(options: MessageBoxOptions, sync: true): Promise<number>;
  showDialog(options: MessageBoxOptions, sync?: false): Promise<MessageBoxResult>;
  async showDialog(options: MessageBoxOptions, sync = false): Promise<number | MessageBoxResult> {
    this.dialogs.push(options);
    this.calls.push({ page: 'dialog', args: options });
    const response = this.answers.shift() ?? 0;
    return sync ? response : { response, checkboxChecked: false };
  }
}
