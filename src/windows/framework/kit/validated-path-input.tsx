import { Component, type ReactNode } from 'react';

export interface ValidatedPathInputProps {
  /** Initial text. */
  value?: string;
  checkPath: (path: string) => Promise<boolean>;
  fetchFsEntries: (path: string, depth: number) => Promise<unknown> | void;
  onValueChanged?: (value: string, isValid: boolean) => void;
  /** Hears every new text at once, before its check answers. */
  onTextChanged?: (text: string) => void;
}

export interface ValidatedPathInputState {
  value: string;
  isInputValid: boolean;
}

/** The form in which a typed path is looked up: forward slashes, one in front. */
export function toSlashPath(text: string): string {
  const slashed = text.replaceAll('\\', '/');
  return slashed === '' || slashed.startsWith('/') ? slashed : `/${slashed}`;
}

/**
 * A path field that checks every new text. Subclasses draw the field in
 * `renderInput`, passing it `handleInputChange`, `transformInput` and the
 * validity. A check answered after a newer text was typed is dropped.
 */
export abstract class ValidatedPathInput<P extends ValidatedPathInputProps = ValidatedPathInputProps> extends Component<P, ValidatedPathInputState> {
  private latestCheck = 0;
  private mounted = false;

  constructor(props: P) {
    super(props);
    this.state = { value: props.value ?? '', isInputValid: false };
  }

  abstract renderInput(): ReactNode;

  override componentDidMount(): void {
    this.mounted = true;
    void this.handleInputChange(this.state.value);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  transformInput = (text: string): string => toSlashPath(text);

  handleInputChange = async (text: string): Promise<void> => {
    const check = ++this.latestCheck;
    this.setState({ value: text });
    this.props.onTextChanged?.(text);
    let isValid: boolean;
    try {
      isValid = (await this.props.checkPath(text)) === true;
    } catch {
      isValid = false;
    }
    if (check !== this.latestCheck || !this.mounted) return;
    if (isValid && text.endsWith('/')) {
      // The listing only feeds the suggestions: nothing waits for it.
      Promise.resolve(this.props.fetchFsEntries(text, 1)).catch(() => undefined);
    }
    this.setState({ isInputValid: isValid });
    this.props.onValueChanged?.(text, isValid);
  };

  override render(): ReactNode {
    return this.renderInput();
  }
}
