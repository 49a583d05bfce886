import type { ReactNode } from 'react';
import { StorageUnit } from '../../../common/settings';
import { capitalize } from '../../framework/kit';
import type { ConfigFieldProps } from './config-field-props';
import { SavedCheckmark } from './config-field';
import { EditableConfigField } from './editable-config-field';
import { isSpecialValue, resolveValue, type SettingValue } from './field-values';
import { StorageSizeConfigField, type StorageSizeConfigFieldState } from './storage-size-config-field';
import { ResetToDefaultButton } from './setting-inputs';

export interface SpecialValueStorageSizeConfigFieldState extends StorageSizeConfigFieldState {
  /** The special value ("unlimited") is chosen. */
  isSpecialValueActive: boolean;
}

/**
 * A size with a special value, such as a rate that may be unlimited: a
 * header with a switch chooses between the special value, written at once,
 * and a size, written when its editor is saved.
 */
export class SpecialValueStorageSizeConfigField extends StorageSizeConfigField<SpecialValueStorageSizeConfigFieldState> {
  protected override initialExtraState(props: ConfigFieldProps): Partial<SpecialValueStorageSizeConfigFieldState> {
    return {
      ...super.initialExtraState(props),
      isSpecialValueActive: isSpecialValue(resolveValue(props.configValue, props.defaultValue), props.specialValueMap),
      overrideResetDefaultBehavior: true,
    };
  }

  private isSpecial(value: unknown): boolean {
    return isSpecialValue(value, this.props.specialValueMap);
  }

  override mapToInputValue(value: SettingValue): string {
    return this.isSpecial(value) ? '' : super.mapToInputValue(value);
  }

  override mapToConfigValue(value: string): string {
    return this.isSpecial(value) ? value : super.mapToConfigValue(value);
  }

  override notifyUnderlyingValueChanged(value: SettingValue): void {
    const special = this.isSpecial(value);
    this.setState({ isSpecialValueActive: special });
    if (special) this.setState({ value: '' });
    else super.notifyUnderlyingValueChanged(value);
  }

  override allowSave(): boolean {
    return this.isSpecial(this.state.value) || super.allowSave();
  }

  override save(): Promise<void> {
    if (this.isSpecial(this.state.value)) return EditableConfigField.prototype.save.call(this);
    return this.saveSize();
  }

  /** Writes the special value's own text ("18446744073709551615"). */
  async resetToSpecialValue(): Promise<void> {
    const special = this.props.specialValueMap;
    if (!special) return;
    await this.setStateAsync({ value: special.from });
    try {
      await EditableConfigField.prototype.save.call(this);
    } finally {
      if (this.mounted) this.setState({ value: '' });
    }
  }

  onSecondaryInputClick = (): void => {
    if (this.isDisabled()) return;
    this.scrollToElement(this.rowRef);
    if (this.state.isSpecialValueActive) {
      this.setState({ isSpecialValueActive: false, isInEditMode: true, value: '', userChoice: StorageUnit.Mb }, () => this.inputRef.current?.focus());
      this.props.onEditModeChanged(true);
      return;
    }
    this.setState({ isSpecialValueActive: true, isInEditMode: false });
    this.props.onEditModeChanged(false);
    void this.resetToSpecialValue().catch(() => undefined);
  };

  override renderInput(value: string): ReactNode {
    const { isSpecialValueActive, isInEditMode, wasJustUpdated } = this.state;
    const special = this.props.specialValueMap;
    const isDefault = this.isCurrentValueDefault();
    const label = isSpecialValueActive ? special?.to : special?.opposite;
    return (
      <div className="specialValueField">
        <div className="valueRow specialHeader" onClick={this.onSecondaryInputClick}>
          {wasJustUpdated && isSpecialValueActive && <SavedCheckmark />}
          <span className={isSpecialValueActive ? 'switch' : 'switch on'} role="switch" aria-checked={!isSpecialValueActive}>
            <span className="slider" />
          </span>
          <span className={isDefault && !isInEditMode ? 'valueText default' : 'valueText'}>{String(capitalize(label ?? ''))}</span>
          {!isInEditMode && !isDefault && <ResetToDefaultButton onClick={this.showResetDefaultPrompt} />}
        </div>
        {!isSpecialValueActive && <div className="specialValueContainer">{super.renderInput(value)}</div>}
      </div>
    );
  }
}
