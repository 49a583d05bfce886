/*
 * Renders single settings fields in a DOM and checks what they show, what they write and when they
 * report edit mode or a running operation. Each test goes through renderField, which keeps one
 * stored value in memory: a click leads to a mocked write, the write changes the stored value, and
 * the field's refresh request rerenders it with that value. Text expected after a save therefore
 * proves the whole round trip, not just local state. The relocation tests add a shared log of
 * steps, so the order of unmount, cache restart and mount can be compared as one list.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { findConfigSetting } from '../../../common/settings';
import { BooleanConfigField } from './boolean-config-field';
import type { ConfigFieldProps } from './config-field-props';
import type { SettingValue } from './field-values';
import { LocalPathConfigField, type LocalPathConfigFieldProps } from './local-path-config-field';
import { FilespacePathConfigField, type FilespacePathConfigFieldProps } from './filespace-path-config-field';
import { SpecialValueStorageSizeConfigField } from './special-value-storage-size-config-field';
import { StorageSizeConfigField } from './storage-size-config-field';
import { TextConfigField } from './text-config-field';

/**
 * The props of the two path fields together cover what these tests pass to any field; the partial
 * form lets each test name just the props it cares about.
 */
type AllProps = LocalPathConfigFieldProps & FilespacePathConfigFieldProps;
type AnyProps = Partial<AllProps>;

const MIB = 1024 * 1024;
/**
 * This is 2^64 - 1, kept as a string because a JavaScript number cannot hold it exactly: Number()
 * would round it and the comparison with the written value would no longer be exact.
 */
const UNLIMITED = '18446744073709551615';

/**
 * One field over a tiny daemon: a write stores the value, and the page's
 * refresh hands the stored value back to the field.
 */
function renderField<P extends object>(Kind: ComponentType<P>, key: string, overrides: AnyProps = {}) {
  // React reserves the prop name "key" and does not pass it on to the component, so the setting's
  // key is renamed here and handed over as configKey.
  const { key: configKey, ...row } = findConfigSetting(key)!;
  // Holds what the daemon would have. The write and delete mocks change it without rendering
  // anything, so the field sees the new value after the next update().
  let stored: SettingValue = overrides.configValue;
  // Props from later update() calls pile up here, so a prop set once stays set until another
  // update overwrites it.
  let extra: AnyProps = {};
  const ops = {
    updateRegularConfigValue: vi.fn(async (_key: string, value: string) => {
      // Runs when the mock is called, before its promise resolves, so a refresh that follows an
      // awaited write already reads the new value.
      stored = value;
    }),
    deleteRegularConfigValue: vi.fn(async () => {
      stored = undefined;
    }),
    updateConfigApiError: vi.fn(),
    deleteConfigApiError: vi.fn(),
    updateConfigAppError: vi.fn(),
    deleteConfigAppError: vi.fn(),
    fetchCachePerf: vi.fn(async () => undefined),
    canRelinkFilespace: vi.fn(() => true),
    relinkFilespace: vi.fn(async () => undefined),
    disconnectFromFilespace: vi.fn(async () => undefined),
    onOperationInProgress: vi.fn(),
    onEditModeChanged: vi.fn(),
    refreshAllRelevantData: vi.fn(async () => update()),
  };
  const build = () => {
    // Later spreads win: the setting's own data, then the mocks, then the test's overrides, then
    // props from update(). configValue comes last so that a saved value replaces the one in
    // overrides; passing configValue to update() therefore has no effect.
    const props = {
      configKey,
      locality: 'local',
      isConfigValueInherited: false,
      isFormInEditMode: false,
      cache: {},
      ...row,
      ...ops,
      ...overrides,
      ...extra,
      configValue: stored,
    } as unknown as P;
    return (
      <div id="mainContainer">
        <Kind {...props} />
      </div>
    );
  };
  const view = render(build());
  // Uses view, so it must not run before the first render has returned. Calling it without
  // arguments just rerenders with the current stored value, which is how the refresh mock uses it.
  function update(more: AnyProps = {}) {
    extra = { ...extra, ...more };
    view.rerender(build());
  }
  return { ops, update, stored: () => stored, container: view.container };
}

const row = (container: HTMLElement) => container.querySelector('.configField') as HTMLElement;
const valueText = (container: HTMLElement) => container.querySelector('.valueRow .valueText')?.textContent;
/**
 * Save and cancel are told apart by the outline class alone. With no open editor the query gives
 * null and fireEvent throws, so a test cannot pass by clicking nothing.
 */
