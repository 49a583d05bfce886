import { CancellationError } from './cancellation-error';
import { TaskExecutor } from './task-executor';

/** A work of steps, each ending at a check point, that waits for the test between steps. */
function steppedWork(steps: number, checkAfterLast = true) {
  const gates: (() => void)[] = [];
  const reached: number[] = [];
  const work = async (checkCanceled: () => void) => {
    for (let step = 1; step <= steps; step++) {
      await new Promise<void>((resolve) => gates.push(resolve));
      reached.push(step);
      if (step < steps || checkAfterLast) checkCanceled();
    }
    return 'done';
  };
  const next = async () => {
    await vi.waitFor(() => expect(gates.length).toBeGreaterThan(0));
    gates.shift()!();
  };
  return { work, next, reached };
}

describe('TaskExecutor', () => {
  test('a cancel during the work stops at the next check point and yields the value of onCancel', async () => {
    const executor = new TaskExecutor();
    const stepped = steppedWork(3);
    const run = executor.execute({ work: stepped.work, onCancel: () => 'cancelled' });
    await stepped.next();
    executor.cancel();
    await stepped.next();
    await expect(run).resolves.toBe('cancelled');
    expect(stepped.reached).toEqual([1, 2]);
    expect(executor).toMatchObject({ executing: false, canceled: false });
  });

  test('a cancel after the last check point lets the work finish and does not touch the next run', async () => {
    const executor = new TaskExecutor();
    const stepped = steppedWork(2, false);
    const run = executor.execute({ work: stepped.work, onCancel: () => 'cancelled' });
    await stepped.next();
    await vi.waitFor(() => expect(stepped.reached).toEqual([1]));
    executor.cancel();
    await stepped.next();
    await expect(run).resolves.toBe('done');
    await expect(executor.execute({ work: async (check) => (check(), 'second'), onCancel: () => 'cancelled' })).resolves.toBe('second');
  });

  test('a second execute fails while one runs; a cancel with nothing running is ignored; other failures pass through', async () => {
    const executor = new TaskExecutor();
    executor.cancel();
    expect(executor.canceled).toBe(false);
    const stepped = steppedWork(1);
    const run = executor.execute({ work: stepped.work, onCancel: () => 'cancelled' });
    await expect(executor.execute({ work: async () => 'x', onCancel: () => 'y' })).rejects.toThrow('An operation is already in progress');
    await stepped.next();
    await expect(run).resolves.toBe('done');
    await expect(executor.execute({ work: async () => Promise.reject(new Error('daemon refused')), onCancel: () => 'y' })).rejects.toThrow('daemon refused');
    await expect(executor.execute({ work: async () => Promise.reject(new CancellationError()), onCancel: async () => 'from onCancel' })).resolves.toBe('from onCancel');
  });
});
