export { RecordingWindow, recordingPlatform } from './recording-window';
export type { RecordingPlatform } from './recording-window';
