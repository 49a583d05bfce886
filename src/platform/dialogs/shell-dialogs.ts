import { readdir, stat } from 'node:fs/promises';
import { dirname, extname, isAbsolute, resolve } from 'node:path';
import type { Logger } from '../../common/logging';
import type { ChannelEvent, MainChannels } from '../bridge';
import {
  DIALOG_ANSWER_CHANNEL,
  DIALOG_CLOSE_CHANNEL,
  DIALOG_LIST_FOLDER_CHANNEL,
  DIALOG_OVERLAY_MARK,
  DIALOG_SHOW_CHANNEL,
  type DialogAnswer,
  type DialogRequest,
  type FolderListing,
  dismissIndex,
} from '../../common/dialogs';
import type { ShellWindow, WindowManager } from '../windows';
import type { DialogParent, Dialogs, MessageBoxOptions, MessageBoxResult, OpenDialogOptions, OpenDialogResult } from './types';

export const DIALOG_SURFACE_PAGE = 'src/platform/page/surfaces/dialog/index.html';

export interface PendingDialog {
  readonly request: DialogRequest;
  /** The window showing it. */
  readonly windowId: number;
  /** Whether it sits in a window of its own. */
  readonly ownWindow: boolean;
}

interface Waiting extends PendingDialog {
  settle(answer: DialogAnswer | undefined): void;
}

export interface ShellDialogsDependencies {
  windows: WindowManager;
  channels: MainChannels;
  logger: Logger;
  /** Home folder, where an open dialog without a default path starts. */
  homedir: string;
}

function isAnswerArgs(args: unknown[]): args is [string, DialogAnswer] {
  const [id, result] = args as [unknown, Record<string, unknown> | null];
  return typeof id === 'string' && typeof result === 'object' && result !== null;
}

function isListArgs(args: unknown[]): args is [string, string] {
  return typeof args[0] === 'string' && typeof args[1] === 'string';
}

/**
 * Dialogs shown by the shell: in the parent window's page, or in a small
 * window of their own when there is no usable parent. Only the window a
 * dialog was shown in can answer it; a window that closes first answers it
 * as dismissed.
 */
export class ShellDialogs implements Dialogs {
  private readonly waiting = new Map<string, Waiting>();
  private counter = 0;

  constructor(private readonly deps: ShellDialogsDependencies) {
    deps.channels.onMessage(DIALOG_ANSWER_CHANNEL, (event, id, result) => this.onAnswer(event, id, result as DialogAnswer), {
      validate: isAnswerArgs,
    });
    deps.channels.handle(DIALOG_LIST_FOLDER_CHANNEL, (event, id, folder) => this.listFolder(event, id, folder), {
      validate: isListArgs,
    });
  }

  /** Dialogs now open, oldest first: for tests and for the shell's "a dialog is open" checks. */
  pending(): PendingDialog[] {
    return [...this.waiting.values()].map(({ request, windowId, ownWindow }) => ({ request, windowId, ownWindow }));
  }

  /** Answers an open dialog as if the user had. */
  answer(id: string, result: DialogAnswer): void {
    const waiting = this.waiting.get(id);
    if (!waiting) throw new Error(`No open dialog ${id}`);
    this.closeInPage(waiting);
    waiting.settle(result);
  }

  async showMessageBox(options: MessageBoxOptions, parent?: DialogParent | null): Promise<MessageBoxResult> {
    const normalized: MessageBoxOptions = { ...options, buttons: options.buttons?.length ? [...options.buttons] : ['OK'] };
    const answer = await this.show({ id: this.nextId(), kind: 'message', options: normalized }, parent);
    const buttons = normalized.buttons!.length;
    const result = answer as Partial<MessageBoxResult> | undefined;
    const response =
      typeof result?.response === 'number' && Number.isInteger(result.response) && result.response >= 0 && result.response < buttons
        ? result.response
        : dismissIndex(normalized);
    return { response, checkboxChecked: typeof result?.checkboxChecked === 'boolean' ? result.checkboxChecked : Boolean(options.checkboxChecked) };
  }

  async showErrorBox(title: string, content: string): Promise<void> {
    await this.showMessageBox({ type: 'error', title, message: content, buttons: ['OK'] });
  }

