import type { ChangeEvent, ReactNode } from 'react';
import { ConfirmCancelButtons } from '../../framework/kit';
import { EditableConfigField } from './editable-config-field';
import type { SettingValue } from './field-values';
import { SettingTextInput } from './setting-inputs';

/** A field of a text or whole-number setting; the daemon checks numbers itself. */
export class TextConfigField extends EditableConfigField<string> {
  protected emptyValue(): string {
    return '';
  }

  mapToInputValue(value: SettingValue): string {
    return value ?? '';
  }

  mapToConfigValue(value: string): string {
    return value;
  }

  handleInputValueChanged = (event: ChangeEvent<HTMLInputElement>): void => {
    this.setState({ value: event.target.value });
  };

  renderEditableInput(value: string): ReactNode {
    const { configUpdateInProgress } = this.state;
    return (
      <div className="editorRow">
        <SettingTextInput placeholder={this.props.name} inputRef={this.inputRef} value={value} onChange={this.handleInputValueChanged} />
        <ConfirmCancelButtons
          checkButton={{ disabled: !this.allowSave() || configUpdateInProgress, operationInProgress: configUpdateInProgress, handleClick: () => void this.saveFromUser() }}
          crossButton={{ handleClick: this.cancel }}
        />
      </div>
    );
  }
}
