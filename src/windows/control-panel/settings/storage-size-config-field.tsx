import type { ChangeEvent, ReactNode } from 'react';
import { StorageUnit } from '../../../common/settings';
import { ChevronDownIcon } from '../../framework/icons';
import { ConfirmCancelButtons } from '../../framework/kit';
import type { ConfigFieldProps } from './config-field-props';
import type { ConfigFieldState } from './config-field';
import { EditableConfigField } from './editable-config-field';
import type { SettingValue } from './field-values';
import { convertToLargest, isSameUnit, keepDigits, mapStorageUnitName, parseStoredNumber, sizeDisplayText, sizeToConfigValue } from './size-values';
import { SettingTextInput } from './setting-inputs';

export interface StorageSizeConfigFieldState extends ConfigFieldState<string> {
  /** The unit the typed number is in. */
  userChoice: StorageUnit;
  /** The unit list is open. */
  isOpen: boolean;
}

/**
 * A size: edited as a whole number with a unit chosen from the setting's
 * target units, stored by the daemon in its source unit, shown in the
 * largest unit that keeps the number whole (1024 MiB shows as 1 GiB).
 */
export class StorageSizeConfigField<S extends StorageSizeConfigFieldState = StorageSizeConfigFieldState> extends EditableConfigField<string, ConfigFieldProps, S> {
  protected emptyValue(): string {
    return '';
  }

  protected override initialExtraState(props: ConfigFieldProps): Partial<S> {
    return { userChoice: props.targetUnits?.[0] ?? this.sourceUnit(props), isOpen: false } as Partial<S>;
  }

  protected sourceUnit(props: ConfigFieldProps = this.props): StorageUnit {
    return props.sourceUnit ?? StorageUnit.B;
  }

  /** The stored number in its largest whole unit; none when the text is not a number. */
  protected largestOf(value: SettingValue): { value: number; storageUnit: StorageUnit } | undefined {
    const number = parseStoredNumber(value);
    return number === undefined ? undefined : convertToLargest(number, this.sourceUnit(), this.props.isBinary);
  }

  mapToInputValue(value: SettingValue): string {
    const largest = this.largestOf(value);
    return largest === undefined ? '' : String(largest.value);
  }

  mapToConfigValue(value: string): string {
    return sizeToConfigValue(value, this.state.userChoice, this.sourceUnit());
  }

  override mapToDisplayValueSecondary(value: unknown): string {
    return sizeDisplayText(value, this.sourceUnit(), this.props.isBinary, this.props.appendTimeSuffix);
  }

  override notifyUnderlyingValueChanged(value: SettingValue): void {
    const largest = this.largestOf(value);
    if (largest === undefined) this.setState({ value: '' });
    else this.setState({ value: String(largest.value), userChoice: largest.storageUnit });
  }

  /** An empty input has no number to convert: it is not saved. */
  override allowSave(): boolean {
    return this.state.value !== '';
  }

  /** Saves the typed number in its largest whole unit; a failed write puts back what was typed. */
  protected async saveSize(): Promise<void> {
    const { value, userChoice } = this.state;
    if (value !== '') {
      const largest = convertToLargest(Number(value), userChoice, this.props.isBinary);
      await this.setStateAsync({ value: String(largest.value), userChoice: largest.storageUnit } as Partial<S>);
    }
    try {
      await super.save();
    } catch (error) {
      if (this.mounted) this.setState({ value, userChoice });
      throw error;
    }
  }

  override save(): Promise<void> {
    return this.saveSize();
  }

  handleInputValueChanged = (event: ChangeEvent<HTMLInputElement>): void => {
    this.setState({ value: keepDigits(event.target.value) });
  };

  private toggleUnitList = (): void => this.setState((state) => ({ isOpen: !state.isOpen }));

  private chooseUnit(unit: StorageUnit): void {
    this.setState({ userChoice: unit, isOpen: false });
  }

  renderEditableInput(value: string): ReactNode {
    const { userChoice, isOpen, configUpdateInProgress } = this.state;
    const { targetUnits = [], appendTimeSuffix } = this.props;
    return (
      <div className="editorRow">
        <SettingTextInput placeholder={this.props.name} inputRef={this.inputRef} value={value} onChange={this.handleInputValueChanged} />
        <div className={isOpen ? 'unitBox open' : 'unitBox'}>
          <div className="unitChoice" onClick={this.toggleUnitList}>
            <span>{mapStorageUnitName(userChoice, appendTimeSuffix)}</span>
            <ChevronDownIcon width={12} />
          </div>
          {isOpen && (
            <ul className="unitList">
              {targetUnits.map((unit) => (
                <li key={unit} className={isSameUnit(unit, userChoice) ? 'current' : undefined} onClick={() => this.chooseUnit(unit)}>
                  {mapStorageUnitName(unit, appendTimeSuffix)}
                </li>
              ))}
            </ul>
          )}
        </div>
        <ConfirmCancelButtons
          checkButton={{ disabled: !this.allowSave() || configUpdateInProgress, operationInProgress: configUpdateInProgress, handleClick: () => void this.saveFromUser() }}
          crossButton={{ handleClick: this.cancel }}
        />
      </div>
    );
  }
}
