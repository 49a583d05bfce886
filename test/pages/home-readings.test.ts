/*
 * Opens the loader page of filespace 1 and watches which managers it questions after each push.
 * Calls to `getSnapshotStats` serve as the sign that a round of readings took place, and the login
 * calls are then compared with the link state.
 */
import { resolves, runs, useFakeMain, type FakeMain } from './support/page-test';
import { freshHomeMain, linkedStatus, statsOf, type HomeMainState } from './support/home-fixtures';

// The readings the main window takes for its own filespace on every "stats-changed".
describe('home readings against the fake main', () => {
  const fakeMain = useFakeMain();
  let fake: FakeMain;
  let state: HomeMainState;
  beforeEach(() => {
    fake = fakeMain();
    state = freshHomeMain(fake, { stats: [statsOf('1', 'acme', { clientState: { state: 'Unlinked', details: '' } })] });
    fake.slot('1').object('snapshotsManager', { getSnapshotStats: runs(() => ({ state: 'NotMounted', syncPct: 0 })) });
    fake.slot('1').object('accessControlManager', { fsName: 'acme', isAuthenticated: resolves(false) });
  });

  it('a daemon that runs unlinked is asked about no login; once linked, about its filespace and user', async () => {
    const { close } = await fake.openPage('/index-window/loader?namespace=1');
    // The count only grows, so each round is detected by comparing it with the value taken just
    // before the push.
    const readings = () => fake.callsOf('snapshotsManager.getSnapshotStats').length;
    await fake.waitFor(() => readings() > 0, 'the first readings');
    for (let event = 1; event <= 2; event++) {
      const before = readings();
      fake.push('stats-changed');
      await fake.waitFor(() => readings() > before, `the readings after event ${event}`);
    }
    // Means something only after the rounds above, which gave the page three chances to ask.
    expect(fake.callsOf('accessControlManager.isAuthenticated')).toEqual([]);

    // The fake answers from this same object, so the change must precede the push.
    state.stats = [statsOf('1', 'acme', linkedStatus())];
    fake.push('stats-changed');
    await fake.waitFor(() => fake.callsOf('accessControlManager.isAuthenticated').length > 0, 'the login asked about');
    expect(fake.callsOf('accessControlManager.isAuthenticated')).toContainEqual(['acme', 'ann']);
    expect(fake.callsOf('accessControlManager.isAuthenticated').filter(([name, user]) => !name || !user)).toEqual([]);
    await close();
  });
});
