export type {
  ExitListener,
  ProcessLauncher,
  ProcessOutput,
  SignalName,
  SpawnedProcess,
  SpawnOptions,
  SyncRunOptions,
  SyncRunResult,
  TextStream,
} from './types';
export { ProcessOutputError } from './errors';
