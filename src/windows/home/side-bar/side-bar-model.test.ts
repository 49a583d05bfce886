/*
 * Pins down the pure rules behind the side bar: list order, removal of duplicates, the mask
 * threshold, version text and the precedence of icon states. The small builders below fill in just
 * what those functions read, so no window or main process is needed.
 */
import type { AvailableLogin, FilespaceStats } from '../../../common/contract';
import type { FilespacesStats } from '../../framework/stats';
import { FilespaceCardIconState, getFilespaceCardIconState, sideBarLists, versionText } from './side-bar-model';

const entry = (legacyAppId: string, filespace: string) => ({
  stats: { legacyAppId, filespace } as FilespaceStats,
  ctx: null,
  lifecycle: { isLinking: false, isLinked: true, isSyncing: false, isMounted: true },
});
/**
 * Ids count up from 1, so `running('b', 'a')` keeps b under "1" and a under "2". The values
 * therefore enter the sort in the order given.
 */
const running = (...names: string[]): FilespacesStats => Object.fromEntries(names.map((name, i) => [String(i + 1), entry(String(i + 1), name)]));
const login = (filespaceName: string, lastLogin: number, updatedAt = 0): AvailableLogin => ({ filespaceName, user: 'ann', authProvider: 'norvo', hasPassword: true, lastLogin, updatedAt });

describe('side bar lists', () => {
  // Capitals come before small letters in character codes: "B" is 66 and "a" is 97, so Beta
  // precedes alpha.
  it.each([
    [['Alpha', 'beta'], ['Alpha', 'beta']],
    [['alpha', 'Beta'], ['Beta', 'alpha']],
  ])('running filespaces %j are listed in character-code order', (names, order) => {
    expect(sideBarLists(running(...names), []).running.map((e) => e.stats.filespace)).toEqual(order);
  });

  it('orders remembered logins by their last login, then by their update, and never repeats a running filespace', () => {
    // Here acme has the latest login, 99, and would lead the list if it were not running. The two
    // logins at 0 come last, and their updates, 9 before 5, settle the order between them.
    const logins = [login('never-old', 0, 5), login('old', 10), login('acme', 99), login('never-new', 0, 9), login('new', 20)];
    const lists = sideBarLists(running('acme'), logins);
    expect(lists.running.map((e) => e.stats.filespace)).toEqual(['acme']);
    expect(lists.remembered.map((l) => l.filespaceName)).toEqual(['new', 'old', 'never-new', 'never-old']);
  });

  // The mask counts both lists together: 3 + 4 = 7 cards still fit without it, 3 + 5 = 8 bring it.
  it.each([
    [0, 0, false, false],
    [0, 1, true, false],
    [1, 0, true, false],
    [3, 4, true, false],
    [3, 5, true, true],
  ])('%d running and %d remembered: known %s, mask %s', (runningCount, rememberedCount, known, mask) => {
    const names = Array.from({ length: runningCount }, (_, i) => `run${i}`);
    const logins = Array.from({ length: rememberedCount }, (_, i) => login(`kept${i}`, i + 1));
    expect(sideBarLists(running(...names), logins)).toMatchObject({ isKnown: known, hasMask: mask });
  });
});

describe('version text', () => {
  // In the second case the text after "Build " is "456, Build 7", which is cut at the next
  // separator to 456. Without a "Build " part the whole text is kept.
  it.each([
    ['1.2.3, Build 456', '1.2.3.456'],
    ['1.2.3, Build 456, Build 7', '1.2.3.456'],
    ['', ''],
    [undefined, ''],
    ['1.2.3', '1.2.3'],
    ['1.2.3, nightly', '1.2.3, nightly'],
  ])('%j shows as %j', (full, shown) => {
    expect(versionText(full)).toBe(shown);
  });
});

describe('card icon state', () => {
  // Unchanged, this base gives Active. The spread in the test is shallow, so a case that changes
  // `lifecycle` replaces the whole object and must name `isLinked` again.
  const base = { lifecycle: { isLinked: true }, isMountPaused: false, connectionState: 'Good', cachedIsSyncing: false, cachedIsLinking: false };
  it.each([
    ['an error text wins over everything', { lifecycle: { isLinked: true, errorDetails: 'boom' }, isMountPaused: true, cachedIsSyncing: true }, FilespaceCardIconState.Error],
    ['a paused mount shows a warning even while syncing', { isMountPaused: true, cachedIsSyncing: true }, FilespaceCardIconState.Warning],
    ['syncing', { cachedIsSyncing: true }, FilespaceCardIconState.Loading],
    ['linking', { lifecycle: { isLinked: false }, cachedIsLinking: true }, FilespaceCardIconState.Loading],
    ['linked, excellent', { connectionState: 'Excellent' }, FilespaceCardIconState.Active],
    ['linked, good', {}, FilespaceCardIconState.Active],
    ['linked, fair', { connectionState: 'Fair' }, FilespaceCardIconState.Warning],
    ['linked, disconnected', { connectionState: 'HubDisconnected' }, FilespaceCardIconState.Warning],
    ['not linked', { lifecycle: { isLinked: false, errorDetails: null } }, FilespaceCardIconState.Inactive],
  ])('%s', (_case, change, state) => {
    expect(getFilespaceCardIconState({ ...base, ...change })).toBe(state);
  });
});