const clickCheck = (container: HTMLElement) => fireEvent.click(container.querySelector('.controllers .btn:not(.btnOutline)')!);
const clickCross = (container: HTMLElement) => fireEvent.click(container.querySelector('.controllers .btnOutline')!);
/**
 * Replaces the whole input text in one change event; it does not append to what is there or fire
 * key events.
 */
const typeInto = (container: HTMLElement, text: string) => fireEvent.change(container.querySelector('input[name="dynamic_input"]')!, { target: { value: text } });
const chooseUnit = (container: HTMLElement, unit: string) => {
  fireEvent.click(container.querySelector('.unitChoice')!);
  // The search is limited to the list because the chosen unit is also shown on the button: picking
  // MiB while MiB is selected would give getByText two matches, and it throws on more than one.
  fireEvent.click(within(container.querySelector('.unitList') as HTMLElement).getByText(unit));
};

describe('size fields', () => {
  // The stored number counts MiB. 1024 / 1024 gives 1 GiB, 512 is too small for a whole GiB and
  // stays in MiB, and zero is shown as a real size rather than as a missing value.
  it.each([
    ['1024', '1 GiB'],
    ['512', '512 MiB'],
    ['0', '0 MiB'],
  ])('the cache size %s is shown as %j', (stored, shown) => {
    const { container } = renderField(StorageSizeConfigField, 'DataCache.Size', { configValue: stored });
    expect(valueText(container)).toBe(shown);
  });

  it('1024 typed with MiB is sent as "1024" and then shown as 1 GiB', async () => {
    const { container, ops } = renderField(StorageSizeConfigField, 'DataCache.Size', { configValue: '512', defaultValue: '512' });
    fireEvent.click(container.querySelector('.valueRow')!);
    expect(ops.onEditModeChanged).toHaveBeenLastCalledWith(true);
    // The input drops the dot and keeps the digits, so "10.24" turns into "1024" instead of being
    // rounded or refused.
    typeInto(container, '10.24');
    expect((container.querySelector('input') as HTMLInputElement).value).toBe('1024');
    chooseUnit(container, 'MiB');
    clickCheck(container);
    // 1024 MiB is written, stored and handed back by the refresh, and the display then picks the
    // larger unit, so the text differs from what was typed.
    await waitFor(() => expect(valueText(container)).toBe('1 GiB'));
    expect(ops.updateRegularConfigValue).toHaveBeenCalledWith('DataCache.Size', '1024', 'local');
    expect(ops.onEditModeChanged).toHaveBeenLastCalledWith(false);
    expect(container.querySelector('.savedCheckmark')).not.toBeNull();
  });

  it('a failed save keeps the editor open with the typed number and unit, and allows saving again', async () => {
    const { container, ops } = renderField(StorageSizeConfigField, 'DataCache.Size', { configValue: '512' });
    // Rejects just the next call and skips the storing implementation, so the stored value stays
    // "512" and a later save would work normally.
    ops.updateRegularConfigValue.mockRejectedValueOnce('Value out of range');
    fireEvent.click(container.querySelector('.valueRow')!);
    typeInto(container, '3000');
    chooseUnit(container, 'GiB');
    clickCheck(container);
    // The setting is written in MiB whatever unit is chosen: 3000 GiB becomes 3000 * 1024 =
    // 3072000.
    await waitFor(() => expect(ops.updateRegularConfigValue).toHaveBeenCalledWith('DataCache.Size', String(3000 * 1024), 'local'));
    // The buttons have to be enabled again before the checks below; by then the failure has been
    // handled, so a wrong refresh or a wrong end of edit mode would already show.
    await waitFor(() => expect(container.querySelector('.controllers .btn.disabled')).toBeNull());
    expect((container.querySelector('input') as HTMLInputElement).value).toBe('3000');
    expect(container.querySelector('.unitChoice')?.textContent).toBe('GiB');
    expect(ops.refreshAllRelevantData).not.toHaveBeenCalled();
    expect(ops.onEditModeChanged).not.toHaveBeenCalledWith(false);
  });

  // Rates are bytes per second with steps of 1000, unlike the cache size. 5000 is exactly 5 KB/s,
  // while 1500 stays in the small unit instead of becoming 1.5 KB/s.
  it.each([
    ['5000', '5 KB/s'],
    ['1500', '1500 b/s'],
  ])('a rate of %s is shown as %j, limited', (stored, shown) => {
    const { container } = renderField(SpecialValueStorageSizeConfigField, 'ObjectScheduler.MaxDownloadRate', { configValue: stored });
    expect(container.querySelector('.specialHeader .valueText')?.textContent).toBe('Limited');
    expect(container.querySelector('.specialHeader .switch.on')).not.toBeNull();
    expect(container.querySelector('.specialValueContainer .valueText')?.textContent).toBe(shown);
  });

  it('an unlimited rate shows "Unlimited" without editor; its header opens an empty MB editor and Cancel goes back without a write', () => {
    const { container, ops } = renderField(SpecialValueStorageSizeConfigField, 'ObjectScheduler.MaxDownloadRate', { configValue: UNLIMITED });
    expect(container.querySelector('.specialHeader .valueText')?.textContent).toBe('Unlimited');
    expect(container.querySelector('.switch.on')).toBeNull();
    expect(container.querySelector('.specialValueContainer')).toBeNull();
    // Turning the limit on needs a number first, so this click opens the editor and writes
    // nothing; the write waits for the check button.
    fireEvent.click(container.querySelector('.specialHeader')!);
    expect((container.querySelector('input') as HTMLInputElement).value).toBe('');
    expect(container.querySelector('.unitChoice')?.textContent).toBe('MB/s');
    clickCross(container);
    expect(container.querySelector('.specialHeader .valueText')?.textContent).toBe('Unlimited');
    expect(container.querySelector('.specialValueContainer')).toBeNull();
    expect(ops.updateRegularConfigValue).not.toHaveBeenCalled();
  });

  it('3 typed with KB in the download rate is sent as "3000"', async () => {
    const { container, ops } = renderField(SpecialValueStorageSizeConfigField, 'ObjectScheduler.MaxDownloadRate', { configValue: UNLIMITED });
    fireEvent.click(container.querySelector('.specialHeader')!);
    typeInto(container, '3');
    chooseUnit(container, 'KB/s');
    clickCheck(container);
    await waitFor(() => expect(container.querySelector('.specialValueContainer .valueText')?.textContent).toBe('3 KB/s'));
    // A KB of a rate is 1000 bytes: 3 * 1000 = 3000, where a factor of 1024 would have sent 3072.
    expect(ops.updateRegularConfigValue).toHaveBeenCalledWith('ObjectScheduler.MaxDownloadRate', '3000', 'local');
  });

  // The opposite direction needs no input, so there is no editor and no confirmation: a single
  // click on the header sends the write.
  it('the header of a limited rate writes the unlimited value at once', async () => {
    const { container, ops } = renderField(SpecialValueStorageSizeConfigField, 'ObjectScheduler.MaxUploadRate', { configValue: '5000' });
    fireEvent.click(container.querySelector('.specialHeader')!);
    await waitFor(() => expect(ops.updateRegularConfigValue).toHaveBeenCalledWith('ObjectScheduler.MaxUploadRate', UNLIMITED, 'local'));
    // The write is seen before the refresh has rerendered the field, so the new header text needs
    // its own wait.
    await waitFor(() => expect(container.querySelector('.specialHeader .valueText')?.textContent).toBe('Unlimited'));
    expect(container.querySelector('.specialValueContainer')).toBeNull();
  });
});

