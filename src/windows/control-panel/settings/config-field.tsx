/*
 * Implements the shared behaviour of a settings row as an abstract React component. The value
 * comes from the properties, is converted by the kind into `value` for its input, and goes back as
 * text when written; after a write the data is refreshed and read again. Flags in the state choose
 * between the row and one prompt or modal, and both the buttons and Enter end in
 * currentPromptPositiveCallback. Slow work outlives renders, so instance fields guard against a
 * second start and against updates after unmounting.
 */
import { Component, createRef, Fragment, type ReactNode, type RefObject } from 'react';
import { PeriodicCall } from '../../../common/periodic-call';
import { formatBytesBinary } from '../../../common/settings';
import { getErrorMessage } from '../../../common/utils';
import { AnimatedCheckmarkIcon, InfinityLoaderIcon, InfoIcon, WarningIcon } from '../../framework/icons';
import { KeyboardHandler, KeyCode, Modal, PromptBox, isDefined } from '../../framework/kit';
import type { ConfigFieldProps } from './config-field-props';
import {
  applyErrorText,
  effectiveValueText,
  isCurrentValueDefault,
  mapToDisplayValue,
  resetPromptHeader,
  resolveValue,
  type SettingValue,
} from './field-values';
import './settings.css';

/**
 * Milliseconds an API error stays under the row before the field removes it from the store.
 */
export const API_ERROR_TIMEOUT = 3000;
export const CHECKMARK_TIMEOUT = 3000;
const CACHE_POLL_INTERVAL = 1000;
const DIRTY_DATA_RECHECK = 1000;

/**
 * The prompt flags are separate booleans, so a step that moves from one prompt to another has to
 * lower the old flag and raise the new one in the same update.
 */
export interface ConfigFieldState<V> {
  value: V;
  configUpdateInProgress: boolean;
  isInEditMode: boolean;
  wasJustUpdated: boolean;
  isReconnectionPromptShown: boolean;
  isDirtyDataPromptShown: boolean;
  isResettingToDefault: boolean;
  isConfirmingSave: boolean;
  isDirtyDataModalShown: boolean;
  isReconnecting: boolean;
  /**
   * Set by the link in the modal; the waiting loop and the restart in reactivate read it.
   */
  shouldCancelFlush: boolean;
  /**
   * Tells the confirm-save prompt what it confirms: true restores the default, false saves the
   * typed value.
   */
  shouldResetDefaultOnConfirm: boolean;
  overrideResetDefaultBehavior: boolean;
}

/** A text with each line break drawn as one. */
export function withLineBreaks(text: string): ReactNode {
  // "a\nb" gives a, a break, b. The break stands before each line but the first, so none is left
  // at either end.
  const lines = text.split('\n');
  return lines.map((line, index) => (
    <Fragment key={index}>
      {index > 0 && <br />}
      {line}
    </Fragment>
  ));
}

/**
 * A timer and not a resolved promise, so that rendering queued in the meantime can run first.
 */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The success mark beside a value that was just written. */
export function SavedCheckmark() {
  return <AnimatedCheckmarkIcon className="checkmark savedCheckmark" width={18} />;
}

/**
 * One row of the configuration editor: a daemon setting at one locality.
 * Holds what every kind of field shares: the value model, the displayed
 * value, reset to default, the error display, the reconnection, dirty-data,
 * reset and confirm-save prompts, the cache relocation, the keys and the
 * scrolling. Kinds replace the methods that draw and convert their values.
 */
