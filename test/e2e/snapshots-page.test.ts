// The snapshots page against the built main process, the daemon simulator and headless
// Chromium: an administrator mounts the filespace's snapshots from the control panel and
// follows the snapshot index up to Synchronized, then creates and deletes a snapshot and, on
// the schedules page, a schedule; the simulator's lists follow each step. Instances 987 and
// its snapshot daemon 1487 only.
import type { Page } from 'playwright-core';
import { call, createSimEnv, readInstanceState, restPort, type SimCloud } from '../../tools/daemon-sim/harness';
import { enterControlPanel, pageWaits, startAppWithFilespace, type AppWithFilespace } from './support';

const FILESPACE = 'snaps.example';
const ID = '5d6e7f80-9a1b-4c2d-8e3f-4a5b6c7d8e9f';
const INSTANCE = 987;
/**
 * The snapshots are mounted by a daemon with an instance number of its own, 500 above the
 * filespace's: 987 + 500 = 1487. The test reads that daemon's state after the mount.
 */
const SNAPSHOT_INSTANCE = INSTANCE + 500;
const ADMIN = { name: 'snap-admin', password: 'snap-Adm1n-pw-87', roles: ['$admin'] };
// A slow index, so that the bar shows it building before it is complete.
const cloud: SimCloud = { filespaces: [{ name: FILESPACE, id: ID, users: [ADMIN] }], faults: { syncStepPct: 5 } };

interface SnapshotRecord {
  id: number;
  name: string;
  creationTime: number;
}

interface ScheduleRecord {
  label: string;
  start: number;
  interval: string;
  retention: string;
}

