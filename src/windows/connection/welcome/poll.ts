import { useEffect, useRef } from 'react';
import { PeriodicCall, type DoneSignal } from '../../../common/periodic-call';

/** A read that has not answered by then no longer holds the poll up. */
const READ_BOUND_MS = 10_000;

/**
 * Runs `tick` every `interval` ms while the view is shown, one at a time: the
 * next tick is armed when the previous one has answered (or after a bound).
 * `tick` gets `stop` to end the poll.
 */
export function usePoll(tick: (stop: () => void) => Promise<unknown> | void, interval = 1000): void {
  const tickRef = useRef(tick);
  tickRef.current = tick;
  useEffect(() => {
    let running = true;
    const call = new PeriodicCall((done: DoneSignal) => {
      let answered = false;
      const finish = () => {
        if (answered) return;
        answered = true;
        clearTimeout(bound);
        done();
      };
      const bound = setTimeout(finish, READ_BOUND_MS);
      const stop = () => {
        running = false;
        call.stop();
      };
      Promise.resolve()
        .then(() => (running ? tickRef.current(stop) : undefined))
        .catch(() => undefined)
        .finally(finish);
    }, interval);
    call.start(false);
    return () => {
      running = false;
      call.stop();
    };
  }, [interval]);
}
