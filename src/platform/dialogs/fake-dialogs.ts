/*
 * Answers dialogs at once, so code that shows them can run without a user. Each call is added to
 * one shared list before any answer is worked out, and the answer comes from a callback that a
 * test may replace before the dialog is raised.
 */
import type { DialogParent, Dialogs, MessageBoxOptions, MessageBoxResult, OpenDialogOptions, OpenDialogResult } from './types';

export type RecordedDialog =
  | { kind: 'message'; options: MessageBoxOptions; parent: DialogParent | null }
  | { kind: 'error'; title: string; content: string }
  | { kind: 'open'; options: OpenDialogOptions; parent: DialogParent | null };

/**
 * Records every dialog and answers it at once: message boxes with the button
 * `pressButton` picks (by default the box's default button), open dialogs with
 * `chooseFiles` (by default cancelled).
 */
export class FakeDialogs implements Dialogs {
  readonly shown: RecordedDialog[] = [];
  pressButton: (options: MessageBoxOptions) => number | string = (options) => options.defaultId ?? 0;
  chooseFiles: (options: OpenDialogOptions) => string[] | null = () => null;

  async showMessageBox(options: MessageBoxOptions, parent?: DialogParent | null): Promise<MessageBoxResult> {
    this.shown.push({ kind: 'message', options, parent: parent ?? null });
    const pressed = this.pressButton(options);
    // A label is turned into its index: with the buttons Quit and Cancel, "Cancel" gives 1. An
    // unknown label gives -1 and throws below, so a misspelt button fails the test.
    const response = typeof pressed === 'string' ? (options.buttons ?? ['OK']).indexOf(pressed) : pressed;
    if (response < 0) throw new Error(`The box has no button ${String(pressed)}`);
    // The checkbox comes back in the state it was shown with, as nothing here toggles it.
    return { response, checkboxChecked: Boolean(options.checkboxChecked) };
  }

  async showErrorBox(title: string, content: string): Promise<void> {
    this.shown.push({ kind: 'error', title, content });
  }

  async showOpenDialog(options: OpenDialogOptions, parent?: DialogParent | null): Promise<OpenDialogResult> {
    this.shown.push({ kind: 'open', options, parent: parent ?? null });
    const files = this.chooseFiles(options);
    // Both null and an empty list count as cancelled, so a result that is not cancelled has at
    // least one path.
    return files?.length ? { canceled: false, filePaths: files } : { canceled: true, filePaths: [] };
  }
}
