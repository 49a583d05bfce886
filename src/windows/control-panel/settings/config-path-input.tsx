import type { ReactNode, RefObject } from 'react';
import { ValidatedPathInput, type Suggestion, type ValidatedPathInputProps } from '../../framework/kit';
import { ConfigAutocompleteInput } from './config-autocomplete-input';

export interface ConfigPathInputProps extends ValidatedPathInputProps {
  placeholder?: string;
  icon?: ReactNode;
  inputRef?: RefObject<HTMLInputElement | null>;
  suggestions: readonly Suggestion[];
  /** A path that is not an existing folder may be saved. */
  allowSaveOnMismatch: boolean;
  /** An empty text may be saved. */
  allowEmptyValue: boolean;
  lowercaseSuggestions?: boolean;
  transformInput?: (text: string) => string;
  save: () => Promise<unknown>;
  /** The field's own rule. */
  allowSave: () => boolean;
  cancel: () => void;
  saveInProgress?: boolean;
}

/** The path editor of a path setting: checks each typed path and lists the folders below one that ends with "/". */
export class ConfigPathInput extends ValidatedPathInput<ConfigPathInputProps> {
  allowSave = (): boolean => {
    const { allowEmptyValue, allowSaveOnMismatch, allowSave } = this.props;
    if (this.state.value === '' && allowEmptyValue) return true;
    return allowSave() && (allowSaveOnMismatch || this.state.isInputValid);
  };

  renderInput(): ReactNode {
    const { placeholder, icon, inputRef, suggestions, lowercaseSuggestions, save, cancel, saveInProgress } = this.props;
    return (
      <ConfigAutocompleteInput
        value={this.state.value}
        suggestions={suggestions}
        placeholder={placeholder}
        icon={icon}
        inputRef={inputRef}
        isInputValid={this.state.isInputValid}
        lowercaseSuggestions={lowercaseSuggestions}
        transformInput={this.props.transformInput ?? this.transformInput}
        handleInputChange={(text) => void this.handleInputChange(text)}
        save={save}
        allowSave={this.allowSave}
        cancel={cancel}
        saveInProgress={saveInProgress}
      />
    );
  }
}
