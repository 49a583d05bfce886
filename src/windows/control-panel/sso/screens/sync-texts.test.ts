/*
 * Pins down the texts and the plan summary that the synchronisation screens show. The cases call
 * pure functions with small hand-made inputs and compare exact strings, so a change of wording,
 * order or spacing fails here.
 */
import { SyncItemStatus, SyncPhase, SyncTaskStatus, type SyncPlan } from '../../../../common/sso';
import { percentText, planView, preparationText } from './sync-texts';

describe('preparationText', () => {
  // Counts appear in the fetching phase alone: comparing with 4 users and 2 groups gives the same
  // text as no report at all. While fetching, a count of 0 is left out, and two zeros give the
  // text without numbers.
  it.each<[string, Parameters<typeof preparationText>[0], string]>([
    ['nothing reported yet', undefined, 'Determining user and group changes...'],
    ['comparing', { phase: SyncPhase.COMPARE, fetchedRemoteUsers: 4, fetchedRemoteGroups: 2 }, 'Determining user and group changes...'],
    ['fetching, nothing fetched', { phase: SyncPhase.REMOTE_FETCH, fetchedRemoteUsers: 0, fetchedRemoteGroups: 0 }, 'Retrieving users and groups from Okta...'],
    ['one user', { phase: SyncPhase.REMOTE_FETCH, fetchedRemoteUsers: 1, fetchedRemoteGroups: 0 }, 'Retrieving 1 users from Okta...'],
    ['groups only', { phase: SyncPhase.REMOTE_FETCH, fetchedRemoteUsers: 0, fetchedRemoteGroups: 3 }, 'Retrieving 3 groups from Okta...'],
    ['both', { phase: SyncPhase.REMOTE_FETCH, fetchedRemoteUsers: 2, fetchedRemoteGroups: 5 }, 'Retrieving 2 users and 5 groups from Okta...'],
  ])('%s', (_name, progress, text) => {
    expect(preparationText(progress, 'Okta')).toBe(text);
  });
});

const user = (status: SyncItemStatus, username: string) => ({ status, user: { username, identityProvider: 'okta', roles: [] } });
const group = (status: SyncItemStatus, groupname: string) => ({ status, group: { groupname, identityProvider: 'okta', users: [] } });

describe('planView', () => {
  it('tags and counts a mixed plan', () => {
    // "ops" is not among the groups and turns up just in a membership. "eng" is in both places,
    // which tests that a listed group keeps its own status and is not added again.
    const plan: SyncPlan = {
      users: [user(SyncItemStatus.New, 'ann'), user(SyncItemStatus.Duplicate, 'bob'), user(SyncItemStatus.Deleted, 'cy'), user(SyncItemStatus.Changed, 'di')],
      groups: [group(SyncItemStatus.New, 'eng')],
      memberships: [
        { status: SyncItemStatus.New, groupName: 'eng', userName: 'ann' },
        { status: SyncItemStatus.Deleted, groupName: 'ops', userName: 'cy' },
      ],
      status: SyncTaskStatus.DONE,
    };
    const view = planView(plan);
    expect(view.usersHeading).toBe('Users: 1 conflicted, 1 deleted, 1 new, 1 changed');
    // One new group is "eng"; the changed one is "ops". Its membership is Deleted, yet the group
    // itself counts as changed, not deleted.
    expect(view.groupsHeading).toBe('Groups: 0 conflicted, 0 deleted, 1 new, 1 changed');
    expect(view.groups).toEqual([
      { status: SyncItemStatus.New, name: 'eng' },
      { status: SyncItemStatus.Changed, name: 'ops' },
    ]);
    // Here "bob" is the conflict, being the one item with the status Duplicate.
    expect(view.hasDuplicates).toBe(true);
    expect(view.isEmpty).toBe(false);
  });

  it('lists the groups of a memberships-only plan once each as changed', () => {
    // Users a and b join "eng" and c joins "ops": three memberships, but two groups.
    const view = planView({
      users: [],
      groups: [],
      memberships: ['a', 'b', 'c'].map((userName) => ({ status: SyncItemStatus.New, groupName: userName === 'c' ? 'ops' : 'eng', userName })),
      status: SyncTaskStatus.DONE,
    });
    expect(view.groups).toEqual([
      { status: SyncItemStatus.Changed, name: 'eng' },
      { status: SyncItemStatus.Changed, name: 'ops' },
    ]);
    // The heading counts groups, so it says 2 changed and not 3.
    expect(view.groupsHeading).toBe('Groups: 0 conflicted, 0 deleted, 0 new, 2 changed');
    expect(view.hasDuplicates).toBe(false);
  });

  it('an empty plan is up to date', () => {
    expect(planView({ users: [], groups: [], memberships: [], status: SyncTaskStatus.DONE }).isEmpty).toBe(true);
  });
});

// Undefined, a numeric string and NaN all show as zero, so a progress value that is no usable
// number never reaches the screen. 49.5 is rounded up to 50. The space after the percent sign is
// part of the expected text.
it.each<[unknown, string]>([
  [undefined, '0% '],
  ['12', '0% '],
  [Number.NaN, '0% '],
  [49.5, '50% '],
  [100, '100% '],
])('percentText(%s)', (value, text) => {
  expect(percentText(value)).toBe(text);
});
