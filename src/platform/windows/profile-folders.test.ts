/*
 * Checks both ways a temporary profile goes away: the sweep at start and the removal at exit. Real
 * folders are used under a parent made for each test, so the sweep never reaches the machine's own
 * profiles. Process ids, the running check and the exit event are passed in, so no real process is
 * probed or ended.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { EventEmitter } from 'node:events';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createTemporaryProfile, OWNER_FILE, PROFILE_PREFIX, removeProfileAtExit, removeStaleProfiles } from './profile-folders';

describe('the temporary browser profiles', () => {
  let parent: string;

  beforeEach(() => {
    parent = mkdtempSync(join(tmpdir(), 'norvo-profiles-test-'));
  });

  afterEach(() => rmSync(parent, { recursive: true, force: true }));

  const folder = (name: string, owner?: string) => {
    const path = join(parent, name);
    mkdirSync(join(path, 'Default'), { recursive: true });
    if (owner !== undefined) writeFileSync(join(path, OWNER_FILE), owner);
    return path;
  };

  it('removes at start only the profiles whose owner has ended', async () => {
    // Owned by 4242, the pid the sweep also gets: it stays as the sweeper's own, although
    // isRunning(4242) is false here.
    const made = await createTemporaryProfile({ parent, pid: 4242 });
    const ended = folder(`${PROFILE_PREFIX}ended`, '1001');
    const running = folder(`${PROFILE_PREFIX}running`, '1002');
    const unowned = folder(`${PROFILE_PREFIX}being-made`);
    const other = folder('someone-else', '1001');
    // Of the others, 1001 is not running and goes, 1002 runs, the unowned folder fails at reading
    // its owner file, and someone-else lacks the prefix.
    const removed = removeStaleProfiles({ parent, pid: 4242, isRunning: (pid) => pid === 1002 });
    expect(removed).toEqual([ended]);
    expect([made, running, unowned, other].map(existsSync)).toEqual([true, true, true, true]);
  });

  it('removes the profile at the exit, once, after ending the browser, and leaves what it cannot remove to a later remover', () => {
    const events = new EventEmitter();
    const profile = folder(`${PROFILE_PREFIX}own`, '1');
    const order: string[] = [];
    // The kill records whether the folder still exists, which proves it comes before the removal;
    // 'later' would be added only if rmSync threw.
    removeProfileAtExit(profile, { pid: 77, kill: () => order.push(existsSync(profile) ? 'kill' : 'kill after removal') }, events as never, () => order.push('later'));
    events.emit('exit');
    events.emit('exit');
    expect(order).toEqual(['kill']);
    expect(existsSync(profile)).toBe(false);
  });
});
