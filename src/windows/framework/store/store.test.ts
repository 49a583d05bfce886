/*
 * Drives the window store through real dispatches and checks the slices, the page address and the
 * recorded raises against each other. Each store case builds a rig over the page's one
 * `window.history`, which sets the starting route first, and disposes of it afterwards. A case
 * pushes routes, which pass through the middlewares to the history and the router slice, and then
 * reads the result. The panel cases mostly add service doubles per namespace that write to a
 * common call log, and give the asynchronous logout time to run before they read it.
 */
import { addErrorMessage, createAction, createEmptyAction, removeLastError } from '.';
import { PRELOADED_STATE } from '../../index-window/preloaded-state';
import { push } from '../router/router-state';
import { errorList } from './slices/error-list';
import { SsoMainState, initialSsoModel } from '../../control-panel/sso/store/sso-model';
import { storeRig, type StoreRig } from './testing/store-rig';

/**
 * Drops the leading `#`, so the result can be compared directly with a pushed route such as
 * `/index-window/welcome?namespace=2`.
 */
const address = () => window.location.hash.slice(1);

describe('action creators', () => {
  it('make records with and without payload, and test the type of any action', () => {
    const withPayload = createAction<string>('SOME_TEXT');
    const empty = createEmptyAction('SOME_SIGNAL');
    expect(withPayload('x')).toEqual({ type: 'SOME_TEXT', payload: 'x' });
    expect(empty()).toEqual({ type: 'SOME_SIGNAL' });
    expect(addErrorMessage('x')).toEqual({ type: 'ADD_ERROR_MESSAGE', payload: 'x' });
    expect(removeLastError()).toEqual({ type: 'REMOVE_LAST_ERROR' });
    expect([withPayload.type, empty.type]).toEqual(['SOME_TEXT', 'SOME_SIGNAL']);
    // Only the type decides: a missing or different payload still matches.
    expect(addErrorMessage.test({ type: 'ADD_ERROR_MESSAGE' })).toBe(true);
    expect(addErrorMessage.test({ type: 'ADD_ERROR_MESSAGE', payload: 'other' })).toBe(true);
    // The near misses are another type, the same text in lower case, null and undefined, the bare
    // type string and an object without a type. Each must give false and not throw.
    for (const other of [{ type: 'REMOVE_LAST_ERROR' }, { type: 'add_error_message' }, null, undefined, 'ADD_ERROR_MESSAGE', {}]) {
      expect(addErrorMessage.test(other)).toBe(false);
    }
  });
});

describe('errorList', () => {
  // The empty list is the edge case: `slice(1)` of it is again empty, so removing from nothing is
  // harmless.
  it.each([
    [[], []],
    [['a'], []],
    [['a', 'b', 'c'], ['b', 'c']],
  ])('REMOVE_LAST_ERROR on %j drops the oldest entry: %j', (before, after) => {
    expect(errorList(before, removeLastError())).toEqual(after);
  });
});

