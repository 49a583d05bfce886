export { LegacyAppOrchestrator, appQuitEventName, DISCONNECT_CONFIRMED } from './orchestrator';
export type { ConfigQueryActions, OrchestratorDeps, OrchestratorInputs, TryEnsurePredictableMount } from './orchestrator';
export { useLegacyAppOrchestrator } from './use-legacy-app-orchestrator';
export { scopedMainChannels } from './scoped-main-channels';
export type { ScopedMainChannels } from './scoped-main-channels';
export { wireLegacyApp } from './wire-legacy-app';
export type * from './types';
