/*
 * Turns dialog requests from the main process into modal boxes in the page and returns one answer
 * message per user choice. A show message builds an overlay, has one of two renderers fill it, and
 * records it under the request id. The renderers know nothing of ids in answers: they call the
 * callback they were given, which removes the overlay and sends the result. The map of open
 * overlays is shared by showing, answering, closing and uninstalling, so it must stay in step with
 * the document.
 */
import type { PageBridge } from '../bridge';
import type { MessageBoxOptions, OpenDialogOptions } from '../../../common/dialogs';
import {
  dismissIndex,
  DIALOG_ANSWER_CHANNEL,
  DIALOG_CLOSE_CHANNEL,
  DIALOG_LIST_FOLDER_CHANNEL,
  DIALOG_OVERLAY_MARK,
  DIALOG_SHOW_CHANNEL,
  type DialogAnswer,
  type DialogRequest,
  type FolderListing,
} from '../../../common/dialogs';

const OVERLAY_STYLE =
  'position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.35);font:14px system-ui,sans-serif';
const BOX_STYLE =
  'background:#fff;color:#222;min-width:320px;max-width:560px;padding:20px 24px;border-radius:8px;box-shadow:0 8px 32px rgba(0,0,0,.3)';

/**
 * Sets DOM properties, not attributes or HTML, so a message passed as textContent stays plain text
 * and is never parsed as markup.
 */
function element<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, props: Partial<HTMLElementTagNameMap[K]> = {}): HTMLElementTagNameMap[K] {
  return Object.assign(doc.createElement(tag), props);
}

/**
 * Shows the dialogs the shell raises for this page as an overlay on top of it
 * and sends the user's answer back. Every page of the shell installs it once.
 */
export function installDialogOverlay(bridge: PageBridge, doc: Document = document): () => void {
  // Overlays now on screen, by request id. An id leaves the map when its dialog is answered or
  // closed.
  const open = new Map<string, HTMLElement>();

  const answer = (id: string, result: DialogAnswer) => {
    open.get(id)?.remove();
    open.delete(id);
    bridge.channels.send(DIALOG_ANSWER_CHANNEL, id, result);
  };

  const onShow = (_event: unknown, shown: unknown) => {
    const request = shown as DialogRequest;
    // Without a string id no answer could be matched to the request, and a repeated id would
    // overwrite the map entry, leaving the first overlay on screen with no way to close it by id.
    if (!request || typeof request.id !== 'string' || open.has(request.id)) return;
    const overlay = element(doc, 'div', { className: 'norvo-dialog-overlay' });
    overlay.style.cssText = OVERLAY_STYLE;
    overlay.dataset.dialogId = request.id;
    const box = element(doc, 'div');
    box.style.cssText = BOX_STYLE;
    box.setAttribute('role', request.kind === 'message' && request.options.type === 'error' ? 'alertdialog' : 'dialog');
    box.setAttribute('aria-modal', 'true');
    overlay.append(box);
    if (request.kind === 'message') renderMessageBox(doc, box, request.options, (result) => answer(request.id, result));
    else renderOpenDialog(doc, box, request.options, bridge, request.id, (result) => answer(request.id, result));
    open.set(request.id, overlay);
    (doc.body ?? doc.documentElement).append(overlay);
    // A selector list would match in document order; the default button must win.
    (box.querySelector<HTMLElement>('input[type="text"]') ?? box.querySelector<HTMLElement>('[data-default="true"]') ?? box.querySelector<HTMLElement>('button'))?.focus();
  };

  // Closing from the main process sends no answer. An id that is no longer open, such as one the
  // user has just answered, changes nothing.
  const onClose = (_event: unknown, closed: unknown) => {
    const id = closed as string;
    open.get(id)?.remove();
    open.delete(id);
  };

  bridge.channels.on(DIALOG_SHOW_CHANNEL, onShow);
  bridge.channels.on(DIALOG_CLOSE_CHANNEL, onClose);
  // Set after both listeners are registered, so code that finds the mark can count on a show
  // message being heard.
  (globalThis as Record<string, unknown>)[DIALOG_OVERLAY_MARK] = true;
  // Uninstalling passes off the same function objects that on received, and takes remaining boxes
  // away without answering them.
  return () => {
    delete (globalThis as Record<string, unknown>)[DIALOG_OVERLAY_MARK];
    bridge.channels.off(DIALOG_SHOW_CHANNEL, onShow);
    bridge.channels.off(DIALOG_CLOSE_CHANNEL, onClose);
    for (const overlay of open.values()) overlay.remove();
    open.clear();
  };
}

