import type { NorvoCli } from '../../daemon';
import { Controller, useChild, useKept, useReaction, useState } from '../runtime';
import type { MainProcessAppInputs } from './main-process-app';
import { MainProcessApp } from './main-process-app';
import type { ShellServices } from './shell-services';

export type LockState = 'not-requested' | 'held' | 'refused';

export interface MainProcessRootInputs {
  startedAutomatically: boolean;
  getLaunchUrl: () => string | null;
  shell: ShellServices;
  createNorvoCli(): NorvoCli;
}

/** Holds the single-instance lock before anything of the application is built. */
export function MainProcessRoot({ startedAutomatically, getLaunchUrl, shell, createNorvoCli }: MainProcessRootInputs) {
  const norvoCli = useKept(createNorvoCli);
  const [lockState, setLockState] = useState<LockState>('not-requested');
  useReaction(() => {
    shell.lifecycle.requestSingleInstanceLock().then(
      (held) => {
        if (!held) {
          shell.logger.info('User started a second instance, exiting app.');
          setLockState('refused');
          shell.lifecycle.quit();
          return;
        }
        shell.logger.info('Single instance lock acquired.');
        // A start at login keeps its window hidden, so it has no reason to start the browser early.
        if (!startedAutomatically) shell.startWindows?.();
        setLockState('held');
      },
      (error: unknown) => shell.onError(error),
    );
  }, []);
  const appInputs = useKept<MainProcessAppInputs>(() => ({ startedAutomatically, norvoCli, getLaunchUrl, shell }));
  const app = useChild(lockState === 'held', MainProcessApp, appInputs);
  return { lockState, norvoCli, app };
}

/** Builds the root controller and runs its first pass. */
export function startMainProcessRoot(inputs: MainProcessRootInputs, onError: (error: unknown) => void) {
  const root = new Controller(MainProcessRoot, inputs, { onError });
  root.start();
  return root;
}
