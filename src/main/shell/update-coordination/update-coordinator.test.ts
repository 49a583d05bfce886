/*
 * Runs the coordinator against fake filespaces and compares the ordered log of what they were
 * asked to do. Each fake answers a check by reporting its preset result back to the coordinator,
 * so a menu check makes the full round trip: coordinator, filespace, coordinator, dialog.
 * Automatic finds skip that trip and call the result handler directly with `forceCheck` false.
 */
import { CheckUpdateResult } from '../../../common/filespace';
import { flows } from '../../../common/routes';
import { UpdateCoordinator } from './update-coordinator';

const silent = { error() {}, warn() {}, info() {}, log() {}, debug() {}, trace() {} };

/**
 * Both arrays go by position: `answers[i]` is the result filespace `i` reports, and a filespace
 * without one reports ERROR.
 */
function world(flowsOfApps: number[], answers: CheckUpdateResult[] = []) {
  const shown: string[] = [];
  const errors: string[] = [];
  const apps = flowsOfApps.map((flow, i) => {
    const norvoApp = {
      flow,
      showUpdateDialog: async (info: unknown) => void shown.push(`update ${i} ${String(info)}`),
      showNoNewVersionsDialog: async () => void shown.push(`no-new ${i}`),
      checkForUpdates: async (force: boolean): Promise<boolean> => {
        shown.push(`check ${i}`);
        // `coordinator` is declared further down, which works because this body runs only once a
        // test starts a check, after `world` has returned.
        return coordinator.onUpdateResultAvailable({ norvoApp, forceCheck: force, status: answers[i] ?? CheckUpdateResult.ERROR, updateInfo: 'v9' });
      },
    };
    return { norvoApp };
  });
  const coordinator = new UpdateCoordinator({
    getLegacyApps: () => apps,
    mainWindow: { showError: async (m, d) => void errors.push(`${m} / ${d}`) },
    logger: silent,
  });
  return { coordinator, apps, shown, errors };
}

describe('update-check coordination', () => {
  it('shows one dialog for two automatic finds, and again after a further start', async () => {
    const w = world([flows.FS_ACTIVATED, flows.FS_ACTIVATED]);
    const result = (i: number) => ({ norvoApp: w.apps[i].norvoApp, forceCheck: false, status: CheckUpdateResult.AVAILABLE, updateInfo: 'v9' });
    expect(await w.coordinator.onUpdateResultAvailable(result(0))).toBe(true);
    expect(await w.coordinator.onUpdateResultAvailable(result(1))).toBe(true);
    expect(w.shown).toEqual(['update 0 v9']);
    // Clears the shown flag, so the second filespace's find, silent a moment ago, now opens its
    // dialog.
    w.coordinator.allowShowUpdates();
    await w.coordinator.onUpdateResultAvailable(result(1));
    expect(w.shown).toEqual(['update 0 v9', 'update 1 v9']);
  });

  it.each([
    [CheckUpdateResult.IGNORED, false],
    [CheckUpdateResult.ERROR, false],
    [CheckUpdateResult.NOT_AVAILABLE, true],
  ])('an automatic result %s answers %s and shows nothing', async (status, answered) => {
    const w = world([flows.FS_ACTIVATED]);
    expect(await w.coordinator.onUpdateResultAvailable({ norvoApp: w.apps[0].norvoApp, forceCheck: false, status })).toBe(answered);
    expect(w.shown).toEqual([]);
  });

  it('the menu check goes on past a failed or ignored check, and shows the dialog even when shown before', async () => {
    const w = world([flows.LOGIN, flows.FS_ACTIVATED, flows.FS_ACTIVATED], [CheckUpdateResult.ERROR, CheckUpdateResult.IGNORED, CheckUpdateResult.AVAILABLE]);
    // This automatic find uses up the one dialog, so the second `update 2 v9` below can only come
    // from the forced check.
    await w.coordinator.onUpdateResultAvailable({ norvoApp: w.apps[2].norvoApp, forceCheck: false, status: CheckUpdateResult.AVAILABLE, updateInfo: 'v9' });
    await w.coordinator.onCheckForUpdates();
    expect(w.shown).toEqual(['update 2 v9', 'check 0', 'check 1', 'check 2', 'update 2 v9']);
  });

  it('the menu check shows the no-new-versions box and stops there', async () => {
    // The second filespace has an update to offer, yet `check 1` never appears: the first one's
    // NOT_AVAILABLE counts as an answer and ends the loop.
    const w = world([flows.FS_ACTIVATED, flows.FS_ACTIVATED], [CheckUpdateResult.NOT_AVAILABLE, CheckUpdateResult.AVAILABLE]);
    await w.coordinator.onCheckForUpdates();
    expect(w.shown).toEqual(['check 0', 'no-new 0']);
  });

  it('the menu check with only filespaces on the login screen shows the error box and checks nothing', async () => {
    const w = world([flows.LOGIN, flows.LOGIN]);
    await w.coordinator.onCheckForUpdates();
    expect(w.errors).toEqual(['Cannot check for updates / You are not connected to any filespace. Please connect to a filespace in order to check for updates.']);
    expect(w.shown).toEqual([]);
  });
});
