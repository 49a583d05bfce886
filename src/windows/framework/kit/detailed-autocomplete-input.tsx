/*
 * Draws the field and suggestion list for the base class, which holds the text, filters the
 * suggestions by it and splits each into prefix, match and postfix. Here the entries are narrowed
 * further by provider and given an icon and a badge. A click on an entry hands control back to the
 * base class, which reads the choice from the entry's data attributes.
 */
import type { ReactNode } from 'react';
import { AutocompleteInput, type AutocompleteInputProps, type SuggestionEntry } from './autocomplete-input';
import { classNames } from './class-names';
import { AdminIcon, GroupIcon, UserIcon } from './icons';
import type { Suggestion } from './suggestion';
import './styles/floating-input.css';
import './styles/suggestion-list.css';

export interface DetailedAutocompleteInputProps extends AutocompleteInputProps {
  /** The field's placeholder and label. */
  placeholder?: string;
  icon?: ReactNode;
  /** Only suggestions of this provider, and those without one, are listed. */
  parentProvider?: string;
  /**
   * Adds the "extended" class; on when left out, so an owner must pass false to drop it.
   */
  allowWider?: boolean;
  /**
   * Adds the "full" class; off when left out.
   */
  allowFull?: boolean;
  /** The owner declares the text valid: no danger look when nothing is listed. */
  isInputValid?: boolean;
}

/**
 * Case is ignored, so "Okta" gives "minitext okta". Any other source, including the empty string
 * passed for a suggestion without one, takes the default badge.
 */
function badgeClass(source: string): string {
  const provider = source.toLowerCase();
  if (provider === 'azure' || provider === 'okta') return `minitext ${provider}`;
  return 'minitext tessaly';
}

/**
 * The group test comes first, so a group with subtype "admin" still gets the group icon. A
 * suggestion with neither type nor subtype gets the user icon.
 */
function kindIcon({ elementType, elementSubtype }: Suggestion): ReactNode {
  if (elementType?.toLowerCase() === 'group') {
    return (
      <div className="icon user">
        <GroupIcon width={14} />
      </div>
    );
  }
  if (elementSubtype?.toLowerCase() === 'admin') {
    return (
      <div className="icon user admin">
        <AdminIcon width={14} />
      </div>
    );
  }
  return (
    <div className="icon user">
      <UserIcon width={14} />
    </div>
  );
}

/** The suggestion field for users, groups and folders, with kind icons and provider badges. */
export class DetailedAutocompleteInput extends AutocompleteInput<DetailedAutocompleteInputProps> {
  renderTemplate(entries: SuggestionEntry[]): ReactNode {
    const { placeholder, icon, parentProvider, allowWider = true, allowFull, isInputValid } = this.props;
    // The provider must match exactly, case included: with parentProvider "okta", entries from
    // "okta" and entries without a source stay, and those from "azure" go. An empty or absent
    // parentProvider keeps everything.
    const kept = entries.filter(({ suggestion }) => !parentProvider || !suggestion.source || suggestion.source === parentProvider);
    // The tabIndex lets this element take focus when a list entry is pressed. The blur handler
    // then sees focus still inside and leaves the list open; without it the list would be hidden
    // before the click could select the entry.
    return (
      <div
        className={classNames('dynamicInput detailed', allowWider !== false && 'extended', allowFull && 'full')}
        tabIndex={-1}
        onFocus={this.onFocusWithin}
        onBlur={this.onBlurOutside}
      >
        <div className={classNames('float-label', kept.length === 0 && !isInputValid && 'has-danger')}>
          <input type="text" name="dynamic_input" autoComplete="off" placeholder={placeholder} value={this.state.value} onChange={this.handleInputChange} />
          <span className="icon">{icon}</span>
          <label>{placeholder}</label>
          <div className="selectList" hidden={!this.state.showSuggestions}>
            <ul>
              {kept.length === 0 ? (
                <li className="notAllowed">
                  <span className="red">{`${placeholder ?? ''} does not exist.`}</span>
                </li>
              ) : (
                kept.map(({ suggestion, match }, index) => (
                  <li
                    key={`${index}:${suggestion.value}`}
                    title={suggestion.value}
                    data-value={suggestion.value}
                    data-source={suggestion.source}
                    data-type={suggestion.elementType}
                    onClick={this.handleSuggestionSelection}
                  >
                    {kindIcon(suggestion)}
                    <pre>
                      {match.prefix}
                      <span className="match">{match.match}</span>
                      {match.postfix}
                    </pre>
                    <span className={badgeClass(suggestion.source ?? '')}>{suggestion.source}</span>
                  </li>
                ))
              )}
            </ul>
          </div>
        </div>
      </div>
    );
  }
}
