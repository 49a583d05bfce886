/*
 * Shows a setting as a switch and turns each accepted click into a write. The daemon's '1' and '0'
 * become a boolean for the inherited state and go back to text when updateConfigValue sends them;
 * the reset prompt and error display come from the base class.
 */
import type { ReactNode } from 'react';
import { ConfigField, SavedCheckmark } from './config-field';
import type { SettingValue } from './field-values';
import { ResetToDefaultButton } from './setting-inputs';

/** An on/off switch, written at once with each click; no edit mode. */
export class BooleanConfigField extends ConfigField<boolean> {
  protected emptyValue(): boolean {
    return false;
  }

  mapToInputValue(value: SettingValue): boolean {
    // Anything but the exact text '1' reads as off, also null or a value not set.
    return value === '1';
  }

  mapToConfigValue(value: boolean): string {
    return value ? '1' : '0';
  }

  override mapToDisplayValueSecondary(value: unknown): string {
    // Gets the setting's text form and not the boolean, as it serves the default and effective
    // values in prompts and errors.
    return value === '1' ? 'Activated' : 'Deactivated';
  }

  handleClick = (): void => {
    if (this.isDisabled()) return;
    // Kept in a variable and passed on, because setState does not change this.state at once;
    // updateConfigValue without an argument could still read the old position and write that.
    const flipped = !this.state.value;
    this.setState({ value: flipped });
    // A refusal shows under the row; the switch keeps its position until the values are read again.
    void this.updateConfigValue(flipped).catch(() => undefined);
  };

  renderInput(value: boolean): ReactNode {
    const isDefault = this.isCurrentValueDefault();
    return (
      <div className="valueRow switchRow" onClick={this.handleClick}>
        {this.state.wasJustUpdated && <SavedCheckmark />}
        <span className={value ? 'switch on' : 'switch'} role="switch" aria-checked={value}>
          <span className="slider" />
        </span>
        <span className={isDefault ? 'valueText default' : 'valueText'}>{value ? 'Activated' : 'Deactivated'}</span>
        {!isDefault && <ResetToDefaultButton onClick={this.showResetDefaultPrompt} />}
      </div>
    );
  }
}