describe('window store', () => {
  let rig: StoreRig;
  afterEach(() => {
    // The `?.` covers a failure before the first rig exists. The history outlives each store, so a
    // store left bound would go on following the moves of later cases.
    rig?.dispose();
    // Done here and not in the case that fakes the timers, so they come back even if that case
    // fails midway.
    vi.useRealTimers();
  });

  it('holds every slice, with the start-up values preloaded', () => {
    rig = storeRig({ preloaded: { ...PRELOADED_STATE } });
    const state = rig.store.getState();
    // Order counts, because `Object.keys` follows insertion order: adding, removing or moving a
    // slice means changing this list too.
    expect(Object.keys(state)).toEqual([
      'logins', 'currentLogin', 'errorList', 'fetchingData', 'rendererRemote', 'accessControlManager',
      'usersModel', 'userTableModel', 'groupsModel', 'groupTableModel', 'sharesModel', 'shareTableModel',
      'configsModel', 'ssoModel', 'snapshotsModel', 'snapshotTableModel', 'snapshotSchedulesModel',
      'snapshotSchedulesTableModel', 'fileSystem', 'cache', 'remoteAnswers', 'router',
    ]);
    // A partial match, so the slices may hold further fields. The router value comes from the
    // rig's default route, `/index-window/loader?namespace=1`.
    expect(state).toMatchObject({
      logins: [], currentLogin: null, errorList: [], fetchingData: false, accessControlManager: null,
      usersModel: [], sharesModel: {}, groupsModel: [], remoteAnswers: {}, fileSystem: { directories: [], isRelinking: false },
      ssoModel: { error: null, mainState: SsoMainState.INITIAL }, snapshotsModel: { snapshots: [] },
      snapshotSchedulesModel: { schedules: [] }, cache: { dirtyBytes: 0 },
      userTableModel: { activeRow: { user: undefined, activeElement: undefined } },
      router: { action: 'POP', location: { pathname: '/index-window/loader', search: '?namespace=1', hash: '', query: { namespace: '1' } } },
    });
    const settings = Object.values(state.configsModel.configs);
    // `every` is true for an empty list, so the next check would prove nothing without this one.
    expect(settings.length).toBeGreaterThan(0);
    expect(settings.every((setting) => setting.description === 'Downloading...' && setting.typeDescription === 'Downloading...')).toBe(true);
  });

  it('a push reaches the router slice and the address; the namespace follows a change of it once', () => {
    rig = storeRig();
    rig.store.dispatch(push('/index-window/welcome?namespace=1'));
    // The rig starts in namespace 1, so this push changes the page but not the namespace and
    // raises nothing.
    expect(rig.raised).toEqual([]);
    // Changes the namespace from 1 to 2 and carries a `+`, which the router slice must keep
    // undecoded as `a+b`.
    rig.store.dispatch(push('/index-window/filespace-home?namespace=2&go=a+b'));
    expect(rig.store.getState().router).toEqual({
      action: 'PUSH',
      location: { pathname: '/index-window/filespace-home', search: '?namespace=2&go=a+b', hash: '', query: { namespace: '2', go: 'a+b' } },
    });
    expect(address()).toBe('/index-window/filespace-home?namespace=2&go=a+b');
    expect(rig.raised).toEqual(['namespace-changed']);
    expect(rig.namespace.value).toBe('2');
    // This route has no namespace, so the key reads as undefined after the push. That does not
    // count as a change: the window stays on 2 and the list of raises does not grow.
    rig.store.dispatch(push('/index-window/connect-to-filespace'));
    expect(rig.raised).toEqual(['namespace-changed']);
    expect(rig.namespace.value).toBe('2');
  });

  describe('go-to-last', () => {
    // Each row holds the case name, the routes pushed first, the route pushed last, and the route
    // expected afterwards in both the slice and the address.
    const cases: [string, string[], string, string][] = [
      ['returns to the last page of the namespace', ['/index-window/welcome?namespace=2&first=1'], '/index-window/filespace-home?namespace=2&go-to-last=true', '/index-window/welcome?namespace=2&first=1'],
      ['any non-empty text counts', ['/index-window/welcome?namespace=2'], '/index-window/filespace-home?namespace=2&go-to-last=false', '/index-window/welcome?namespace=2'],
      ['an empty value does not', ['/index-window/welcome?namespace=2'], '/index-window/filespace-home?namespace=2&go-to-last=', '/index-window/filespace-home?namespace=2&go-to-last='],
      ['the loader is never remembered', ['/index-window/welcome?namespace=2', '/index-window/loader?namespace=2&text=x'], '/index-window/filespace-home?namespace=2&go-to-last=1', '/index-window/welcome?namespace=2'],
      ['another namespace keeps its own', ['/index-window/welcome?namespace=2', '/index-window/login?namespace=3'], '/index-window/filespace-home?namespace=2&go-to-last=1', '/index-window/welcome?namespace=2'],
      ['nothing remembered: the pushed page', [], '/index-window/filespace-home?namespace=2&go-to-last=true', '/index-window/filespace-home?namespace=2&go-to-last=true'],
      ['a push without namespace is left alone', ['/index-window/welcome?namespace=2'], '/index-window/filespace-home?go-to-last=true', '/index-window/filespace-home?go-to-last=true'],
    ];
    it.each(cases)('%s', (_case, earlier, pushed, shown) => {
      rig = storeRig();
      for (const route of earlier) rig.store.dispatch(push(route));
      rig.store.dispatch(push(pushed));
      const { location } = rig.store.getState().router;
      // Slice and address are checked separately, because the middleware swaps the location on its
      // way to the reducer, after the history has already taken the pushed route.
      expect(`${location.pathname}${location.search}`).toBe(shown);
      expect(address()).toBe(shown);
    });

    // With nothing remembered for namespace 2, the pushed page is stored as it came. A later
    // return therefore leads to an address that still carries the key.
    it('remembers a push with go-to-last and nothing remembered, key included', () => {
      rig = storeRig();
      rig.store.dispatch(push('/index-window/filespace-home?namespace=2&go-to-last=true'));
      expect(rig.store.lastLocations.get('2')).toEqual({ pathname: '/index-window/filespace-home', search: '?namespace=2&go-to-last=true' });
    });

    it('a rewrite replaces the address without a new history entry', () => {
      rig = storeRig();
      rig.store.dispatch(push('/index-window/welcome?namespace=2'));
      // Counted after the first push, so that only the second one is measured.
      const entries = window.history.length;
      rig.store.dispatch(push('/index-window/filespace-home?namespace=2&go-to-last=1'));
      // The one entry belongs to the push itself; putting the remembered page in its place adds
      // none.
      expect(window.history.length).toBe(entries + 1);
      expect(address()).toBe('/index-window/welcome?namespace=2');
    });
  });

  describe('control panel entry and exit', () => {
    // Starts in namespace 1 and registers a service for both 1 and 2. Each writes its own
    // namespace into the one returned log, so an entry tells which service a handle reached.
    function panelRig(preloaded = {}) {
      rig = storeRig({ route: '/index-window/filespace-home?namespace=1', preloaded });
      const calls: string[] = [];
      const service = (ns: string) => ({
        fsName: 'acme',
        authUser: 'root',
        // `void` drops the new length that `push` returns, so the promise resolves to undefined.
        logout: async () => void calls.push(`logout ${ns}`),
        trackCurrentLogin: async (fs: string, user: string) => void calls.push(`track ${ns} ${fs} ${user}`),
      });
      rig.register({ accessControlManager: service('1') }, '1');
      rig.register({ accessControlManager: service('2') }, '2');
      return calls;
    }

    it('entering stores a handle on the namespace entered before the location changes', async () => {
      const calls = panelRig();
      const seen: unknown[] = [];
      // Records every notification, since the final state could not show whether the handle or the
      // location came first.
      rig.store.subscribe(() => seen.push([rig.store.getState().router.location.pathname, rig.store.getState().accessControlManager !== null]));
      rig.store.dispatch(push('/settings/users?namespace=1'));
      // Two notifications are expected: the handle is already there while the old page is still
      // current, and then the location moves.
      expect(seen).toEqual([
        ['/index-window/filespace-home', true],
        ['/settings/users', true],
      ]);
      await rig.store.getState().accessControlManager!.logout();
      expect(calls).toEqual(['logout 1']);
    });

    it('entering the panel of another namespace takes the handle of the namespace entered', async () => {
      const calls = panelRig();
      // The window is still in namespace 1 when this is dispatched, so the handle has to be bound
      // to the 2 in the pushed route and not to the current namespace.
      rig.store.dispatch(push('/settings/users?namespace=2'));
      await rig.store.getState().accessControlManager!.logout();
      expect(calls).toEqual(['logout 2']);
    });

    it('leaving logs the noted namespace out, clears the panel state, resets the wizard 250 ms later and forgets a namespace left for another', async () => {
      // Must come before the dispatches, or the 250 ms delay would run on a real timer.
      vi.useFakeTimers();
      // The wizard's own actions are not needed here: it starts off its initial state.
      const wizardBefore = { ...initialSsoModel, mainState: SsoMainState.LOADING_CONFIG };
      const calls = panelRig({ ssoModel: wizardBefore });
      // Namespace 1 gets a remembered page, so its absence later on proves a removal.
      rig.store.dispatch(push('/index-window/welcome?namespace=1'));
      rig.store.dispatch(push('/settings/users?namespace=1'));
      // Leaves an error text and a running fetch behind, so that clearing both on exit can be
      // seen.
      rig.store.dispatch(addErrorMessage('denied'));
      rig.store.dispatch({ type: 'START_FETCH_DATA' });
      rig.store.dispatch(push('/index-window/filespace-home?namespace=2'));
      // Advancing by zero lets pending promises settle, so the logout has run while the wizard's
      // reset is still waiting.
      await vi.advanceTimersByTimeAsync(0);
      expect(calls).toEqual(['logout 1']);
      const state = rig.store.getState();
      expect([state.accessControlManager, state.errorList, state.fetchingData]).toEqual([null, [], false]);
      expect(rig.store.lastLocations.has('1')).toBe(false);
      // 249 ms and then 1 more pin the edge: the wizard's very object is still in place just
      // before 250 ms, and the initial state is there at 250.
      await vi.advanceTimersByTimeAsync(249);
      expect(rig.store.getState().ssoModel).toBe(wizardBefore);
      await vi.advanceTimersByTimeAsync(1);
      expect(rig.store.getState().ssoModel).toEqual(initialSsoModel);
    });

    it('leaving within the namespace keeps its last page; moving inside the panel does nothing', async () => {
      const calls = panelRig();
      rig.store.dispatch(push('/settings/users?namespace=1'));
      const handle = rig.store.getState().accessControlManager;
      rig.store.dispatch(push('/settings/groups?namespace=1'));
      // Compares identity and not content: moving between panel pages must keep the handle and not
      // make an equal new one.
      expect(rig.store.getState().accessControlManager).toBe(handle);
      rig.store.dispatch(push('/index-window/filespace-home?namespace=1'));
      // The logout is asynchronous, so the log is polled. A single entry also shows that the
      // earlier move to the groups page logged nobody out.
      await vi.waitFor(() => expect(calls).toEqual(['logout 1']));
      // The page just entered is the one remembered, in place of the panel pages pushed before it.
      expect(rig.store.lastLocations.get('1')).toEqual({ pathname: '/index-window/filespace-home', search: '?namespace=1' });
    });

    it('a namespace without an administration service has nobody to log out', async () => {
      rig = storeRig({ route: '/index-window/filespace-home?namespace=5' });
      rig.store.dispatch(push('/settings/users?namespace=5'));
      rig.store.dispatch(push('/index-window/filespace-home?namespace=5'));
      // Lets queued promise callbacks run first, so that a warning from the exit has a chance to
      // be recorded before the list is checked.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(rig.warnings).toEqual([]);
      expect(rig.store.getState().accessControlManager).toBeNull();
    });
  });
});
