import type { ReactNode } from 'react';
import type { FileSystemReaderRemote, Remote } from '../../../common/contract';
import { getCurrentOs, OsType } from '../../../common/filespace';
import { FolderIcon } from '../../framework/icons';
import { PathConfigField, type Suggestion } from '../../framework/kit';
import type { ConfigFieldProps } from './config-field-props';
import type { ConfigFieldState } from './config-field';
import { ConfigPathInput } from './config-path-input';
import { EditableConfigField } from './editable-config-field';
import { PATH_DOES_NOT_EXIST } from './filespace-path-config-field';
import type { SettingValue } from './field-values';

export interface LocalPathConfigFieldProps extends ConfigFieldProps {
  /** The main process's reader of this machine's folders. */
  fileSystemReader: Remote<FileSystemReaderRemote>;
}

export interface LocalPathConfigFieldState extends ConfigFieldState<string> {
  suggestions: readonly Suggestion[];
}

/** Where folder suggestions of this machine start: the root of drive C on Windows, "/" elsewhere. */
export function getLocalRootPath(os: OsType = getCurrentOs()): string {
  return os === OsType.Windows ? 'C:\\' : '/';
}

const EditableTextField = EditableConfigField<string, LocalPathConfigFieldProps, LocalPathConfigFieldState>;

/**
 * A folder of this machine (mount points, cache location). Suggestions list
 * the sub-folders of the typed path's parent; none for this machine's own
 * mount point on the local page, nor for a setting of another system.
 */
export class LocalPathConfigField extends PathConfigField(EditableTextField) {
  private readonly offersSuggestions: boolean;
  private inputWasEmpty = false;

  constructor(props: LocalPathConfigFieldProps) {
    super(props);
    const ownMountPoint = props.configKey.startsWith('FileSystem.MountPoint') && props.locality === 'local';
    const otherSystem = props.os !== undefined && props.os !== getCurrentOs();
    this.offersSuggestions = !ownMountPoint && !otherSystem;
  }

  protected emptyValue(): string {
    return '';
  }

  protected override initialExtraState(): Partial<LocalPathConfigFieldState> {
    return { suggestions: [] };
  }

  getDelimiter(): string {
    return getCurrentOs() === OsType.Windows ? '\\' : '/';
  }

  mapToInputValue(value: SettingValue): string {
    return value ?? '';
  }

  mapToConfigValue(value: string): string {
    return value;
  }

  private readonly checkPath = (path: string): Promise<boolean> => this.props.fileSystemReader.isDirectory(path);

  /** Lists the sub-folders of a folder as the suggestions; a failed listing leaves none. */
  fetchDirectories = async (path: string, depth: number): Promise<void> => {
    if (!this.offersSuggestions) return;
    const delimiter = this.getDelimiter();
    const folder = path.endsWith(delimiter) ? path : `${path}${delimiter}`;
    let folders: readonly string[];
    try {
      folders = await this.props.fileSystemReader.getDirectories(folder, depth);
    } catch {
      folders = [];
    }
    if (this.mounted) this.setState({ suggestions: folders.map((value) => ({ value, source: '', elementType: '' })) });
  };

  fetchFsEntries(path: string, depth: number): Promise<void> {
    return this.fetchDirectories(path, depth);
  }

  override notifyUnderlyingValueChanged(value: SettingValue): void {
    super.notifyUnderlyingValueChanged(value ?? '');
    if (!value) {
      void this.fetchDirectories(getLocalRootPath(), 1);
      this.deleteAppErrorMessage();
      return;
    }
    this.checkPath(value).then(
      (isFolder) => {
        if (!this.mounted) return;
        if (isFolder) this.deleteAppErrorMessage();
        else this.addAppErrorMessage(PATH_DOES_NOT_EXIST);
      },
      () => this.mounted && this.addAppErrorMessage(PATH_DOES_NOT_EXIST),
    );
  }

  /** The typed text unchanged; the root's folders are listed once each time the input becomes empty. */
  transformInput = (text: string): string => {
    const empty = text === '';
    if (empty && !this.inputWasEmpty) void this.fetchDirectories(getLocalRootPath(), 1);
    this.inputWasEmpty = empty;
    return text;
  };

  private readonly onValueChanged = (value: string): void => this.notifyUnderlyingValueChanged(value);

  /** A save writes the text shown, also one typed a moment ago whose check has not answered yet. */
  private readonly onTextChanged = (text: string): void => this.setState({ value: text });

  renderEditableInput(value: string): ReactNode {
    return (
      <ConfigPathInput
        value={value}
        placeholder={this.props.name}
        icon={<FolderIcon width={14} />}
        inputRef={this.inputRef}
        suggestions={this.state.suggestions}
        allowSaveOnMismatch
        allowEmptyValue
        checkPath={this.checkPath}
        fetchFsEntries={this.fetchDirectories}
        transformInput={this.transformInput}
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