export abstract class ConfigField<V, P extends ConfigFieldProps = ConfigFieldProps, S extends ConfigFieldState<V> = ConfigFieldState<V>> extends Component<P, S> {
  protected readonly rowRef = createRef<HTMLDivElement>();
  protected readonly resetPromptRef = createRef<HTMLSpanElement>();
  /**
   * Shared by the reconnection and the dirty-data prompt, of which showReconnectionPrompt opens
   * one at a time.
   */
  protected readonly reconnectionPromptRef = createRef<HTMLSpanElement>();
  protected readonly confirmSavePromptRef = createRef<HTMLSpanElement>();
  protected readonly keyboardHandler = new KeyboardHandler();
  /**
   * Pending timers started through `later`, kept so that unmounting can clear them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private apiErrorTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly cachePoll: PeriodicCall | undefined;
  /** A relink or a relocation runs; guards a second start even after Escape closed its prompt. */
  private reconnectionRunning = false;
  /**
   * What was last reported to the window, so that a field removed with an open prompt can take its
   * report back.
   */
  private operationFlagRaised = false;
  protected mounted = false;

  constructor(props: P) {
    super(props);
    // Runs inside the base constructor, before a kind's own instance fields exist, so emptyValue
    // and initialExtraState must not use them. The extra state comes second and can replace a base
    // value.
    this.state = { ...this.baseState(), ...this.initialExtraState(props) } as S;
    if (props.requiresNoDirtyData) {
      // Created just for settings that must not be applied with data waiting for upload. The next
      // round is released after a failed reading too, but not once the field is gone.
      this.cachePoll = new PeriodicCall((done) => {
        void this.props.fetchCachePerf().finally(() => {
          if (this.mounted) done();
        });
      }, CACHE_POLL_INTERVAL);
    }
  }

  private baseState(): ConfigFieldState<V> {
    return {
      value: this.emptyValue(),
      configUpdateInProgress: false,
      isInEditMode: false,
      wasJustUpdated: false,
      isReconnectionPromptShown: false,
      isDirtyDataPromptShown: false,
      isResettingToDefault: false,
      isConfirmingSave: false,
      isDirtyDataModalShown: false,
      isReconnecting: false,
      shouldCancelFlush: false,
      shouldResetDefaultOnConfirm: false,
      overrideResetDefaultBehavior: false,
    };
  }

  /** The state a kind adds, made from the first properties. */
  protected initialExtraState(_props: P): Partial<S> {
    return {};
  }

  /** `value` at creation. */
  protected abstract emptyValue(): V;

  // --- derived values -------------------------------------------------------

  resolvedValue(props: P = this.props): SettingValue {
    return resolveValue(props.configValue, props.defaultValue);
  }

  isCurrentValueDefault(): boolean {
    // The bare name is the imported function and not this method, so this does not call itself.
    return isCurrentValueDefault(this.props.configValue, this.props.isConfigValueInherited);
  }

  isDisabled(): boolean {
    // Edit mode belongs to the whole form, so a field that opens its reset prompt sets it for
    // itself too. The two state flags exempt that field while the others stay locked.
    return this.props.isFormInEditMode && !this.state.isReconnecting && !this.state.isResettingToDefault;
  }

  hasDirtyData(): boolean {
    // A missing reading counts as 0 bytes, so nothing waits on the global page.
    return (this.props.cache?.dirtyBytes ?? 0) > 0;
  }

  displayValue(value: unknown): string {
    // The arrow function keeps `this`, so a kind's own display conversion is used for values that
    // are not special ones.
    return mapToDisplayValue(value, this.props.specialValueMap, (v) => this.mapToDisplayValueSecondary(v));
  }

  // --- conversions a kind may replace ---------------------------------------

  abstract mapToInputValue(value: SettingValue): V;

  abstract mapToConfigValue(value: V): string;

  mapToDisplayValueSecondary(value: unknown): string {
    return String(value);
  }

  /** A new underlying value arrived: it becomes `value`. */
  notifyUnderlyingValueChanged(value: SettingValue): void {
    this.setState({ value: this.mapToInputValue(value) });
  }

  /** The value as on showing: first the input form, then the kind's handling of the resolved value. */
  updateValueOnPropsChange(): void {
    const resolved = this.resolvedValue();
    this.setState({ value: this.mapToInputValue(resolved) });
    this.notifyUnderlyingValueChanged(resolved);
  }

