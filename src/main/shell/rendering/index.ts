export { LegacyAppRendering, INITIALIZATION_PROMPT, SWITCH_PAUSE_MS } from './legacy-app-rendering';
export { NAMESPACELESS } from '../shared-remotes/namespaceless-routes';
export type { RenderingDeps, RenderingOptions, RenderingRequest, SwitchPrompt } from './legacy-app-rendering';
export { CannotChangeRenderedApp, ScheduledRenderPending } from './rendering-errors';
export { useLegacyAppRendering } from './use-legacy-app-rendering';
