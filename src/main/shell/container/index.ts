export { LegacyAppsContainer, useLegacyAppsContainer, MAX_CONNECTED_LEGACY_APPS } from './legacy-apps-container';
export type { ContainerDeps } from './legacy-apps-container';
export { isPastLogin, isInitializing, isConnected } from './legacy-app-flows';
export { LifecycleBridgeService, bindLifecycleBridge } from './lifecycle-bridge';
export type { LifecycleBridge, LifecycleBridgeCallbacks, LifecycleBridgeDeps, DaemonStoppedHandler } from './lifecycle-bridge';
export { useLifecycleBridge } from './use-lifecycle-bridge';
export type { LifecycleBridgeElement, UseLifecycleBridgeInputs } from './use-lifecycle-bridge';