  /** Whether a change of the properties may replace `value`. */
  protected acceptsPropsValue(): boolean {
    return true;
  }

  /**
   * Work a kind does before the prompt opens. A rejection keeps the prompt closed and is shown as
   * an API error.
   */
  async onBeforeShowReconnectionPrompt(): Promise<void> {}

  async onBeforeConfirmSave(): Promise<void> {}

  // --- lifecycle ------------------------------------------------------------

  override componentDidMount(): void {
    // Comes before the poll starts, because the poll continues only while this is true.
    this.mounted = true;
    this.cachePoll?.start();
    // Until here the state holds the kind's empty value; this replaces it by the resolved one.
    this.updateValueOnPropsChange();
    this.keyboardHandler.setUpEventListeners();
    this.keyboardHandler.registerCallback(KeyCode.Escape, () => this.resetTemporaryModes());
    this.keyboardHandler.registerCallback(KeyCode.Enter, () => this.currentPromptPositiveCallback());
    // componentDidUpdate reacts to changes alone, so an error that is already present on mounting
    // gets its timer here.
    if (this.props.apiError) this.scheduleApiErrorRemoval();
  }

  override componentDidUpdate(prevProps: Readonly<P>, prevState: Readonly<S>): void {
    // Compares whether some prompt was open before and is open now. Going from the reset prompt
    // straight to the confirm-save prompt is open in both, so the window's flag stays up without a
    // dip.
    const hadPrompt = ConfigField.hasOpenPrompt(prevState);
    const hasPrompt = ConfigField.hasOpenPrompt(this.state);
    if (hadPrompt !== hasPrompt) this.setOperationFlag(hasPrompt);
    const valueChanged =
      prevProps.configValue !== this.props.configValue ||
      prevProps.effectiveValue !== this.props.effectiveValue ||
      prevProps.defaultValue !== this.props.defaultValue;
    // A kind can refuse the new value through acceptsPropsValue, which lets it protect text that
    // is being typed.
    if (valueChanged && this.acceptsPropsValue()) this.updateValueOnPropsChange();
    if (this.props.apiError && this.props.apiError !== prevProps.apiError) this.scheduleApiErrorRemoval();
  }

  override componentWillUnmount(): void {
    // Lowered first, so requests that finish later skip their state updates.
    this.mounted = false;
    this.cachePoll?.stop();
    this.keyboardHandler.removeEventListeners();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    if (this.apiErrorTimer !== undefined) clearTimeout(this.apiErrorTimer);
    if (this.operationFlagRaised) this.setOperationFlag(false);
  }

  private static hasOpenPrompt(state: ConfigFieldState<unknown>): boolean {
    // The modal is not counted here, so resetTemporaryModes asks for it separately.
    return state.isReconnectionPromptShown || state.isDirtyDataPromptShown || state.isResettingToDefault || state.isConfirmingSave;
  }

  private setOperationFlag(raised: boolean): void {
    this.operationFlagRaised = raised;
    this.props.onOperationInProgress?.(raised);
  }

