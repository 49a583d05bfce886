/*
 * Supplies autocomplete inputs whose suggestions come from the window store. The user, group and
 * principal inputs are one function component made by a factory around different selectors. The
 * folder input instead extends a validating class, replaces its rendering, and receives its
 * suggestions and bound file-system actions through `connectView`.
 */
import type { ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { DetailedAutocompleteInput, type DetailedAutocompleteInputProps } from '../../framework/kit/detailed-autocomplete-input';
import { ValidatedPathInput, type ValidatedPathInputProps } from '../../framework/kit/validated-path-input';
import type { Suggestion } from '../../framework/kit/suggestion';
import { fileSystemActions, useBoundActions } from './action-sets';
import { connectView } from './connectors';
import { selectFolderSuggestions, selectGroupSuggestions, selectPrincipalSuggestions, selectUserSuggestions } from './suggestions';

/**
 * Callers cannot pass `suggestions`; the store provides them.
 */
type SuggestionInputProps = Omit<DetailedAutocompleteInputProps, 'suggestions'>;

function suggestionInput(name: string, select: (state: Parameters<typeof selectUserSuggestions>[0]) => readonly Suggestion[]) {
  function SuggestionInput(props: SuggestionInputProps) {
    // The selectors passed in are memoized, so the list keeps its identity, and causes no new
    // render, until the state it is derived from changes.
    const suggestions = useSelector(select);
    return <DetailedAutocompleteInput {...props} suggestions={suggestions} />;
  }
  // Without this, the three inputs would share one name in React's developer tools.
  SuggestionInput.displayName = name;
  return SuggestionInput;
}

/**
 * The factory runs at module level because calling it during a render would make a new component
 * type each time, and React would remount the input and drop its state.
 */
export const UserSuggestionInput = suggestionInput('UserSuggestionInput', selectUserSuggestions);
export const GroupSuggestionInput = suggestionInput('GroupSuggestionInput', selectGroupSuggestions);
export const PrincipalSuggestionInput = suggestionInput('PrincipalSuggestionInput', selectPrincipalSuggestions);

export interface FolderPathInputProps extends ValidatedPathInputProps {
  suggestions: readonly Suggestion[];
  placeholder?: string;
  icon?: ReactNode;
  allowWider?: boolean;
  allowFull?: boolean;
  clearInput?: boolean;
}

/** The folder field of the share forms: checks each typed path and lists the subfolders of a path ending in "/". */
export class FolderPathInputView extends ValidatedPathInput<FolderPathInputProps> {
  /**
   * Value and validity come from the inherited state, and typed text goes back to the inherited
   * handler, which closes the loop; `void` drops that handler's result.
   */
  renderInput(): ReactNode {
    const { suggestions, placeholder, icon, allowWider, allowFull, clearInput } = this.props;
    return (
      <DetailedAutocompleteInput
        value={this.state.value}
        suggestions={suggestions}
        placeholder={placeholder}
        icon={icon}
        allowWider={allowWider}
        allowFull={allowFull}
        clearInput={clearInput}
        handleInputChange={(text) => void this.handleInputChange(text)}
        isInputValid={this.state.isInputValid}
        transformInput={this.transformInput}
        lowercaseSuggestions
      />
    );
  }
}

/**
 * The callback calls hooks, so it has to run while a component renders.
 */
export const FolderPathInput = connectView(
  FolderPathInputView,
  () => ({ suggestions: useSelector(selectFolderSuggestions), ...useBoundActions(fileSystemActions) }),
  'FolderPathInput',
);
