/*
 * Drives the controller runtime with small bodies and checks what their hooks do across passes. In
 * most tests a body copies its state setters into outer variables; the test then starts the
 * controller, changes state, flushes by hand and compares a log with the expected order. The
 * second block replays step tables against two of the hooks, one pass or dismantling per step.
 * Starting comes first, since requests and flushes made earlier are ignored.
 */
import { effectOnceCases, memoByDepsCases } from '../../../common/remote/controller-utility-cases';
import type { StateSetter } from './controller';
import { Controller, useChild, useEffectOnce, useKept, useMemoByDeps, useReaction, useSlot, useState } from './controller';

/** A controller whose passes run only when the test flushes. */
function manual<Inputs, Result>(body: (inputs: Inputs) => Result, inputs: Inputs) {
  // The controller catches what a pass, reaction or clean-up throws and hands it here, so a
  // throwing body does not fail a test by itself; a test has to look at this array.
  const errors: unknown[] = [];
  const scheduled: (() => void)[] = [];
  const controller = new Controller(body, inputs, {
    onError: (error) => errors.push(error),
    // The run is stored, not called. A direct flush() does not clear the controller's scheduled
    // mark, so until a stored run is called, further requests add no entry here.
    schedule: (run) => scheduled.push(run),
  });
  return { controller, errors, scheduled };
}

