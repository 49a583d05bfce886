/*
 * Edits a setting that holds a folder path inside the filespace, and writes it only after the
 * filespace has confirmed the folder. Typing goes through onTextChanged, which opens a new pending
 * check, and the answer arrives through onValueChanged, which settles it. The save method waits on
 * that same promise before handing over to the inherited save flow with its confirmation prompt.
 * Separately, notifyUnderlyingValueChanged checks the value it is given and shows or clears the
 * "does not exist" message.
 */
import type { ReactNode } from 'react';
import { OsType } from '../../../common/filespace';
import { FolderIcon } from '../../framework/icons';
import { PathConfigField, toSlashPath, type Suggestion } from '../../framework/kit';
import type { ConfigFieldProps } from './config-field-props';
import type { ConfigFieldState } from './config-field';
import { ConfigPathInput } from './config-path-input';
import { EditableConfigField } from './editable-config-field';
import type { SettingValue } from './field-values';

export const PATH_DOES_NOT_EXIST = 'Path does not exist';

export interface FilespacePathConfigFieldProps extends ConfigFieldProps {
  /** The filespace's known folders. */
  suggestions: readonly Suggestion[];
  /** Resolves when the folder exists in the filespace, rejects otherwise. */
  checkPath: (path: string) => Promise<unknown>;
  fetchFsEntries: (path: string, depth: number) => Promise<unknown> | void;
}

export interface FilespacePathConfigFieldState extends ConfigFieldState<string> {
  isInputValid: boolean;
}

/**
 * Fixes the type arguments so the path mixin below extends a concrete field type; at run time this
 * is the same class as EditableConfigField.
 */
const EditableTextField = EditableConfigField<string, FilespacePathConfigFieldProps, FilespacePathConfigFieldState>;

/** A folder of the filespace (the root point): only an existing folder, or the root itself, can be saved. */
export class FilespacePathConfigField extends PathConfigField(EditableTextField) {
  protected emptyValue(): string {
    return '';
  }

  protected override initialExtraState(): Partial<FilespacePathConfigFieldState> {
    return { isInputValid: false };
  }

  getDelimiter(): string {
    return '/';
  }

  override pathRulesOs(): OsType {
    // Paths here belong to the filespace and not to this machine, so Linux rules and the "/"
    // delimiter apply on Windows too.
    return OsType.Linux;
  }

  mapToInputValue(value: SettingValue): string {
    return value ?? '';
  }

  mapToConfigValue(value: string): string {
    return value;
  }

  fetchFsEntries(path: string, depth: number): Promise<unknown> | void {
    // Makes the path absolute before asking: '' becomes '/', 'a/b' becomes '/a/b', and '/a' stays
    // as it is.
    const rooted = path === '' ? '/' : path.startsWith('/') ? path : `/${path}`;
    return this.props.fetchFsEntries(rooted, depth);
  }

  private readonly checkPath = async (path: string): Promise<boolean> => {
    // A missing folder surfaces as a rejection, never as false, because the remote check answers
    // by resolving or rejecting.
    await this.props.checkPath(path);
    return true;
  };

  override notifyUnderlyingValueChanged(value: SettingValue): void {
    super.notifyUnderlyingValueChanged(value ?? '');
    if (!value) {
      // The fetch may return nothing instead of a promise, so it is wrapped before the catch is
      // attached. A failed listing is dropped without a message.
      void Promise.resolve(this.fetchFsEntries('/', 1)).catch(() => undefined);
      this.deleteAppErrorMessage();
      return;
    }
    this.props.checkPath(value).then(
      () => this.mounted && this.deleteAppErrorMessage(),
      () => this.mounted && this.addAppErrorMessage(PATH_DOES_NOT_EXIST),
    );
  }

  /** The answer of the check of the text shown; a newer text answers the older wait with false. */
  private shownTextCheck: Promise<boolean> = Promise.resolve(false);
  private answerShownTextCheck: (isValid: boolean) => void = () => undefined;

  private readonly onTextChanged = (text: string): void => {
    // Settles the wait for the previous text. Without this, a save begun on '/a' would hang
    // forever once the user typed '/ab'; now it ends without writing.
    this.answerShownTextCheck(false);
    this.shownTextCheck = new Promise((resolve) => (this.answerShownTextCheck = resolve));
    this.setState({ value: text, isInputValid: false });
  };

  private readonly onValueChanged = (value: string, isValid: boolean): void => {
    // Releases a save that is already waiting: true lets it go on, false makes it return unsaved.
    // Settling the same promise again has no effect.
    this.answerShownTextCheck(isValid);
    this.setState({ isInputValid: isValid });
    this.notifyUnderlyingValueChanged(value);
  };

  /** Writes the text shown once the filespace has confirmed it is a folder; a save right after typing waits for that answer. */
  override async save(): Promise<void> {
    if (!(await this.shownTextCheck)) return;
    return super.save();
  }

  renderEditableInput(value: string): ReactNode {
    return (
      <ConfigPathInput
        value={value}
        placeholder={this.props.name}
        icon={<FolderIcon width={14} />}
        inputRef={this.inputRef}
        suggestions={this.props.suggestions}
        allowSaveOnMismatch={false}
        allowEmptyValue
        checkPath={this.checkPath}
        fetchFsEntries={(path, depth) => this.props.fetchFsEntries(path, depth)}
        lowercaseSuggestions
        transformInput={toSlashPath}
        onValueChanged={this.onValueChanged}
        onTextChanged={this.onTextChanged}
        save={this.saveFromUser}
        allowSave={() => this.allowSave()}
        cancel={this.cancel}
        saveInProgress={this.state.configUpdateInProgress}
      />
    );
  }
}