describe('reset to default', () => {
  it('the root point asks for the reset, then to confirm the default; Cancel keeps the value and sends nothing', () => {
    const { container, ops } = renderField(FilespacePathConfigField, 'FileSystem.RootPoint', {
      configValue: '/projects',
      defaultValue: '',
      suggestions: [],
      checkPath: vi.fn(async () => true),
      fetchFsEntries: vi.fn(),
    });
    expect(valueText(container)).toBe('/projects');
    fireEvent.click(screen.getByText('Reset to default'));
    expect(screen.getByText('Reset the root point?')).toBeTruthy();
    expect(screen.getByText('Default value: /')).toBeTruthy();
    expect(ops.onOperationInProgress).toHaveBeenLastCalledWith(true);
    // The same label serves the link and the dialog's button. getByText throws on two matches, so
    // this also shows that the link is gone while the dialog is open. For the root point this
    // press leads to a second question instead of deleting.
    fireEvent.click(screen.getByText('Reset to default'));
    expect(screen.getByText('Are you sure you want to change the root point folder?')).toBeTruthy();
    expect(row(container).textContent).toContain('New root point: /');
    fireEvent.click(screen.getByText('Cancel'));
    expect(valueText(container)).toBe('/projects');
    expect(ops.deleteRegularConfigValue).not.toHaveBeenCalled();
    // The operation was reported as running when the first dialog opened; cancelling has to report
    // its end too, or the page would go on believing that one is in progress.
    expect(ops.onOperationInProgress).toHaveBeenLastCalledWith(false);
  });

  it('a value of its own offers the reset; "Reset to default" deletes it and shows the default', async () => {
    const { container, ops } = renderField(StorageSizeConfigField, 'DataCache.Size', { configValue: '2048', defaultValue: '1024' });
    expect(row(container).querySelector('.valueRow.default')).toBeNull();
    fireEvent.click(screen.getByText('Reset to default'));
    expect(screen.getByText('Reset the local cache size?')).toBeTruthy();
    expect(screen.getByText('Default value: 1 GiB')).toBeTruthy();
    fireEvent.click(screen.getByText('Reset to default'));
    // The delete leaves the stored value undefined, so after the refresh the field falls back to
    // its default: 1024 MiB, shown as 1 GiB.
    await waitFor(() => expect(valueText(container)).toBe('1 GiB'));
    expect(ops.deleteRegularConfigValue).toHaveBeenCalledWith('DataCache.Size', 'local');
    expect(row(container).querySelector('.valueRow.default')).not.toBeNull();
    // queryByText returns null for no match, where getByText would throw. With no value of its own
    // left, the field has nothing to reset.
    expect(screen.queryByText('Reset to default')).toBeNull();
  });
});

