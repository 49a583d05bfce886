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
export { NodeProcessLauncher } from './node-process-launcher';
export { FakeChildProcess, FakeProcessLauncher, type RecordedSpawn, type SpawnMode } from './fake-process-launcher';
export { findListeningProcess, type ListeningProcess } from './listening-process';
export { processRuns } from './process-runs';
