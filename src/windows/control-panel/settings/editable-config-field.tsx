import { createRef, type ReactNode } from 'react';
import { getErrorMessage } from '../../../common/utils';
import type { ConfigFieldProps } from './config-field-props';
import { ConfigField, SavedCheckmark, type ConfigFieldState } from './config-field';
import { ResetToDefaultButton } from './setting-inputs';

/**
 * A field with an edit mode: its value row opens an input, which is saved
 * (after the setting's save confirmation, where it has one) or cancelled.
 * While the input is open, new values from the page's poll do not replace
 * what the user types.
 */
export abstract class EditableConfigField<V, P extends ConfigFieldProps = ConfigFieldProps, S extends ConfigFieldState<V> = ConfigFieldState<V>> extends ConfigField<V, P, S> {
  protected readonly inputRef = createRef<HTMLInputElement>();

  /** The kind's input while the field is in edit mode. */
  abstract renderEditableInput(value: V): ReactNode;

  allowSave(): boolean {
    return true;
  }

  override isDisabled(): boolean {
    if (this.state.isInEditMode) return false;
    return super.isDisabled();
  }

  protected override acceptsPropsValue(): boolean {
    return !this.state.isInEditMode;
  }

  protected override reportsPromptAsEdit(): boolean {
    return !this.state.isInEditMode;
  }

  protected override resetDefaultExtraState(): Partial<S> {
    return { isInEditMode: false } as Partial<S>;
  }

  override getContainerClass(): string {
    return this.state.isInEditMode ? `${super.getContainerClass()} focused` : super.getContainerClass();
  }

  edit = (): void => {
    if (this.isDisabled()) return;
    this.scrollToElement(this.rowRef);
    this.setState({ isInEditMode: true }, () => this.inputRef.current?.select());
    this.props.onEditModeChanged(true);
  };

  /** Saves the open input: straight away, or after the confirm-save prompt. A failed write rejects. */
  async save(): Promise<void> {
    if (!this.allowSave()) return;
    if (this.props.saveConfirmation) {
      this.showConfirmSavePrompt();
      return;
    }
    await this.confirmSave();
  }

  override async confirmSave(): Promise<void> {
    try {
      await this.onBeforeConfirmSave();
    } catch (error) {
      this.addApiErrorMessage(getErrorMessage(error));
      return;
    }
    await this.updateConfigValue();
    if (!this.mounted) return;
    this.setState({ isInEditMode: false, isConfirmingSave: false });
    this.props.onEditModeChanged(false);
  }

  /** Saves from a button or Enter: the store shows a refusal, so the rejection ends here. */
  protected saveFromUser = (): Promise<void> => this.save().catch(() => undefined);

  cancel = (): void => {
    if (!this.state.isInEditMode) return;
    this.setState({ isInEditMode: false });
    this.notifyUnderlyingValueChanged(this.resolvedValue());
    this.props.onEditModeChanged(false);
  };

  override currentPromptPositiveCallback(): boolean {
    if (super.currentPromptPositiveCallback()) return true;
    if (this.state.isInEditMode) void this.saveFromUser();
    return this.state.isInEditMode;
  }

  override resetTemporaryModes(): void {
    super.resetTemporaryModes();
    this.cancel();
  }

  /** The clickable row outside edit mode: checkmark, value, the hover "Edit" link and "Reset to default". */
  protected renderValueRow(): ReactNode {
    const showReset = !this.isCurrentValueDefault() && !this.state.overrideResetDefaultBehavior;
    return (
      <div className={this.getInputContainerClass()} onClick={this.edit}>
        {this.state.wasJustUpdated && <SavedCheckmark />}
        <span className="valueText">{this.displayValue(this.resolvedValue())}</span>
        <span className="editLink">Edit</span>
        {showReset && <ResetToDefaultButton onClick={this.showResetDefaultPrompt} />}
      </div>
    );
  }

  override getInputContainerClass(): string {
    if (this.state.overrideResetDefaultBehavior) return 'valueRow';
    return super.getInputContainerClass();
  }

  override renderInput(value: V): ReactNode {
    if (!this.state.isInEditMode) return this.renderValueRow();
    return (
      <div className="configEditor">
        {this.renderEditableInput(value)}
        {this.props.typeDescription && <div className="typeDescription">{this.props.typeDescription}</div>}
      </div>
    );
  }
}
