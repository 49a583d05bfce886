export { RecordingMainWindow } from './recording-main-window';
export type { RecordedPage } from './recording-main-window';
export { controllerUnderTest } from './controller-under-test';
export type { ControllerParts } from './controller-under-test';
