/*
 * Gives each emitted event its own cancel flag, which listeners can set but never clear.
 */
import type { LifecycleEvent } from './types';

export function createLifecycleEvent(): LifecycleEvent {
  let prevented = false;
  return {
    preventDefault: () => {
      prevented = true;
    },
    get defaultPrevented() {
      return prevented;
    },
  };
}
