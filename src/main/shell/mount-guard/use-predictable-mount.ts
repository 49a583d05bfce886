import type { Logger } from '../../../common/logging';
import type { Slot } from '../runtime';
import { useKept } from '../runtime';
import type { MountActionHub } from './mount-action-wait';
import { MountAnswerRouting } from './mount-action-wait';
import type { MountCheckRequest, PredictableMountDeps } from './predictable-mount-guard';
import { PredictableMountGuard } from './predictable-mount-guard';

export type TryEnsurePredictableMount = (request: MountCheckRequest) => Promise<{ isPredictableMountEnsured: boolean }>;

export interface UsePredictableMountInputs {
  legacyAppOrchestrator: PredictableMountDeps['legacyAppOrchestrator'] & {
    tryEnsurePredictableMountRef: Slot<TryEnsurePredictableMount | null> | Slot<unknown>;
  };
  legacyAppsContainer: PredictableMountDeps['legacyAppsContainer'];
  renderDisconnectedFromFs: PredictableMountDeps['renderDisconnectedFromFs'];
  authenticateAccessControl: PredictableMountDeps['authenticateAccessControl'];
  /** The main process's hub, where the mount screens' answers arrive. */
  hub: MountActionHub;
  /** The namespace the main window shows, which decides whose wait an answer ends. */
  getShownNamespace(): Promise<string | undefined>;
  os: string;
  logger: Logger;
}

/**
 * One guard for the process; the collaborators of the latest pass are read at
 * call time, and the operation is put into the orchestrator's slot in every pass.
 */
export function usePredictableMount(inputs: UsePredictableMountInputs): { tryEnsurePredictableMount: TryEnsurePredictableMount; guard: PredictableMountGuard } {
  const latest = useKept(() => ({ current: inputs }));
  latest.current = inputs;
  const guard = useKept(() => {
    const deps: PredictableMountDeps = {
      get legacyAppsContainer() {
        return latest.current.legacyAppsContainer;
      },
      get legacyAppOrchestrator() {
        return latest.current.legacyAppOrchestrator;
      },
      renderDisconnectedFromFs: (name) => latest.current.renderDisconnectedFromFs(name),
      authenticateAccessControl: (id, password) => latest.current.authenticateAccessControl(id, password),
      hub: inputs.hub,
      routing: new MountAnswerRouting(() => latest.current.getShownNamespace()),
      os: inputs.os,
      logger: inputs.logger,
    };
    return new PredictableMountGuard(deps);
  });
  const tryEnsurePredictableMount = guard.tryEnsurePredictableMount;
  inputs.legacyAppOrchestrator.tryEnsurePredictableMountRef.current = tryEnsurePredictableMount;
  return { tryEnsurePredictableMount, guard };
}
