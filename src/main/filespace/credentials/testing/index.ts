export { InMemoryVault } from './in-memory-vault';
export { RecordingLogger } from './recording-logger';
export type { LoggedLevel } from './recording-logger';