  /**
   * Runs a callback after a delay, unless the field is unmounted first. A timer that has fired
   * removes itself from the set.
   */
  protected later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) run();
    }, ms);
    this.timers.add(timer);
  }

  protected setStateAsync(update: Partial<S>): Promise<void> {
    // Resolves once the update has been applied, so the caller can go on with the new state.
    return new Promise((resolve) => this.setState(update as S, resolve));
  }

  private scheduleApiErrorRemoval(): void {
    // A new error restarts the time: one at 0 s followed by another at 2 s is removed at 5 s and
    // not at 3 s, so the second text gets its full three seconds.
    if (this.apiErrorTimer !== undefined) clearTimeout(this.apiErrorTimer);
    this.apiErrorTimer = setTimeout(() => {
      this.apiErrorTimer = undefined;
      if (this.mounted) this.props.deleteConfigApiError(this.props.configKey);
    }, API_ERROR_TIMEOUT);
  }

  // --- errors ---------------------------------------------------------------

  addApiErrorMessage(message: string): void {
    this.props.updateConfigApiError(this.props.configKey, message);
  }

  addAppErrorMessage(message: string): void {
    this.props.updateConfigAppError(this.props.configKey, message);
  }

  deleteAppErrorMessage(): void {
    this.props.deleteConfigAppError(this.props.configKey);
  }

  // --- writing --------------------------------------------------------------

  protected showCheckmark(): void {
    this.setState({ wasJustUpdated: true });
    this.later(CHECKMARK_TIMEOUT, () => this.setState({ wasJustUpdated: false }));
  }

  /** Writes `value`; a refused or failed write rejects with the daemon's text and nothing else happens. */
  async updateConfigValue(value: V = this.state.value): Promise<void> {
    const { configKey, locality } = this.props;
    // Awaited so that the progress flag is applied before the request starts.
    await this.setStateAsync({ configUpdateInProgress: true } as Partial<S>);
    try {
      // There is no catch: a failure lowers the progress flag in finally and then leaves the
      // method, so the refresh and the checkmark below are skipped and the caller handles the
      // rejection.
      await this.props.updateRegularConfigValue(configKey, this.mapToConfigValue(value), locality);
    } finally {
      if (this.mounted) this.setState({ configUpdateInProgress: false });
    }
    await this.props.refreshAllRelevantData();
    // The refreshed store reaches the properties with the next render.
    await nextTurn();
    if (!this.mounted) return;
    // Called directly because writing the value that was already set changes no property, and
    // componentDidUpdate would then leave `value` as it was typed.
    this.notifyUnderlyingValueChanged(this.resolvedValue());
    this.showCheckmark();
  }

  /** State that leaving the reset procedure also clears. */
  protected resetDefaultExtraState(): Partial<S> {
    return {};
  }

  async resetDefault(extra: Partial<S> = {}): Promise<void> {
    const { configKey, locality } = this.props;
    this.setState({ configUpdateInProgress: true });
    try {
      // Resetting deletes the value stored at this locality and does not write the default there,
      // so the setting falls back to what applies without it.
      await this.props.deleteRegularConfigValue(configKey, locality);
    } catch {
      // The store keeps the error the refusal recorded; the prompt stays open.
      if (this.mounted) this.setState({ configUpdateInProgress: false });
      return;
    }
    if (!this.mounted) return;
    // `extra` is spread last, so the confirm-save route can close its own prompt in the same
    // update. Closing it earlier would hide the prompt even when the delete is refused.
    this.setState({ configUpdateInProgress: false, isResettingToDefault: false, ...this.resetDefaultExtraState(), ...extra } as S);
    this.showCheckmark();
    this.props.onEditModeChanged(false);
    void this.props.refreshAllRelevantData();
  }

  // --- prompts --------------------------------------------------------------

  /** Whether `showResetDefaultPrompt` reports the edit as started (an open input already did). */
  protected reportsPromptAsEdit(): boolean {
    return true;
  }

  showResetDefaultPrompt = (): void => {
    if (this.isDisabled()) return;
    // May come before the state change, because scrollToElement waits a turn and looks up the
    // prompt when it has been drawn.
    this.scrollToElement(this.resetPromptRef);
    this.setState({ isResettingToDefault: true });
    if (this.reportsPromptAsEdit()) this.props.onEditModeChanged(true);
  };

  showConfirmSavePrompt = (): void => {
    if (this.isDisabled()) return;
    this.scrollToElement(this.confirmSavePromptRef);
    this.setState({ isConfirmingSave: true });
  };

  showReconnectionPrompt = async (): Promise<void> => {
    if (this.isDisabled()) return;
    try {
      await this.onBeforeShowReconnectionPrompt();
    } catch (error) {
      this.addApiErrorMessage(getErrorMessage(error));
      return;
    }
    this.scrollToElement(this.reconnectionPromptRef);
    // Picks one of the two prompts: settings that need the upload finished go through the cache
    // relocation, the others through a plain reconnection.
    const dirtyData = !!this.props.requiresNoDirtyData;
    this.setState({ isDirtyDataPromptShown: dirtyData, isReconnectionPromptShown: !dirtyData });
    this.props.onEditModeChanged(true);
  };

  /** The reset prompt's positive answer: reset at once, or first confirm the save of the default. */
  private confirmResetPrompt(): void {
    if (!this.props.saveConfirmation) {
      void this.resetDefault();
      return;
    }
    // The reset prompt gives way to the confirm-save prompt in one update. The added flag makes
    // its positive answer restore the default and not save the current value.
    this.setState({ isResettingToDefault: false, shouldResetDefaultOnConfirm: true, isConfirmingSave: true });
    // With isResettingToDefault gone the field has lost its exemption in isDisabled, and a form
    // still in edit mode would lock it.
    this.props.onEditModeChanged(false);
    this.scrollToElement(this.confirmSavePromptRef);
  }

  /** The first button of whichever prompt is open; also Enter. Returns whether a prompt took it. */
  currentPromptPositiveCallback(): boolean {
    const state = this.state;
    if (state.isDirtyDataPromptShown) {
      void this.applyDirtyDataPrompt();
      return true;
    }
    if (state.isReconnectionPromptShown) {
      // While data waits for upload, Enter is taken by the prompt but starts nothing, in line with
      // the disabled button.
      if (!this.hasDirtyData()) void this.relink();
      return true;
    }
    if (state.isResettingToDefault) {
      this.confirmResetPrompt();
      return true;
    }
    if (state.isConfirmingSave) {
      // The flags are handed to resetDefault and not cleared here, so a refused reset leaves the
      // prompt open for another try.
      if (state.shouldResetDefaultOnConfirm) void this.resetDefault({ isConfirmingSave: false, shouldResetDefaultOnConfirm: false } as Partial<S>);
      else void this.confirmSave().catch(() => undefined);
      return true;
    }
    return false;
  }

  /** Saving after the confirm-save prompt; only editable kinds have one. */
  async confirmSave(): Promise<void> {}

  /** Closes every prompt and the modal (Escape). A relocation that runs goes on to its end. */
  resetTemporaryModes(): void {
    const state = this.state;
    // Read before the update below. Escape can reach fields with nothing open, and those must not
    // report the end of an edit that another field has begun.
    const wasOpen = ConfigField.hasOpenPrompt(state) || state.isDirtyDataModalShown;
    this.setState({
      isReconnectionPromptShown: false,
      isDirtyDataPromptShown: false,
      isResettingToDefault: false,
      isConfirmingSave: false,
      isDirtyDataModalShown: false,
      shouldResetDefaultOnConfirm: false,
      isReconnecting: false,
    });
    if (wasOpen) this.props.onEditModeChanged(false);
  }

  // --- reconnection and cache relocation -------------------------------------

  async relink(): Promise<void> {
    // The instance field changes at once, so a second Enter before the next render is stopped
    // here.
    if (this.reconnectionRunning) return;
    this.reconnectionRunning = true;
    // Without a stored password the filespace is just disconnected, and the user logs in again.
    // The chosen function is called on its own, so it must not depend on `this`.
    const reconnect = this.props.canRelinkFilespace() ? this.props.relinkFilespace : this.props.disconnectFromFilespace;
    this.setState({ isReconnecting: true });
    try {
      // Failures reach the error list through the store operation.
      await reconnect().catch(() => undefined);
    } finally {
      this.reconnectionRunning = false;
      if (this.mounted) this.resetTemporaryModes();
    }
  }

  private async applyDirtyDataPrompt(): Promise<void> {
    if (this.reconnectionRunning) return;
    // With data waiting, the modal replaces the prompt and shows the remaining upload. Otherwise
    // the prompt stays, with its button disabled, until reactivate closes it.
    if (this.hasDirtyData()) {
      this.setState({ isDirtyDataPromptShown: false, isDirtyDataModalShown: true });
    }
    await this.reactivate();
  }

  async waitForNoDirtyData(): Promise<void> {
    // Looks again every second at the current properties and state, so it depends on cachePoll to
    // bring new readings. It ends when the count reaches 0, the user cancels or the field is
    // unmounted.
    while (this.mounted && this.hasDirtyData() && !this.state.shouldCancelFlush) await sleep(DIRTY_DATA_RECHECK);
  }

  /** Unmounts, waits for the upload, restarts the cache so that the saved location applies, and mounts again. */
  async reactivate(): Promise<void> {
    console.log('reactivate now!');
    if (this.reconnectionRunning) return;
    const helper = this.props.cacheRelocationHelper;
    if (!helper) return;
    this.reconnectionRunning = true;
    this.setState({ isReconnecting: true });
    try {
      // Must come before the wait, since it stops the use of the filespace that could add more
      // data to upload.
      await helper.turnDataFlushModeOn();
      if (this.hasDirtyData()) await this.waitForNoDirtyData();
      // After a cancel the restart is left out, and the saved location is not applied in this run.
      if (!this.state.shouldCancelFlush) await helper.restartCache();
    } catch (error) {
      console.error('Error while entering maintenance mode and applying setting.', error);
    }
    try {
      // In a try of its own, so the flush mode is also ended when the wait or the restart has
      // failed.
      await helper.turnDataFlushModeOff();
    } catch (error) {
      console.error('Error while entering maintenance mode and applying setting.', error);
    }
    this.reconnectionRunning = false;
    if (!this.mounted) return;
    this.resetTemporaryModes();
    // Cleared for the next run, which would otherwise skip its wait and restart at once. It stays
    // set until here because the steps above read it.
    this.setState({ shouldCancelFlush: false });
  }

  // --- scrolling ------------------------------------------------------------

  /** Brings an element of the field into the page column's visible area, with some room around it. */
  scrollToElement(ref: RefObject<HTMLElement | null>): void {
    // Delayed by a turn so that a prompt requested just before is drawn and its ref filled; if
    // either element is missing, nothing moves.
    setTimeout(() => {
      const element = ref.current;
      const column = document.getElementById('mainContainer');
      if (!element || !column) return;
      const visibleTop = column.scrollTop;
      const visibleBottom = visibleTop + column.clientHeight;
      // Turns window coordinates into a position within the scrolled content: an element at 70 in
      // a column at 50, scrolled by 200, lies at 220.
      const top = element.getBoundingClientRect().top - column.getBoundingClientRect().top + column.scrollTop;
      const bottom = top + element.offsetHeight;
      let by = 0;
      // With the view starting at 200 and the element at 220, the gap of 20 is below 30, so `by`
      // is 20 - 60 = -40. The column scrolls to 160 and leaves 60 above the element.
      if (top - visibleTop < 30) by += top - visibleTop - 60;
      // The same at the lower edge: a view ending at 600 and an element ending at 580 give -20 +
      // 80 = 60, which leaves 80 below. For an element close to both edges the two amounts are
      // added.
      if (visibleBottom - bottom < 40) by += bottom - visibleBottom + 80;
      if (by !== 0) column.scrollTop += by;
    }, 0);
  }

  // --- drawing --------------------------------------------------------------

  abstract renderInput(value: V): ReactNode;

  getContainerClass(): string {
    return this.isDisabled() ? 'configField disabled' : 'configField';
  }

  getInputContainerClass(): string {
    return this.isCurrentValueDefault() ? 'valueRow default' : 'valueRow';
  }

  protected renderLabel(): ReactNode {
    const { name, description } = this.props;
    return (
      <div className="configLabel">
        <span className="configName">{name}</span>
        <InfoIcon width={12} />
        {description && <span className="configTooltip">{description}</span>}
      </div>
    );
  }

  protected renderErrors(): ReactNode {
    const { applyError, apiError, appError, restartNeeded, effectiveValue } = this.props;
    // The kinds of error are independent and can show together; the effective value is given just
    // for those about applying the setting.
    if (!applyError && !apiError && !appError && !restartNeeded) return null;
    // A value that is present is shown in the kind's own wording, such as "Activated" for '1'; a
    // missing one gets its text from effectiveValueText.
    const effective = isDefined(effectiveValue) ? this.displayValue(effectiveValue) : effectiveValueText(effectiveValue);
    return (
      <div className="configError">
        <WarningIcon width={18} height={17} />
        <p>
          {(applyError || restartNeeded) && (
            <>
              <strong>{withLineBreaks(applyErrorText(applyError, !!restartNeeded))}</strong>
              <br />
              Effective value: {effective}
              <br />
            </>
          )}
          {restartNeeded && (
            <>
              <span className="link reconnectNow" onClick={() => void this.showReconnectionPrompt()}>
                Reconnect now.
              </span>
              <br />
            </>
          )}
          {apiError && (
            <>
              <strong>Error</strong> {apiError}
              <br />
            </>
          )}
          {appError && (
            <>
              <strong>Error</strong> {appError}
              <br />
            </>
          )}
        </p>
      </div>
    );
  }

  private renderReconnectionPrompt(): ReactNode {
    const { isReconnecting } = this.state;
    // The same reading feeds the warning and, through hasDirtyData, the disabled button, so the
    // two agree.
    const dirtyBytes = this.props.cache?.dirtyBytes ?? 0;
    const waiting = formatBytesBinary(dirtyBytes, 1);
    return (
      <PromptBox
        className="configPrompt focused"
        domProps={{ ref: this.reconnectionPromptRef }}
        header="Do you want to reconnect for this setting to take effect?"
        message={this.props.canRelinkFilespace() ? '' : 'You will have to log in again'}
        warning={this.hasDirtyData() ? `Waiting for ${waiting.value} ${waiting.storageUnit} to upload` : undefined}
        buttons={[
          {
            label: isReconnecting ? 'Reconnecting' : 'Reconnect',
            className: 'btn',
            isDisabled: isReconnecting || this.hasDirtyData(),
            onClick: () => this.currentPromptPositiveCallback(),
          },
          { label: 'Cancel', className: 'btn btnOutline', isDisabled: isReconnecting, onClick: () => this.resetTemporaryModes() },
        ]}
      />
    );
  }

  private renderDirtyDataPrompt(): ReactNode {
    // Cancel stays enabled while the relocation runs, unlike in the reconnection prompt; it closes
    // the prompt and does not stop the work.
    return (
      <PromptBox
        className="configPrompt dirtyDataPrompt focused"
        domProps={{ ref: this.reconnectionPromptRef }}
        header={
          <>
            Are you sure you would like to change the <br />
            {this.props.name.toLowerCase()}?
          </>
        }
        warning={
          <>
            The Filespace will be temporarily disconnected. <br />
            Applications using the Filespace during cache relocation will be affected.
            <br />
            Once the process is complete all pinned data will be downloaded again.
          </>
        }
        buttons={[
          { label: 'Apply', className: 'btn', isDisabled: this.state.isReconnecting, onClick: () => this.currentPromptPositiveCallback() },
          { label: 'Cancel', className: 'btn btnOutline', onClick: () => this.resetTemporaryModes() },
        ]}
      />
    );
  }

  private renderResetPrompt(): ReactNode {
    // The button is disabled while the delete runs and comes back after a refusal, since
    // resetDefault lowers configUpdateInProgress and keeps the prompt.
    return (
      <PromptBox
        className="configPrompt focused"
        domProps={{ ref: this.resetPromptRef }}
        header={resetPromptHeader(this.props.name)}
        message={`Default value: ${this.displayValue(this.props.defaultValue)}`}
        buttons={[
          { label: 'Reset to default', className: 'btn', isDisabled: this.state.configUpdateInProgress, onClick: () => this.currentPromptPositiveCallback() },
          { label: 'Cancel', className: 'btn btnOutline', onClick: () => this.resetTemporaryModes() },
        ]}
      />
    );
  }

  /** The value a confirm-save prompt names: the typed one, or the default being restored. */
  protected valueToBeSet(): string {
    // The default goes through the display conversion, while the typed value is named as it stands
    // in the input.
    return this.state.shouldResetDefaultOnConfirm ? this.displayValue(this.props.defaultValue) : String(this.state.value);
  }

  private renderConfirmSavePrompt(): ReactNode {
    const confirmation = this.props.saveConfirmation;
    // The text comes from the setting, so without one there is nothing to draw and render falls
    // back to the row.
    if (!confirmation) return null;
    const { isReconnecting, configUpdateInProgress } = this.state;
    return (
      <PromptBox
        className="configPrompt focused"
        domProps={{ ref: this.confirmSavePromptRef }}
        header={confirmation.title}
        message={withLineBreaks(confirmation.message({ valueToBeSet: this.valueToBeSet() }))}
        buttons={[
          { label: 'Apply now', className: 'btn', isDisabled: isReconnecting || configUpdateInProgress, onClick: () => this.currentPromptPositiveCallback() },
          { label: 'Cancel', className: 'btn btnOutline', onClick: () => this.resetTemporaryModes() },
        ]}
      />
    );
  }

  private renderDirtyDataModal(): ReactNode {
    // At 0 bytes the message changes from the remaining upload to the reconnecting text, which
    // covers the time of the cache restart.
    const dirtyBytes = this.props.cache?.dirtyBytes ?? 0;
    const remaining = formatBytesBinary(dirtyBytes, 1);
    return (
      <Modal
        modalClass="dirtyDataModal"
        operationAnimationElement={<InfinityLoaderIcon width={120} />}
        operationMessage={
          dirtyBytes > 0 ? (
            <>
              Remaining upload:
              <br />
              <span className="remainingUpload">{`${remaining.value} ${remaining.storageUnit}`}</span>
            </>
          ) : (
            'Reconnecting filespace...'
          )
        }
        warningMessage={
          <p>
            <span className="orange">Your Filespace is currently disconnected.</span>
            If you need to use the Filespace now, you may resume the cache relocation later.
          </p>
        }
        action={
          this.state.shouldCancelFlush ? (
            <p className="cancelFlush">Cancelling...</p>
          ) : (
            <p className="cancelFlush">
              <span className="link" onClick={() => this.setState({ shouldCancelFlush: true })}>
                I will change the cache location later
              </span>
            </p>
          )
        }
      />
    );
  }

  /** The open prompt or the modal, in order of precedence; none while the row shows. */
  protected renderOverlayingPart(): ReactNode {
    const state = this.state;
    if (state.isReconnectionPromptShown) return this.renderReconnectionPrompt();
    if (state.isDirtyDataPromptShown) return this.renderDirtyDataPrompt();
    if (state.isResettingToDefault) return this.renderResetPrompt();
    if (state.isConfirmingSave) return this.renderConfirmSavePrompt();
    if (state.isDirtyDataModalShown) return this.renderDirtyDataModal();
    return null;
  }

  override render(): ReactNode {
    // A prompt takes the place of the whole row, so rowRef is empty and the input is unmounted
    // meanwhile. The typed text survives because it is held in this component's state.
    const overlaying = this.renderOverlayingPart();
    if (overlaying) {
      return (
        <div className="configField promptShown" data-key={this.props.configKey}>
          {overlaying}
        </div>
      );
    }
    return (
      <div className={this.getContainerClass()} ref={this.rowRef} data-key={this.props.configKey}>
        {this.renderLabel()}
        {this.renderInput(this.state.value)}
        {this.renderErrors()}
      </div>
    );
  }
}