describe('the snapshots page (built main process, simulator, headless Chromium)', () => {
  const sim = createSimEnv(cloud);
  let started: AppWithFilespace | undefined;
  let page: Page;
  // Both arguments are functions because `page` and `started` are assigned only in beforeAll,
  // after this line has run. The output goes into the message of a wait that times out.
  const waits = pageWaits(() => page, () => started?.output() ?? '');
  const { until, atRoute } = waits;

  /** The snapshots as the simulator's cloud holds them. */
  const simSnapshots = async (): Promise<SnapshotRecord[]> => {
    const reply = await call(restPort(INSTANCE), 'GET', '/snapshot/list');
    // Inside an `until` probe a failed expectation counts as no value yet, so a status other than
    // 200 is asked for again until the time-out instead of failing the test at once.
    expect(reply.status).toBe(200);
    return JSON.parse(reply.body) as SnapshotRecord[];
  };

  /** The schedules as the simulator's cloud holds them; listing them takes an administrator's password. */
  const simSchedules = async (): Promise<ScheduleRecord[]> => {
    const reply = await call(restPort(INSTANCE), 'GET', '/snapshot/schedule/list', { password: ADMIN.password });
    expect(reply.status).toBe(200);
    return JSON.parse(reply.body) as ScheduleRecord[];
  };

  beforeAll(async () => {
    started = await startAppWithFilespace(sim, { name: FILESPACE, id: ID, instance: INSTANCE }, 'norvo-snapshots-page-profile-');
    page = started.page;
  }, 180_000);

  afterAll(async () => {
    // `started` is still undefined when the start itself failed, and then there is nothing to end
    // here.
    await started?.end();
  }, 60_000);

  it('an administrator mounts the snapshots, follows the index to Synchronized, creates and deletes a snapshot and a schedule', async () => {
    await enterControlPanel(page, waits, FILESPACE, ADMIN);
    await page.locator('.sideBar .navItem', { hasText: 'Snapshots' }).click();
    await atRoute('the snapshots page', '/settings/snapshots');
    // Without `exact` the name would match as a substring in any case, so "Unmount" would match as
    // well.
    const mount = page.getByRole('button', { name: 'Mount', exact: true });
    await mount.waitFor();

    // Every text the snapshot control shows from here on.
    await page.evaluate(() => {
      // The list lives in the page and hangs on `window`, so the later evaluate can read it back.
      // Loading a new document would lose it.
      const seen: string[] = [];
      (window as unknown as { controlTexts: string[] }).controlTexts = seen;
      const record = () => {
        // A control that is not in the page is recorded as an empty text. Runs of white space
        // become one space, so two buttons on separate lines read "Browse Unmount".
        const text = (document.querySelector('.snapshotControl') as HTMLElement | null)?.innerText.replace(/\s+/g, ' ').trim() ?? '';
        // The observer also fires for changes elsewhere in the page; only a text that differs from
        // the last one is kept.
        if (seen[seen.length - 1] !== text) seen.push(text);
      };
      // The observer reports later changes only, so the starting text is taken by hand. It is the
      // "Mount" expected at index 0, which is why all this comes before the click.
      record();
      // Watching the body rather than the control keeps the record going when the control's
      // element is replaced.
      new MutationObserver(record).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    });
    await mount.click();
    await page.getByRole('button', { name: 'Browse' }).waitFor({ timeout: 60_000 });
    const texts = await page.evaluate(() => (window as unknown as { controlTexts: string[] }).controlTexts);
    expect(texts[0]).toBe('Mount');
    expect(texts).toContain('Mounting');
    // "Snapshot index 35%" gives 35, while "Mounting" does not match, gives undefined and is
    // filtered out.
    const percents = texts.map((text) => /^Snapshot index (\d+)%$/.exec(text)?.[1]).filter((pct) => pct !== undefined).map(Number);
    expect(percents.length).toBeGreaterThan(1);
    // The progress may never go back: 5, 40, 100 equals its sorted copy, 40, 5 does not. The copy
    // matters because sort works in place, and the comparator because the default order would put
    // 100 before 40.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(percents[0]).toBeLessThan(100);
    expect(texts[texts.length - 1]).toBe('Browse Unmount');
    expect(readInstanceState(sim, SNAPSHOT_INSTANCE)?.linked).toMatchObject({ filespaceId: ID, allSnapshots: true });
    // The side bar is free again once the index is built.
    expect(await page.locator('.sideBar').evaluate((bar) => bar.classList.contains('inactive'))).toBe(false);

    await page.locator('.tableHeader .btnPlus').click();
    await page.getByLabel('Snapshot name').fill('before-upgrade');
    await page.getByRole('button', { name: 'Add snapshot' }).click();
    // The id is taken from the simulator's own list, and the row and the confirmation text below
    // are then found by it.
    const created = await until('the snapshot in the simulator', async () => (await simSnapshots()).find((snapshot) => snapshot.name === 'before-upgrade'));
    const row = page.locator('.tableRow', { hasText: `# ${created.id}` });
    await row.getByText('before-upgrade').waitFor();

    await row.locator('.contexNav .toggle').first().click();
    await row.getByText('Delete', { exact: true }).click();
    // Waiting for the question with this id shows that the confirmation is open, and for the right
    // snapshot, before its Delete button is pressed.
    await page.getByText(`Delete snapshot with id ${created.id}?`).waitFor();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    // `until` stops at any value but undefined, even false, so the unfinished case has to be
    // undefined. The whole list must be empty, which holds because the test makes just one
    // snapshot.
    await until('the snapshot gone from the simulator', async () => ((await simSnapshots()).length === 0 ? true : undefined));
    await until('the row gone', async () => ((await row.count()) === 0 ? true : undefined));

    // The schedules page, under the same bar.
    await page.getByRole('button', { name: 'Snapshot schedule' }).click();
    // Routes are compared by their beginning and by case, so "/settings/snapshots" does not pass
    // for "/settings/snapshotSchedules" and this wait needs the real page change.
    await atRoute('the schedules page', '/settings/snapshotSchedules');
    await page.getByRole('button', { name: 'Browse' }).waitFor();
    await page.locator('.tableHeader .btnPlus').click();
    await page.locator('input[name="scheduleName"]').fill('monthly');
    await page.getByLabel('Interval size').fill('1');
    await page.getByLabel('Interval unit').click();
    await page.getByRole('option', { name: 'month(s)' }).click();
    await page.getByLabel('Number of snapshots to retain').fill('12');
    await page.getByRole('button', { name: 'Create schedule' }).click();
    const schedule = await until('the schedule in the simulator', async () => (await simSchedules()).find((item) => item.label === 'monthly'));
    // The size 1 and the unit "month(s)" are stored together as "1mo", and the retention stays a
    // string.
    expect(schedule).toMatchObject({ interval: '1mo', retention: '12' });
    const scheduleRow = page.locator('.tableRow', { hasText: 'monthly' });
    await scheduleRow.getByText('1mo').waitFor();

    await scheduleRow.locator('.contexNav .toggle').first().click();
    await scheduleRow.getByText('Delete', { exact: true }).click();
    await page.getByText('Delete "monthly" schedule?').waitFor();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await until('the schedule gone from the simulator', async () => ((await simSchedules()).length === 0 ? true : undefined));
    // A locator is looked up afresh at each use, so the count falls to 0 once the row has left the
    // page.
    await until('the schedule row gone', async () => ((await scheduleRow.count()) === 0 ? true : undefined));
  }, 240_000);
});
