import { useKept } from '../runtime';
import type { OrchestratorDeps, OrchestratorInputs } from './orchestrator';
import { LegacyAppOrchestrator } from './orchestrator';

/** The orchestrator as an element: built once, given the pass's values every pass. */
export function useLegacyAppOrchestrator(inputs: OrchestratorInputs, deps: OrchestratorDeps | (() => OrchestratorDeps)): LegacyAppOrchestrator {
  const orchestrator = useKept(() => new LegacyAppOrchestrator(typeof deps === 'function' ? deps() : deps));
  orchestrator.update(inputs);
  return orchestrator;
}