describe('controller runtime', () => {
  it('coalesces two state changes into one pass, scheduled once', () => {
    let setA!: StateSetter<number>;
    let setB!: StateSetter<string>;
    const seen: [number, string][] = [];
    const { controller, scheduled } = manual(() => {
      const [a, sa] = useState(0);
      const [b, sb] = useState('x');
      setA = sa;
      setB = sb;
      seen.push([a, b]);
    }, undefined);
    // The first pass runs inside start(), which is what assigns setA and setB; calling them
    // earlier would fail.
    controller.start();
    setA(1);
    setB('y');
    expect(scheduled).toHaveLength(1);
    // Both setters have already stored their values, but the count stays at 1 until the captured
    // run is called.
    expect(controller.passCount).toBe(1);
    scheduled[0]();
    expect(seen).toEqual([
      [0, 'x'],
      [1, 'y'],
    ]);
    // Setting the current value again is no change.
    setA(1);
    // Calling the stored run cleared the scheduled mark, so a real change would have added a
    // second entry here.
    expect(scheduled).toHaveLength(1);
  });

  it('builds kept objects and slots once and keeps state updaters stable', () => {
    const kept: object[] = [];
    const slots: object[] = [];
    const setters: unknown[] = [];
    let builds = 0;
    const { controller } = manual(() => {
      kept.push(useKept(() => ({ n: ++builds })));
      slots.push(useSlot(0));
      setters.push(useState(0)[1]);
    }, undefined);
    controller.start();
    // No state changed, so without this request the flush would find nothing due and there would
    // be no second entry to compare.
    controller.requestPass();
    controller.flush();
    expect(builds).toBe(1);
    expect(kept[0]).toBe(kept[1]);
    expect(slots[0]).toBe(slots[1]);
    expect(setters[0]).toBe(setters[1]);
  });

  it('runs due reactions after the pass in declaration order and skips those whose inputs are unchanged', () => {
    const log: string[] = [];
    let setDep!: StateSetter<object>;
    let setOther!: StateSetter<number>;
    const initial = { v: 1 };
    const { controller } = manual(() => {
      const [dep, sd] = useState<object>(initial);
      const [other, so] = useState(0);
      setDep = sd;
      setOther = so;
      log.push(`pass ${other}`);
      useReaction(() => void log.push('once'), []);
      useReaction(() => void log.push('on dep'), [dep]);
      useReaction(() => void log.push('every pass'));
      useEffectOnce(() => void log.push('effect once'));
    }, undefined);
    controller.start();
    // On the first pass every reaction is due whatever its list, so this shows plain declaration
    // order, with the body's own entry ahead of all of them.
    expect(log).toEqual(['pass 0', 'once', 'on dep', 'every pass', 'effect once']);
    // Emptied in place because the reactions hold this same array.
    log.length = 0;
    setOther(1);
    controller.flush();
    // Only `other` changed: the empty lists and [dep] compare equal to the held ones, which leaves
    // the reaction without a list.
    expect(log).toEqual(['pass 1', 'every pass']);
    log.length = 0;
    // A look-alike is another identity.
    setDep({ v: 1 });
    controller.flush();
    expect(log).toEqual(['pass 1', 'on dep', 'every pass']);
  });

  it('runs a clean-up before its reaction runs again and when the controller is dismantled', () => {
    const log: string[] = [];
    let setN!: StateSetter<number>;
    const { controller } = manual(() => {
      const [n, sn] = useState(0);
      setN = sn;
      useReaction(() => {
        log.push(`run ${n}`);
        // The clean-up closes over the `n` of the pass that made it, so it logs the old value:
        // after setN(1) it prints "clean 0" before "run 1".
        return () => void log.push(`clean ${n}`);
      }, [n]);
      useEffectOnce(() => () => void log.push('clean once'));
    }, undefined);
    controller.start();
    setN(1);
    controller.flush();
    expect(log).toEqual(['run 0', 'clean 0', 'run 1']);
    controller.dismantle();
    // Dismantling walks the records in declaration order, so the clean-up of the [n] reaction
    // precedes that of the once-only one.
    expect(log).toEqual(['run 0', 'clean 0', 'run 1', 'clean 1', 'clean once']);
    // Dismantled: changes schedule nothing.
    setN(2);
    controller.flush();
    expect(log).toHaveLength(5);
  });

  it('shows a state change made in a reaction in the next pass, not the current one', () => {
    const log: string[] = [];
    const { controller } = manual(() => {
      const [ready, setReady] = useState(false);
      log.push(`pass ready=${ready}`);
      useReaction(() => {
        log.push(`reaction sees ready=${ready}`);
        // The controller is flushing at this moment, so the change only marks it dirty. The flush
        // loop finishes the reactions of this pass and then runs another, all within start().
        setReady(true);
      }, []);
      useReaction(() => void log.push(`second reaction sees ready=${ready}`), [ready]);
    }, undefined);
    controller.start();
    expect(log).toEqual([
      'pass ready=false',
      'reaction sees ready=false',
      'second reaction sees ready=false',
      'pass ready=true',
      'second reaction sees ready=true',
    ]);
  });

  it('builds a child only while its condition holds, with its reactions at its position', () => {
    const log: string[] = [];
    let setOn!: StateSetter<boolean>;
    let childBuilds = 0;
    function child(inputs: { label: string }) {
      const kept = useKept(() => ({ n: ++childBuilds }));
      useEffectOnce(() => {
        log.push(`child up ${inputs.label} #${kept.n}`);
        return () => void log.push(`child down #${kept.n}`);
      });
      return kept.n;
    }
    const { controller } = manual(() => {
      const [on, so] = useState(false);
      setOn = so;
      useEffectOnce(() => void log.push('before'));
      // Called in every pass, even while `on` is false, so that the child keeps its one position
      // among the parent's records.
      const result = useChild(on, child, { label: 'app' });
      useReaction(() => void log.push(`after, child ${result ?? 'absent'}`), [result]);
      return result;
    }, undefined);
    controller.start();
    expect(controller.result).toBeUndefined();
    setOn(true);
    controller.flush();
    expect(controller.result).toBe(1);
    // The child's clean-up runs inside useChild during the pass, whereas the parent's reaction
    // waits for the end of the pass. Hence "child down #1" comes before "after, child absent".
    setOn(false);
    controller.flush();
    // Enabling again makes a new set of records, so useKept builds a second time and the label
    // becomes #2.
    setOn(true);
    controller.flush();
    expect(log).toEqual([
      'before',
      'after, child absent',
      'child up app #1',
      'after, child 1',
      'child down #1',
      'after, child absent',
      'child up app #2',
      'after, child 2',
    ]);
    controller.dismantle();
    expect(log.at(-1)).toBe('child down #2');
  });

  it('hands failures of a pass, a reaction and a clean-up to the crash handler and goes on', () => {
    const boom = new Error('pass failed');
    let fail = false;
    let setN!: StateSetter<number>;
    const ran: string[] = [];
    const { controller, errors } = manual(() => {
      const [n, sn] = useState(0);
      setN = sn;
      // Thrown after useState but before the reactions are declared, so their records keep the
      // lists of the last completed pass.
      if (fail) throw boom;
      useReaction(() => {
        throw new Error(`reaction ${n}`);
      }, [n]);
      useReaction(() => {
        ran.push(`next ${n}`);
        return () => {
          throw new Error('clean-up failed');
        };
      }, [n]);
    }, undefined);
    controller.start();
    // The first reaction's failure is reported and the second one still runs.
    expect(errors.map(String)).toEqual(['Error: reaction 0']);
    expect(ran).toEqual(['next 0']);
    fail = true;
    setN(1);
    controller.flush();
    expect(errors.at(-1)).toBe(boom);
    // A failed pass runs no reactions, though the state already holds 1.
    expect(ran).toEqual(['next 0']);
    fail = false;
    setN(2);
    controller.flush();
    // Both reactions compare [2] with the held [0], so they are due. The first throws again; then
    // the clean-up left by "next 0" throws, is reported, and does not stop "next 2" from running.
    expect(errors.map(String)).toEqual(['Error: reaction 0', 'Error: pass failed', 'Error: reaction 2', 'Error: clean-up failed']);
    expect(ran).toEqual(['next 0', 'next 2']);
  });

  it('reports a pass whose element order differs from the first one', () => {
    let extra = false;
    const { controller, errors } = manual(() => {
      useState(0);
      // The first pass made one record, so this hook asks for position 1, finds none and throws.
      if (extra) useKept(() => 1);
    }, undefined);
    controller.start();
    extra = true;
    controller.requestPass();
    controller.flush();
    expect(String(errors[0])).toMatch(/element order/);
  });

  it('stops a controller that keeps changing its own state instead of hanging', () => {
    const { controller, errors } = manual(() => {
      const [n, setN] = useState(0);
      // Each run sees a new `n` and sets the next, so a pass is always due again. With the default
      // limit of 100, the 101st round reports the error and ends the flush inside start().
      useReaction(() => setN(n + 1), [n]);
    }, undefined);
    controller.start();
    expect(String(errors[0])).toMatch(/kept changing its state/);
  });

  it('refuses hooks called outside a pass', () => {
    expect(() => useState(0)).toThrow(/outside a controller pass/);
  });
});