describe('switch and text fields', () => {
  it('a switch writes its flipped value at once, and does nothing while another field is edited', async () => {
    const { container, ops, update } = renderField(BooleanConfigField, 'Compressor.Enabled', { configValue: '1' });
    expect(container.querySelector('.valueText')?.textContent).toBe('Activated');
    // The locked case comes first, while the stored value is still "1", so the later write of "0"
    // can come from the second click alone.
    update({ isFormInEditMode: true });
    fireEvent.click(container.querySelector('.switchRow')!);
    expect(ops.updateRegularConfigValue).not.toHaveBeenCalled();
    // Has to be cleared explicitly, because update() keeps earlier props.
    update({ isFormInEditMode: false });
    fireEvent.click(container.querySelector('.switchRow')!);
    await waitFor(() => expect(ops.updateRegularConfigValue).toHaveBeenCalledWith('Compressor.Enabled', '0', 'local'));
    await waitFor(() => expect(container.querySelector('.valueText')?.textContent).toBe('Deactivated'));
  });

  it('Enter saves an open text input, Escape cancels it', async () => {
    const { container, ops } = renderField(TextConfigField, 'ObjectScheduler.MaxDownloadConns', { configValue: '4' });
    fireEvent.click(container.querySelector('.valueRow')!);
    typeInto(container, '8');
    // The key events go to the document, not to the input, so the field has to listen at document
    // level for Enter and Escape to work.
    fireEvent.keyDown(document, { keyCode: 13 });
    fireEvent.keyUp(document, { keyCode: 13 });
    await waitFor(() => expect(valueText(container)).toBe('8'));
    expect(ops.updateRegularConfigValue).toHaveBeenCalledTimes(1);
    fireEvent.click(container.querySelector('.valueRow')!);
    typeInto(container, '12');
    fireEvent.keyDown(document, { keyCode: 27 });
    // Checked without waiting, since cancelling involves no write: the typed "12" is dropped and
    // the saved "8" is back at once. The count below stays at the one write made by Enter.
    expect(valueText(container)).toBe('8');
    expect(ops.updateRegularConfigValue).toHaveBeenCalledTimes(1);
  });
});

