/*
 * Starts the lock holder script as separate Node processes and checks that one lock folder has one
 * holder at a time, also after the holder is killed. Each process prints JSON lines, which `start`
 * collects so that a test can wait for the one it needs. Every child goes into a shared list right
 * after its start, because the after-hook kills what is on that list before it removes the folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { pathToFileURL } from 'node:url';

// Absolute, since the starts run in other folders.
const tsx = pathToFileURL(join(process.cwd(), 'node_modules/tsx/dist/loader.mjs')).href;

const holder = join(__dirname, 'pages/platform/lock-holder.ts');

interface Started {
  child: ChildProcess;
  lines: Record<string, unknown>[];
  /**
   * Resolves with the earliest matching line, even one printed before the call, and does not use
   * it up: the same predicate gives the same line again. It never rejects, so a line that never
   * comes ends in the test's timeout.
   */
  next(predicate: (line: Record<string, unknown>) => boolean): Promise<Record<string, unknown>>;
  /**
   * Null when a signal ended the process, as SIGKILL does. The listener is attached at the start,
   * so awaiting this after the exit still works.
   */
  exited: Promise<number | null>;
}

function start(lockFolder: string, cwd: string, ...args: string[]): Started {
  const child = spawn(process.execPath, ['--import', tsx, holder, ...args], {
    cwd,
    env: { ...process.env, LOCK_FOLDER: lockFolder },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines: Record<string, unknown>[] = [];
  const waiters: { predicate: (line: Record<string, unknown>) => boolean; resolve: (line: Record<string, unknown>) => void }[] = [];
  createInterface({ input: child.stdout! }).on('line', (text) => {
    const line = JSON.parse(text) as Record<string, unknown>;
    lines.push(line);
    // `filter` makes a copy, so removing waiters inside the loop skips none of them.
    for (const waiter of waiters.filter((w) => w.predicate(line))) {
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.resolve(line);
    }
  });
  return {
    child,
    lines,
    next: (predicate) =>
      new Promise((resolve) => {
        // The search and the registration run in one synchronous step, so no line can slip in
        // between them and be missed.
        const seen = lines.find(predicate);
        if (seen) resolve(seen);
        else waiters.push({ predicate, resolve });
      }),
    exited: new Promise((resolve) => child.once('exit', (code) => resolve(code))),
  };
}

describe('single-instance lock across processes', () => {
  let folder: string;
  const running: ChildProcess[] = [];
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'instance-lock-'));
  });
  afterEach(() => {
    for (const child of running.splice(0)) child.kill('SIGKILL');
    rmSync(folder, { recursive: true, force: true });
  });

  it('a second start hands its arguments and folder to the first and quits; after SIGKILL of the first a new start takes the lock', async () => {
    const first = start(folder, folder);
    running.push(first.child);
    expect(await first.next((l) => 'lock' in l)).toMatchObject({ lock: 'held' });

    const second = start(folder, tmpdir(), 'norvo://fs/link?fs=demo', '--flag with space');
    running.push(second.child);
    expect(await second.next((l) => 'lock' in l)).toEqual({ lock: 'refused' });
    expect(await second.exited).toBe(0);
    expect(second.lines).toContainEqual({ quit: 0 });
    expect(await first.next((l) => 'secondInstance' in l)).toEqual({
      secondInstance: ['norvo://fs/link?fs=demo', '--flag with space'],
      cwd: tmpdir(),
    });

    first.child.kill('SIGKILL');
    // Until the exit is seen, the killed process might still hold the lock and the third start
    // could be refused.
    await first.exited;
    const third = start(folder, folder);
    running.push(third.child);
    expect(await third.next((l) => 'lock' in l)).toMatchObject({ lock: 'held' });

    // And the new holder is live: the next start is refused again.
    const fourth = start(folder, folder, 'x');
    running.push(fourth.child);
    expect(await fourth.next((l) => 'lock' in l)).toEqual({ lock: 'refused' });
    expect(await third.next((l) => 'secondInstance' in l)).toMatchObject({ secondInstance: ['x'] });
  });

  it('two starts racing for a stale lock leave exactly one holder', async () => {
    const first = start(folder, folder);
    running.push(first.child);
    await first.next((l) => 'lock' in l);
    first.child.kill('SIGKILL');
    await first.exited;
    // All five are spawned before any is awaited, so they compete for the lock the dead process
    // left behind.
    const racers = Array.from({ length: 5 }, () => start(folder, folder));
    running.push(...racers.map((r) => r.child));
    const outcomes = await Promise.all(racers.map((r) => r.next((l) => 'lock' in l)));
    expect(outcomes.filter((o) => o.lock === 'held')).toHaveLength(1);
  });
});
