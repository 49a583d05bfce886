export { RecordingMainWindow } from './recording-main-window';
export type { RecordedPage } from './recording-main-window';