describe('reconnection and cache relocation', () => {
  // 1.5 * 1048576 = 1572864 bytes, which the dialogs show as "1.5 MiB".
  const dirty = { dirtyBytes: 1.5 * MIB };

  it('Reconnect waits while data is still to be uploaded, and says why', async () => {
    const { ops } = renderField(TextConfigField, 'ObjectScheduler.MaxDownloadConns', { configValue: '4', restartNeeded: true, cache: dirty });
    fireEvent.click(screen.getByText('Reconnect now.'));
    expect(await screen.findByText('Do you want to reconnect for this setting to take effect?')).toBeTruthy();
    expect(screen.getByText('Waiting for 1.5 MiB to upload')).toBeTruthy();
    fireEvent.click(screen.getByText('Reconnect'));
    expect(ops.relinkFilespace).not.toHaveBeenCalled();
  });

  it('Reconnect relinks with a stored password, else disconnects to the login', async () => {
    const { ops } = renderField(TextConfigField, 'ObjectScheduler.MaxDownloadConns', { configValue: '4', restartNeeded: true });
    // Set after the first render but before the click, so the field has to ask again when the
    // dialog opens instead of keeping an earlier answer.
    ops.canRelinkFilespace.mockReturnValue(false);
    fireEvent.click(screen.getByText('Reconnect now.'));
    expect(await screen.findByText('You will have to log in again')).toBeTruthy();
    fireEvent.click(screen.getByText('Reconnect'));
    await waitFor(() => expect(screen.queryByText('Reconnect now.')).not.toBeNull());
    expect(ops.disconnectFromFilespace).toHaveBeenCalledTimes(1);
    expect(ops.relinkFilespace).not.toHaveBeenCalled();
  });

  // Brings the cache location field to the point where Apply has been pressed, and returns without
  // waiting for the steps that follow. Callers wait for the entries they expect in steps.
  async function relocation(cache: { dirtyBytes: number }) {
    const steps: string[] = [];
    const cacheRelocationHelper = {
      turnDataFlushModeOn: vi.fn(async () => void steps.push('unmount')),
      restartCache: vi.fn(async () => void steps.push('restart cache')),
      turnDataFlushModeOff: vi.fn(async () => void steps.push('mount')),
    };
    const field = renderField(LocalPathConfigField, 'DataCache.Location', {
      configValue: '/var/cache/norvo',
      restartNeeded: true,
      cache,
      cacheRelocationHelper: cacheRelocationHelper as unknown as ConfigFieldProps['cacheRelocationHelper'],
      fileSystemReader: { isDirectory: vi.fn(async () => true), getDirectories: vi.fn(async () => []) } as unknown as LocalPathConfigFieldProps['fileSystemReader'],
    });
    fireEvent.click(screen.getByText('Reconnect now.'));
    expect(await screen.findByText('The Filespace will be temporarily disconnected.', { exact: false })).toBeTruthy();
    fireEvent.click(screen.getByText('Apply'));
    return { ...field, steps, cacheRelocationHelper };
  }

  it('with 1.5 MiB waiting the modal shows the remaining upload; once uploaded the cache restarts and the filespace mounts again', async () => {
    const { steps, update, ops } = await relocation(dirty);
    expect(screen.getByText('Remaining upload:', { exact: false })).toBeTruthy();
    expect(screen.getByText('1.5 MiB')).toBeTruthy();
    // With data still waiting, the sequence must stop after this step: restarting the cache has to
    // wait until the upload is done.
    await waitFor(() => expect(steps).toEqual(['unmount']));
    await waitFor(() => expect(ops.fetchCachePerf).toHaveBeenCalled());
    // The fetchCachePerf mock changes nothing by itself, so the finished upload is simulated by
    // passing new cache numbers as a prop.
    update({ cache: { dirtyBytes: 0 } });
    expect(screen.getByText('Reconnecting filespace...')).toBeTruthy();
    // The whole list is compared, so a missing, repeated or reordered step fails. The longer
    // timeout replaces waitFor's default of one second, giving the field time to notice that the
    // upload is done.
    await waitFor(() => expect(steps).toEqual(['unmount', 'restart cache', 'mount']), { timeout: 4000 });
    await waitFor(() => expect(screen.queryByText('Reconnect now.')).not.toBeNull());
  });

  it('"I will change the cache location later" shows "Cancelling...", leaves the cache alone and mounts again', async () => {
    const { steps } = await relocation(dirty);
    // Cancelling is tested after the unmount has happened, so there is something to undo: the
    // final list must contain the mount but no cache restart.
    await waitFor(() => expect(steps).toEqual(['unmount']));
    fireEvent.click(screen.getByText('I will change the cache location later'));
    expect(screen.getByText('Cancelling...')).toBeTruthy();
    await waitFor(() => expect(steps).toEqual(['unmount', 'mount']), { timeout: 4000 });
  });

  it('a second Apply while a relocation without waiting data runs starts nothing', async () => {
    let finish!: () => void;
    const { cacheRelocationHelper } = await relocation({ dirtyBytes: 0 });
    // Keeps the mount step pending until finish is called, so the relocation is still running when
    // the second Apply and the Enter key arrive.
    cacheRelocationHelper.turnDataFlushModeOff.mockImplementation(() => new Promise<undefined>((resolve) => (finish = () => resolve(undefined))));
    await waitFor(() => expect(cacheRelocationHelper.restartCache).toHaveBeenCalled());
    fireEvent.click(screen.getByText('Apply'));
    fireEvent.keyDown(document, { keyCode: 13 });
    // finish gets its value when the mocked mount step is called, hence the optional call. act
    // lets the state updates that follow settle before the count is checked.
    await act(async () => finish?.());
    // Each relocation begins by turning this mode on, so one call means that neither the click nor
    // the key started another run.
    expect(cacheRelocationHelper.turnDataFlushModeOn).toHaveBeenCalledTimes(1);
  });
});