describe('main-side controller utilities against the shared case table', () => {
  it.each(memoByDepsCases)('useMemoByDeps: $name', ({ steps }) => {
    let deps: readonly unknown[] | undefined;
    let computations = 0;
    let latest: object | undefined;
    let returned: object | undefined;
    const { controller, errors } = manual(() => {
      returned = useMemoByDeps(() => {
        computations++;
        // A new object per computation lets the identity check below tell a held value from a
        // recomputed one.
        latest = { computation: computations };
        return latest;
      }, deps);
    }, undefined);
    steps.forEach((step, i) => {
      deps = step.deps;
      const before = computations;
      // The first step has to be start(), because requestPass() does nothing before it.
      if (i === 0) controller.start();
      else {
        controller.requestPass();
        controller.flush();
      }
      expect(computations - before, `step ${i}`).toBe(step.computes ? 1 : 0);
      expect(returned).toBe(latest);
    });
    // A compute that threw would show up only here.
    expect(errors).toEqual([]);
  });

  it.each(effectOnceCases)('useEffectOnce: $name', ({ returnsCleanup, steps }) => {
    let effects = 0;
    let cleanups = 0;
    const { controller } = manual(() => {
      useEffectOnce(() => {
        effects++;
        return returnsCleanup ? () => void cleanups++ : undefined;
      });
    }, undefined);
    steps.forEach((step, i) => {
      if (step.action === 'unmount') controller.dismantle();
      else if (i === 0) controller.start();
      else {
        controller.requestPass();
        controller.flush();
      }
      // The counters are never reset, so the table's numbers are running totals, unlike the
      // per-step difference used for useMemoByDeps.
      expect([effects, cleanups], `step ${i}`).toEqual([step.effects, step.cleanups]);
    });
  });
});