function renderMessageBox(
  doc: Document,
  box: HTMLElement,
  options: MessageBoxOptions,
  done: (result: { response: number; checkboxChecked: boolean }) => void,
): void {
  if (options.title) box.append(element(doc, 'h2', { className: 'norvo-dialog-title', textContent: options.title }));
  box.append(element(doc, 'p', { className: 'norvo-dialog-message', textContent: options.message }));
  if (options.detail) box.append(element(doc, 'p', { className: 'norvo-dialog-detail', textContent: options.detail }));
  let checkbox: HTMLInputElement | undefined;
  if (options.checkboxLabel) {
    const label = element(doc, 'label', { textContent: ` ${options.checkboxLabel}` });
    checkbox = element(doc, 'input', { type: 'checkbox', checked: Boolean(options.checkboxChecked) });
    label.prepend(checkbox);
    box.append(label);
  }
  const row = element(doc, 'div', { className: 'norvo-dialog-buttons' });
  row.style.cssText = 'display:flex;gap:8px;justify-content:flex-end;margin-top:16px';
  // A missing or empty list becomes one OK button, so the box can always be answered with a click.
  const labels = options.buttons?.length ? options.buttons : ['OK'];
  // The checkbox is read at the moment of the answer. Without a label there is no checkbox, and
  // the option's initial value is reported, or false if unset.
  const finish = (response: number) => done({ response, checkboxChecked: checkbox?.checked ?? Boolean(options.checkboxChecked) });
  labels.forEach((text, index) => {
    // The label "&Cancel" is shown as "Cancel"; the answer carries the index, so changing the text
    // does not affect it.
    const button = element(doc, 'button', { type: 'button', textContent: text.replace(/&/g, '') });
    button.dataset.index = String(index);
    // Without a defaultId the first button is marked. An index outside the list marks none, and
    // onShow then focuses the first button.
    if (index === (options.defaultId ?? 0)) button.dataset.default = 'true';
    button.addEventListener('click', () => finish(index));
    row.append(button);
  });
  box.append(row);
  // Keys reach this listener only while focus is inside the box, which is one reason onShow moves
  // the focus there.
  box.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') finish(dismissIndex(options));
  });
}

/**
 * The text field holds the result: browsing writes into it, the user may type over it, and the
 * accept button reads it.
 */
function renderOpenDialog(
  doc: Document,
  box: HTMLElement,
  options: OpenDialogOptions,
  bridge: PageBridge,
  id: string,
  done: (result: { canceled: boolean; filePaths: string[] }) => void,
): void {
  const wantsFolder = options.properties?.includes('openDirectory') ?? false;
  box.append(element(doc, 'h2', { className: 'norvo-dialog-title', textContent: options.title ?? (wantsFolder ? 'Choose a folder' : 'Open a file') }));
  const path = element(doc, 'input', { type: 'text', className: 'norvo-dialog-path', value: options.defaultPath ?? '' });
  path.style.cssText = 'width:100%;box-sizing:border-box';
  const list = element(doc, 'ul', { className: 'norvo-dialog-entries' });
  list.style.cssText = 'max-height:240px;overflow:auto;padding:0;list-style:none';
  // The old rows stay until the reply arrives, and the field then takes the path the main process
  // reports, which may differ from the one asked for.
  const show = async (folder: string) => {
    try {
      const listing = (await bridge.channels.invoke(DIALOG_LIST_FOLDER_CHANNEL, id, folder)) as FolderListing;
      path.value = listing.path;
      list.replaceChildren();
      const rows = listing.parent ? [{ name: '..', directory: true }, ...listing.entries] : listing.entries;
      for (const entry of rows) {
        const item = element(doc, 'li', { textContent: entry.directory ? `${entry.name}/` : entry.name });
        item.style.cursor = 'pointer';
        // A trailing slash is dropped before joining, so "/home/" with "docs" gives "/home/docs",
        // and the root "/" gives "/docs" instead of "//docs".
        const target = entry.name === '..' ? listing.parent! : `${listing.path.replace(/\/$/, '')}/${entry.name}`;
        // Clicking a folder lists it, while clicking a file only fills the field and leaves the
        // dialog open until it is accepted.
        item.addEventListener('click', () => (entry.directory ? void show(target) : (path.value = target)));
        list.append(item);
      }
    } catch {
      // The field keeps its value after a failure, so the user can still type a path or cancel.
      list.replaceChildren(element(doc, 'li', { textContent: 'This folder cannot be read.' }));
    }
  };
  const row = element(doc, 'div', { className: 'norvo-dialog-buttons' });
  row.style.cssText = 'display:flex;gap:8px;justify-content:flex-end;margin-top:16px';
  const cancel = element(doc, 'button', { type: 'button', textContent: 'Cancel' });
  const accept = element(doc, 'button', { type: 'button', textContent: options.buttonLabel ?? (wantsFolder ? 'Choose' : 'Open') });
  accept.dataset.default = 'true';
  cancel.addEventListener('click', () => done({ canceled: true, filePaths: [] }));
  // An empty field counts as cancelling, so an accepted answer holds exactly one non-empty path.
  accept.addEventListener('click', () => done(path.value ? { canceled: false, filePaths: [path.value] } : { canceled: true, filePaths: [] }));
  row.append(cancel, accept);
  box.append(path, list, row);
  box.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') done({ canceled: true, filePaths: [] });
  });
  // Not awaited, so the box can be used while the first listing loads; show handles a failed
  // request itself.
  void show(options.defaultPath ?? '');
}