  async showOpenDialog(options: OpenDialogOptions, parent?: DialogParent | null): Promise<OpenDialogResult> {
    const answer = (await this.show({ id: this.nextId(), kind: 'open', options: { ...options } }, parent)) as Partial<OpenDialogResult> | undefined;
    if (!answer || answer.canceled || !Array.isArray(answer.filePaths)) return { canceled: true, filePaths: [] };
    const wantsFolder = options.properties?.includes('openDirectory') ?? false;
    const extensions = (options.filters ?? []).flatMap((filter) => filter.extensions.map((e) => e.toLowerCase()));
    const allowed = (path: string) =>
      wantsFolder || extensions.length === 0 || extensions.includes('*') || extensions.includes(extname(path).slice(1).toLowerCase());
    const chosen: string[] = [];
    for (const path of answer.filePaths) {
      if (typeof path !== 'string' || !isAbsolute(path) || !allowed(path)) continue;
      const info = await stat(path).catch(() => undefined);
      if (info && (wantsFolder ? info.isDirectory() : info.isFile())) chosen.push(resolve(path));
    }
    const many = options.properties?.includes('multiSelections') ?? false;
    const filePaths = many ? chosen : chosen.slice(0, 1);
    return filePaths.length ? { canceled: false, filePaths } : { canceled: true, filePaths: [] };
  }

  private nextId(): string {
    return `dialog-${++this.counter}`;
  }

  private async show(request: DialogRequest, parent?: DialogParent | null): Promise<DialogAnswer | undefined> {
    let window = parent ? this.deps.windows.list().find((w) => w.id === parent.id && !w.isDestroyed()) : undefined;
    if (window && !(await this.showsOverlay(window))) {
      this.deps.logger.warn(`Window ${window.id} cannot show dialogs in its page; using a dialog window`);
      window = undefined;
    }
    const ownWindow = !window;
    if (!window) window = await this.openOwnWindow(request);
    return new Promise((settle) => {
      const target = window!;
      const onClosed = () => done(undefined);
      // A page loaded again meanwhile (a crash, a reload) lost the dialog: it is shown anew; a page that has it keeps one.
      const showAgain = () => target.send(DIALOG_SHOW_CHANNEL, request);
      const done = (answer: DialogAnswer | undefined) => {
        if (!this.waiting.delete(request.id)) return;
        target.off('closed', onClosed);
        target.off('bridge-connected', showAgain);
        if (ownWindow && !target.isDestroyed()) void target.close();
        settle(answer);
      };
      this.waiting.set(request.id, { request, windowId: target.id, ownWindow, settle: done });
      target.once('closed', onClosed);
      target.on('bridge-connected', showAgain);
      target.send(DIALOG_SHOW_CHANNEL, request);
    });
  }

  private async showsOverlay(window: ShellWindow): Promise<boolean> {
    try {
      return (await window.evaluate<boolean>(`globalThis[${JSON.stringify(DIALOG_OVERLAY_MARK)}] === true`)) === true;
    } catch {
      return false;
    }
  }

  private async openOwnWindow(request: DialogRequest): Promise<ShellWindow> {
    const title = request.options.title ?? 'Tessaly Orrin';
    const window = await this.deps.windows.open(DIALOG_SURFACE_PAGE, {
      width: request.kind === 'open' ? 640 : 520,
      height: request.kind === 'open' ? 480 : 260,
      resizable: false,
      alwaysOnTop: true,
      center: true,
      title,
    });
    if (window.isDestroyed()) throw new Error('The dialog window closed before it could show the dialog');
    return window;
  }

  private onAnswer(event: ChannelEvent, id: string, result: DialogAnswer): void {
    const waiting = this.waiting.get(id);
    if (!waiting || waiting.windowId !== event.sender.windowId) {
      this.deps.logger.warn(`Dropped a dialog answer for ${id} from window ${event.sender.windowId}`);
      return;
    }
    waiting.settle(result);
  }

  private async listFolder(event: ChannelEvent, id: string, folder: string): Promise<FolderListing> {
    const waiting = this.waiting.get(id);
    if (!waiting || waiting.request.kind !== 'open' || waiting.windowId !== event.sender.windowId) {
      throw new Error('No open file dialog in this window');
    }
    let path = resolve(folder && isAbsolute(folder) ? folder : this.deps.homedir);
    if (!(await stat(path).catch(() => undefined))?.isDirectory()) path = dirname(path);
    const showHidden = waiting.request.options.properties?.includes('showHiddenFiles') ?? false;
    const entries = (await readdir(path, { withFileTypes: true }))
      .filter((entry) => showHidden || !entry.name.startsWith('.'))
      .map((entry) => ({ name: entry.name, directory: entry.isDirectory() }))
      .sort((a, b) => Number(b.directory) - Number(a.directory) || a.name.localeCompare(b.name));
    return { path, parent: path === '/' ? null : dirname(path), entries };
  }

  private closeInPage(waiting: Waiting): void {
    const window = this.deps.windows.list().find((w) => w.id === waiting.windowId);
    window?.send(DIALOG_CLOSE_CHANNEL, waiting.request.id);
  }
}
