/*
 * Exercises the settings part of the control panel store at two levels. The reducer tests call a
 * slice function with a hand-built action and compare the returned slice, often by identity,
 * because an unchanged slice must come back as the same object. The thunk tests go through
 * `inControlPanel`, which puts fake main-process objects behind a real store, dispatch a thunk and
 * then read the state or the rejection. Fakes that must change their reply close over a variable
 * that the test reassigns between two dispatches.
 */
import { push } from '../../framework/router/router-state';
import { storeRig, type StoreRig } from '../../framework/store/testing/store-rig';
import {
  ConfigRequestError,
  addSnapshotSchedule,
  canRelinkFilespace,
  configsModel,
  deleteSnapshot,
  fetchAllSnapshots,
  fetchCachePerf,
  fetchConfigList,
  fetchFsEntries,
  fetchRegularConfigValues,
  fileSystem,
  refreshRemoteAnswers,
  relinkFilespace,
  resetFetchedFsEntries,
  selectConfigs,
  selectHasPermissionsSupport,
  snapshotSchedulesModel,
  snapshotsModel,
  updateConfigSettingApiError,
  updateConfigSettingStatuses,
  updateFetchedFsEntries,
  updateRegularConfigValue,
  updateRegularConfigSettingValues,
} from '.';

describe('configuration, folder, cache and snapshot store', () => {
  let rig: StoreRig;
  // `rig` is still undefined after the reducer tests that run before the first store is built,
  // hence the optional call.
  afterEach(() => rig?.dispose());

  // Builds the store on the namespace's home route, registers the fakes for namespace 1 and then
  // navigates to the settings route. `service` stands for the administration service, and `others`
  // adds further objects such as `norvoClient` or `norvoApp`. The rig goes into the outer
  // variable, so `afterEach` can dispose it and a test can register other fakes later.
  function inControlPanel(service: Record<string, unknown> = {}, others: Record<string, unknown> = {}) {
    rig = storeRig({ route: '/index-window/filespace-home?namespace=1' });
    rig.register({ accessControlManager: service, ...others }, '1');
    rig.store.dispatch(push('/settings/localsettings?namespace=1'));
    return rig.store;
  }

  describe('configsModel rules', () => {
    // An action no reducer knows yields the default slice. The tests below share this one object,
    // so they depend on the reducer never changing its input in place.
    const initial = configsModel(undefined, { type: '@@init' });

    // A reply counts as the complete list for its locality. "Compressor.Enabled" first gets local
    // "true", then global "false"; the second local reply leaves it out, so its local value
    // becomes undefined while the global one stays.
    it('a local reply naming only "DataCache.Size" clears the other local values and keeps the global ones; unknown keys are skipped', () => {
      // `state` holds the action to apply here, while `model` holds the slice as it develops.
      let state = updateRegularConfigSettingValues({ updates: [{ key: 'DataCache.Size', value: '1' }, { key: 'Compressor.Enabled', value: 'true' }], locality: 'local' });
      let model = configsModel(initial, state);
      model = configsModel(model, updateRegularConfigSettingValues({ updates: [{ key: 'Compressor.Enabled', value: 'false' }], locality: 'global' }));
      state = updateRegularConfigSettingValues({ updates: [{ key: 'DataCache.Size', value: '2048' }, { key: 'No.Such', value: 'x' }], locality: 'local' });
      model = configsModel(model, state);
      expect(model.configs['DataCache.Size'].values).toEqual({ local: '2048' });
      expect(model.configs['Compressor.Enabled'].values).toEqual({ local: undefined, global: 'false' });
      expect(Object.keys(model.configs)).not.toContain('No.Such');
      // Key order matters as well: the reducer must neither add, drop nor move a setting.
      expect(Object.keys(model.configs)).toEqual(Object.keys(initial.configs));
    });

    // The second error takes the first one off "ObjectScheduler.MaxUploadRate". An unknown key
    // must not trigger that clearing, so the slice comes back as the same object and "too big"
    // stays visible.
    it('an API error shows on one setting at a time; an unknown key clears nothing', () => {
      let model = configsModel(initial, updateConfigSettingApiError({ key: 'ObjectScheduler.MaxUploadRate', message: 'too fast' }));
      model = configsModel(model, updateConfigSettingApiError({ key: 'DataCache.Size', message: 'too big' }));
      expect(model.configs['ObjectScheduler.MaxUploadRate'].apiError).toBeUndefined();
      expect(model.configs['DataCache.Size'].apiError).toBe('too big');
      expect(configsModel(model, updateConfigSettingApiError({ key: 'No.Such', message: 'x' }))).toBe(model);
    });

    // "Compressor.Enabled" is not in the report and still ends with `restartNeeded` false, because
    // entries are reset before the reported ones are filled in. Without `applyStatus` there is
    // nothing to go by, so even the reset is skipped.
    it('statuses reset every entry first; a report without a list changes nothing', () => {
      const model = configsModel(initial, updateConfigSettingStatuses({ applyStatus: [{ key: 'DataCache.Size', applyError: 'bad', restartNeeded: true }] }));
      expect(model.configs['DataCache.Size']).toMatchObject({ applyError: 'bad', restartNeeded: true });
      expect(model.configs['Compressor.Enabled']).toMatchObject({ applyError: undefined, restartNeeded: false });
      expect(configsModel(model, updateConfigSettingStatuses({}))).toBe(model);
    });

    // The confirmation's `message` is a function inside the slice. Copying the entries through
    // JSON during an update would drop it, and the call below would fail.
    it('keeps the save confirmation of the root point as a function', () => {
      const model = configsModel(initial, updateConfigSettingStatuses({ applyStatus: [] }));
      expect(model.configs['FileSystem.RootPoint'].saveConfirmation?.message({ valueToBeSet: '/x' })).toContain('New root point: /x');
    });

    it('the description list replaces "Downloading..." by the text, or by nothing', async () => {
      const store = inControlPanel({ fetchConfigList: async () => [{ key: 'DataCache.Size', description: 'Cache size', typeDescription: '' }] });
      await store.dispatch(fetchConfigList());
      // The destructuring relies on `selectConfigs` listing the mount point before the cache size;
      // the order of the names in the filter has no influence. The mount point is missing from the
      // reply, so both of its texts end as undefined.
      const [first, second] = selectConfigs(store.getState()).filter((entry) => ['FileSystem.MountPointWindows', 'DataCache.Size'].includes(entry.key));
      expect([first.description, first.typeDescription]).toEqual([undefined, undefined]);
      expect([second.description, second.typeDescription]).toEqual(['Cache size', undefined]);
    });

    // Two replies pass through one fake: first a rejection, then null. Only the rejection adds to
    // `errorList`, and neither touches the slice.
    it('a failed read queues its text and keeps the slice; an empty reply keeps it too', async () => {
      const failure = Object.assign(new Error('ECONNREFUSED'), { errorMessage: 'ECONNREFUSED' });
      let answer = async (): Promise<unknown> => Promise.reject(failure);
      const store = inControlPanel({ fetchConfigValues: () => answer() });
      const before = store.getState().configsModel;
      await store.dispatch(fetchRegularConfigValues('local'));
      answer = async () => null;
      await store.dispatch(fetchRegularConfigValues('global'));
      expect(store.getState()).toMatchObject({ configsModel: before, errorList: ['ECONNREFUSED'] });
    });
  });

  // The service can refuse a write inside a successful reply: an element with an `errorMessage` is
  // a refusal. The whole list has to be searched, since in the second case the first element is
  // fine and the refusal comes after it.
  describe('the write refusal rule', () => {
    it.each([
      ['a refusal in the first element', [{ key: 'DataCache.Size', errorMessage: 'too big' }], ['DataCache.Size']],
      ['a refusal in the second element', [{ key: 'Compressor.Enabled' }, { key: 'DataCache.Size', errorMessage: 'too big' }], ['DataCache.Size']],
      ['two refusals', [{ key: 'Compressor.Enabled', errorMessage: 'too big' }, { key: 'DataCache.Size', errorMessage: 'too big' }], ['Compressor.Enabled', 'DataCache.Size']],
    ])('%s marks each refused setting and rejects with its text and key', async (_case, reply, marked) => {
      const store = inControlPanel({ updateConfig: async () => reply });
      // The catch turns the rejection into a value. If the write wrongly succeeded, `failure`
      // would be undefined and the instance check would fail.
      const failure = await store.dispatch(updateRegularConfigValue('DataCache.Size', '9', 'local')).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ConfigRequestError);
      // With several refusals the error carries the key of the first refused element,
      // "Compressor.Enabled" in the third case, although the write was for "DataCache.Size".
      expect(failure).toMatchObject({ message: 'too big', key: marked[0] });
      // Two settings can be marked together here. Dispatching `updateConfigSettingApiError` once
      // per refusal would not do, because each dispatch clears the mark before it.
      const shown = selectConfigs(store.getState()).filter((entry) => entry.apiError === 'too big').map((entry) => entry.key);
      expect(shown.sort()).toEqual([...marked].sort());
    });

    // The rejection carries its full list as JSON text in `refusals`, next to the single `key` and
    // message. The caller gets "a" for "DataCache.Size", while the store marks both settings, each
    // with its own text.
    it('a rejected write marks the setting the main process names, every one it lists', async () => {
      const refusals = JSON.stringify([{ key: 'DataCache.Size', errorMessage: 'a' }, { key: 'Compressor.Enabled', errorMessage: 'b' }]);
      const rejection = Object.assign(new Error('a'), { errorMessage: 'a', key: 'DataCache.Size', refusals });
      const store = inControlPanel({ updateConfig: async () => Promise.reject(rejection) });
      await expect(store.dispatch(updateRegularConfigValue('DataCache.Size', '9', 'local'))).rejects.toMatchObject({ message: 'a', key: 'DataCache.Size' });
      const { configs } = store.getState().configsModel;
      expect([configs['DataCache.Size'].apiError, configs['Compressor.Enabled'].apiError]).toEqual(['a', 'b']);
    });

    // An error without a key cannot be tied to a setting, so the slice must stay the same object.
    // In the second half the element has a value and no `errorMessage`, which counts as success.
    it('a transport failure rejects without a key and marks nothing; a plain reply succeeds', async () => {
      let answer = async (): Promise<unknown> => Promise.reject(new Error('ETIMEDOUT'));
      const store = inControlPanel({ updateConfig: () => answer() });
      const before = store.getState().configsModel;
      await expect(store.dispatch(updateRegularConfigValue('DataCache.Size', '9', 'local'))).rejects.toMatchObject({ message: 'ETIMEDOUT', key: undefined });
      expect(store.getState().configsModel).toBe(before);
      answer = async () => [{ key: 'DataCache.Size', value: '9' }];
      await expect(store.dispatch(updateRegularConfigValue('DataCache.Size', '9', 'local'))).resolves.toBeUndefined();
    });
  });

  describe('fileSystem rules', () => {
    // "/ab/" begins with the same letters as "/a/" but is not below it, so it shows whether the
    // match respects the closing slash.
    const directories = ['/', '/a/', '/ab/', '/a/x/'];

    // The three spellings mean one folder: case is ignored and a missing leading slash is
    // supplied. Listing it replaces "/a/x/" by "/a/y/", while "/a/" itself stays, as do "/" and
    // "/ab/".
    it.each(['/a/', '/A/', 'a/'])('listing %s replaces the folders below it and keeps the rest, in directory order', (path) => {
      const state = fileSystem({ directories, isRelinking: false }, updateFetchedFsEntries([path, [{ path: '/a/y/', type: 'directory' }]]));
      expect(state.directories).toEqual(['/', '/a/', '/ab/', '/a/y/']);
    });

    // "/B/" precedes "/a/" because the code of "B" is 66 and that of "a" is 97; a collation would
    // put "a" first. "/a/b/" is one level deeper and comes last. The root is absent from the
    // payload and is added by the reset.
    it('orders by depth, then by character codes; a reset adds the root', () => {
      const state = fileSystem(undefined, resetFetchedFsEntries([{ path: '/a/b/', type: 'directory' }, { path: '/a/', type: 'directory' }, { path: '/B/', type: 'directory' }]));
      expect(state.directories).toEqual(['/', '/B/', '/a/', '/a/b/']);
    });

    // The thunk's promise does not wait for the listing, so the results are polled with `waitFor`.
    // No root is added, unlike after a reset.
    it('a folder listing resolves at once and lands when it arrives; a failed one changes nothing', async () => {
      let failed = false;
      let answer = async (path: string): Promise<unknown> => ({ path, entries: [{ path: `${path}x/`, type: 'directory' }] });
      const store = inControlPanel({ getFilespaceFolders: (path: string) => answer(path) });
      await store.dispatch(fetchFsEntries('/docs/'));
      await vi.waitFor(() => expect(store.getState().fileSystem.directories).toEqual(['/docs/x/']));
      // `failed` tells the test that the second request was really made. Without it the unchanged
      // directories could simply mean that nothing had run yet.
      answer = async () => {
        failed = true;
        throw new Error('gone');
      };
      await store.dispatch(fetchFsEntries('/docs/'));
      await vi.waitFor(() => expect(failed).toBe(true));
      // A folder listing that fails queues no message either, unlike the other failed reads tested
      // here.
      expect(store.getState()).toMatchObject({ fileSystem: { directories: ['/docs/x/'] }, errorList: [] });
    });

    it('a failed relink ends with the flag lowered and its message queued', async () => {
      const flags: boolean[] = [];
      const store = inControlPanel({}, { norvoApp: { relinkFileSystem: async () => Promise.reject(new Error('busy')), canRelinkFileSystem: () => true } });
      // The flag goes up and down within one dispatch, so the final state cannot show that it was
      // ever raised. The subscription records the value at every store change.
      store.subscribe(() => flags.push(store.getState().fileSystem.isRelinking));
      await store.dispatch(relinkFilespace());
      expect(flags).toContain(true);
      expect(store.getState()).toMatchObject({ fileSystem: { isRelinking: false }, errorList: ['busy'] });
    });
  });

  describe('snapshots', () => {
    const snap = (id: number) => ({ id, name: `s${id}`, creationTime: id });
    const schedule = (label: string) => ({ label, start: 0, interval: '1d', retention: 1 });

    // Ids are compared strictly: the text "1" leaves the snapshot with the number 1 in place, and
    // the cast only gets the text past the type check.
    it('deleting an id not in the list changes nothing; the same id as text is another id', () => {
      const state = { snapshots: [snap(2), snap(1)] };
      expect(snapshotsModel(state, deleteSnapshot(3))).toBe(state);
      expect(snapshotsModel(state, deleteSnapshot('1' as never))).toBe(state);
      expect(snapshotsModel(state, deleteSnapshot(1)).snapshots).toEqual([snap(2)]);
    });

    it('a new schedule is sorted in by label, before an equal label', () => {
      const state = { schedules: [schedule('a'), schedule('c')] };
      expect(snapshotSchedulesModel(state, addSnapshotSchedule(schedule('b'))).schedules.map((s) => s.label)).toEqual(['a', 'b', 'c']);
      // The twin differs in `start`, and the identity check shows that the new object, not the old
      // "a", is in first place.
      const twin = { ...schedule('a'), start: 9 };
      expect(snapshotSchedulesModel(state, addSnapshotSchedule(twin)).schedules[0]).toBe(twin);
    });

    // The first recorded value must be true, so the flag is raised before anything else changes
    // the store, and it must be down again although the read failed.
    it('a failed snapshot fetch lowers the loading flag and queues one message', async () => {
      const store = inControlPanel({ fetchSnapshots: async () => Promise.reject(new Error('snapshot daemon down')) });
      const flags: boolean[] = [];
      store.subscribe(() => flags.push(store.getState().fetchingData));
      await store.dispatch(fetchAllSnapshots());
      expect(flags[0]).toBe(true);
      expect(store.getState()).toMatchObject({ fetchingData: false, errorList: ['snapshot daemon down'] });
    });
  });

  describe('main-process answers', () => {
    it('are read together into the store and answered at once from there', async () => {
      const store = inControlPanel(
        { isAdmin: () => true, getIdentityProvider: () => 'norvo', areSnapshotsActivated: () => false },
        { norvoClient: { hasPermissionsSupport: () => true, getFilespaceVersion: () => 6 }, norvoApp: { canRelinkFileSystem: () => true } },
      );
      // The fake would say true, but nothing has been read into the store yet, and an unknown
      // answer counts as false.
      expect(store.dispatch(canRelinkFilespace())).toBe(false);
      await store.dispatch(refreshRemoteAnswers());
      expect(store.getState().remoteAnswers).toEqual({ isAdmin: true, identityProvider: 'norvo', snapshotsActivated: false, hasPermissionsSupport: true, filespaceVersion: 6, canRelinkFilespace: true });
      expect(selectHasPermissionsSupport(store.getState())).toBe(true);
      expect(store.dispatch(canRelinkFilespace())).toBe(true);
      // Leaving the control panel drops the three answers of the administration service. Those of
      // the daemon client and the filespace controller do not depend on it and stay.
      store.dispatch(push('/index-window/filespace-home?namespace=1'));
      expect(store.getState().remoteAnswers).toEqual({ hasPermissionsSupport: true, filespaceVersion: 6, canRelinkFilespace: true });
    });

    // The first call starts a read; the second and third only ask for another one after it. That
    // makes two reads for three calls, with at most one running.
    it('overlapping refreshes run one read at a time and read once more at the end', async () => {
      let reads = 0;
      let running = 0;
      let most = 0;
      const isAdmin = async () => {
        reads++;
        most = Math.max(most, ++running);
        await new Promise((resolve) => setTimeout(resolve, 5));
        running--;
        // The first read answers false and the second true, so a final true proves that the later
        // read decided the stored value.
        return reads > 1;
      };
      const store = inControlPanel({ isAdmin, getIdentityProvider: () => 'norvo', areSnapshotsActivated: () => false });
      await Promise.all([store.dispatch(refreshRemoteAnswers()), store.dispatch(refreshRemoteAnswers()), store.dispatch(refreshRemoteAnswers())]);
      expect([reads, most, store.getState().remoteAnswers.isAdmin]).toEqual([2, 1, true]);
    });
  });

  // Only `dirtyBytes` is taken from the reply; `other` is left out. After the failed second read
  // the 1536 bytes from the first are still there.
  it('the cache performance keeps the bytes waiting for upload; a failure is logged and queued', async () => {
    const store = inControlPanel({}, { norvoClient: { getCachePerf: async () => ({ dirtyBytes: 1536, other: 1 }) } });
    await store.dispatch(fetchCachePerf());
    expect(store.getState().cache).toEqual({ dirtyBytes: 1536 });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Registering again for the same namespace swaps the client under the running store. The
    // console spy keeps the expected error out of the test output.
    rig.register({ norvoClient: { getCachePerf: async () => Promise.reject(new Error('no cache')) } }, '1');
    await store.dispatch(fetchCachePerf());
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
    expect(store.getState()).toMatchObject({ cache: { dirtyBytes: 1536 }, errorList: ['no cache'] });
  });
});
