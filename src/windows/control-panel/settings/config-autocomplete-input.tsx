/*
 * Draws a path editor on top of the inherited suggestion handling: a text field, the matching
 * folders, and check and cross buttons. The check button runs the save given by the owning field
 * and stays locked until it settles. A save started elsewhere, such as by Enter, arrives as
 * saveInProgress and locks it in the same way.
 */
import type { ReactNode, RefObject } from 'react';
import { ConfirmCancelButtons, AutocompleteInput, type AutocompleteInputProps, type SuggestionEntry } from '../../framework/kit';
import { SettingTextInput } from './setting-inputs';

export interface ConfigAutocompleteInputProps extends AutocompleteInputProps {
  placeholder?: string;
  icon?: ReactNode;
  inputRef?: RefObject<HTMLInputElement | null>;
  isInputValid?: boolean;
  /** The field's save; settles when its write has ended. */
  save: () => Promise<unknown>;
  allowSave: () => boolean;
  cancel: () => void;
  /** The field's write runs (also when Enter started it). */
  saveInProgress?: boolean;
}

/** The editor of a path setting: a text field with folder suggestions and the check and cross buttons. */
export class ConfigAutocompleteInput extends AutocompleteInput<ConfigAutocompleteInputProps> {
  /**
   * An instance field, so a second click sees it at once; it is not state, which is why
   * forceUpdate follows each change of it.
   */
  private saveRunning = false;

  private readonly onCheck = (): void => {
    // Tests the same conditions that disable the button, at the moment of the click.
    if (!this.props.allowSave() || this.isSaving()) return;
    this.hideSuggestions();
    this.saveRunning = true;
    this.forceUpdate();
    // The rejection is dropped before finally, so a failed save unlocks the button like a
    // successful one and leaves no unhandled rejection.
    void Promise.resolve(this.props.save())
      .catch(() => undefined)
      .finally(() => {
        this.saveRunning = false;
        this.forceUpdate();
      });
  };

  private isSaving(): boolean {
    // The own flag covers the time before the owner's saveInProgress arrives.
    return this.saveRunning || !!this.props.saveInProgress;
  }

  renderTemplate(entries: SuggestionEntry[]): ReactNode {
    const { placeholder, icon, inputRef } = this.props;
    const saving = this.isSaving();
    // The container has a tabIndex so that a click on a suggestion puts the focus inside it and
    // not outside, which the blur handling would see as leaving. The list index in the key keeps
    // two suggestions with the same path apart. The cross button stays usable during a save.
    return (
      <div className="pathEditor">
        <div className="dynamicInput configPathInput" tabIndex={-1} onFocus={this.onFocusWithin} onBlur={this.onBlurOutside}>
          <div className="editorRow">
            <SettingTextInput placeholder={placeholder} inputRef={inputRef} value={this.state.value} onChange={this.handleInputChange} onClick={this.showSuggestions}>
              <span className="icon">{icon}</span>
            </SettingTextInput>
            <ConfirmCancelButtons
              checkButton={{ disabled: !this.props.allowSave() || saving, operationInProgress: saving, handleClick: this.onCheck }}
              crossButton={{ handleClick: () => this.props.cancel() }}
            />
          </div>
          {entries.length > 0 && this.state.showSuggestions && (
            <div className="selectList">
              <ul>
                {entries.map(({ suggestion, match }, index) => (
                  <li
                    key={`${index}:${suggestion.value}`}
                    title={suggestion.value}
                    data-value={suggestion.value}
                    data-source={suggestion.source}
                    data-type={suggestion.elementType}
                    onClick={this.handleSuggestionSelection}
                  >
                    {match.prefix}
                    <span className="match">{match.match}</span>
                    {match.postfix}
                  </li>
                ))}
              </ul>
            </div>
          )}
        </div>
      </div>
    );
  }
}
