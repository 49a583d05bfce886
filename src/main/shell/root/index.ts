export { MainProcessRoot, startMainProcessRoot } from './main-process-root';
export type { LockState, MainProcessRootInputs } from './main-process-root';
export { MainProcessApp } from './main-process-app';
export type { MainProcessAppInputs } from './main-process-app';
export type { ShellServices } from './shell-services';
export { noDesktopIntegration } from './elements/stand-ins';
export type { DesktopIntegration, LegacyApp } from './elements/stand-ins';
export { startBannerLines } from './elements/start-banner';
export { NAMESPACELESS } from './elements/shared-remotes';
