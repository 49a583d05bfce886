import { Component, type ChangeEvent, type FocusEvent, type MouseEvent, type ReactNode } from 'react';
import { KeyboardHandler, KeyCode } from './keyboard-handler';
import { containsText, matchSuggestion, type Suggestion, type SuggestionMatch } from './suggestion';

export type SuggestionInputChange = (
  text: string,
  source: string | undefined,
  elementType: string | undefined,
  elementSubtype: string | undefined,
  isMatch: boolean,
) => void;

export interface AutocompleteInputProps {
  /** Initial text. */
  value?: string;
  suggestions: readonly Suggestion[];
  /** The typed text is lower-cased before it is transformed for the list. */
  lowercaseSuggestions?: boolean;
  transformInput?: (text: string) => string;
  /** When it turns on, the field is emptied. */
  clearInput?: boolean;
  handleInputChange?: SuggestionInputChange;
}

export interface AutocompleteInputState {
  value: string;
  showSuggestions: boolean;
  isMatch: boolean;
}

export interface SuggestionEntry {
  suggestion: Suggestion;
  match: SuggestionMatch;
}

/**
 * A text field with a list of the suggestions that contain the typed text.
 * Subclasses draw the field and the list in `renderTemplate`; list entries
 * carry their suggestion in `data-value`, `data-source` and `data-type`.
 */
export abstract class AutocompleteInput<P extends AutocompleteInputProps = AutocompleteInputProps> extends Component<P, AutocompleteInputState> {
  static matchSuggestion = matchSuggestion;

  protected readonly keyboardHandler = new KeyboardHandler();

  constructor(props: P) {
    super(props);
    this.state = { value: props.value ?? '', showSuggestions: false, isMatch: false };
  }

  abstract renderTemplate(entries: SuggestionEntry[]): ReactNode;

  override componentDidMount(): void {
    this.keyboardHandler.setUpEventListeners();
    this.keyboardHandler.registerCallback(KeyCode.Enter, this.handleEnter);
  }

  override componentWillUnmount(): void {
    this.keyboardHandler.removeEventListeners();
  }

  override componentDidUpdate(prevProps: Readonly<P>): void {
    if (this.props.clearInput && !prevProps.clearInput) this.setState({ value: '', showSuggestions: false });
  }

  showSuggestions = (): void => this.setState({ showSuggestions: true });

  hideSuggestions = (): void => this.setState({ showSuggestions: false });

  /** For the element around field and list: focus inside shows the list. */
  protected readonly onFocusWithin = (): void => this.showSuggestions();

  /** For the element around field and list: focus leaving it (not moving to the list) hides the list. */
  protected readonly onBlurOutside = (event: FocusEvent<HTMLElement>): void => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) this.hideSuggestions();
  };

  handleEnter = (): void => this.hideSuggestions();

  transformInput(text: string): string {
    return this.props.transformInput ? this.props.transformInput(text) : text;
  }

  handleInputChange = (event: ChangeEvent<HTMLInputElement>): void => {
    const text = event.target.value;
    const candidates = this.props.suggestions.filter((s) => containsText(s.value, text));
    // A match is a suggestion spelled exactly as typed; a text that merely
    // contains one, or one no suggestion contains, is not.
    const isMatch = text !== '' && candidates.some((s) => s.value === text);
    const only = candidates.length === 1 ? candidates[0] : undefined;
    this.setState((state) => ({ value: text, isMatch, showSuggestions: state.showSuggestions || (text !== '' && text !== state.value) }));
    this.props.handleInputChange?.(text, only?.source ?? '', only?.elementType ?? '', only?.elementSubtype, isMatch);
  };

  handleSuggestionSelection = (event: MouseEvent<HTMLElement>): void => {
    const { value = '', source, type } = event.currentTarget.dataset;
    this.setState({ value, showSuggestions: false, isMatch: true });
    this.props.handleInputChange?.(value, source, type, undefined, true);
  };

  protected listEntries(): SuggestionEntry[] {
    let filter = this.state.value;
    if (this.props.lowercaseSuggestions) filter = filter.toLowerCase();
    filter = this.transformInput(filter);
    return this.props.suggestions
      .filter((suggestion) => containsText(suggestion.value, filter))
      .map((suggestion) => ({ suggestion, match: matchSuggestion(filter, suggestion.value, true) }));
  }

  override render(): ReactNode {
    return this.renderTemplate(this.listEntries());
  }
}
