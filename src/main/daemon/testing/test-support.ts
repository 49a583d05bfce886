// Doubles shared by this folder's tests.
import type { Logger } from '../../../common/logging';
import { FakeHttpClient } from '../../../platform/http/fake-http-client';
import { FakeProcessLauncher } from '../../../platform/process/fake-process-launcher';
import type { HttpClient } from '../../../platform/http';
import type { ProcessLauncher } from '../../../platform/process';
import { NorvoClient } from '../norvo-client';
import type { DaemonStatus, NorvoClientConfig, NorvoClientPlatform } from '../types';

/**
 * A logger double that keeps what it is given, so a test can check the entries one by one or
 * search them as a single string.
 */
export interface RecordingLogger extends Logger {
  lines: { level: string; text: string }[];
  text(): string;
}

export function recordingLogger(): RecordingLogger {
  const lines: { level: string; text: string }[] = [];
  // Builds one method per level, all pushing into the same array, so call order across levels is
  // kept. Values that are not strings go through String(), so an Error leaves its name and message
  // but no stack. For example, warn('code', 7) stores level "warn" with text "code 7", which
  // text() renders as "warn code 7". Calls to log are stored under "info".
  const at =
    (level: string) =>
    (...values: unknown[]) =>
      lines.push({ level, text: values.map((v) => (typeof v === 'string' ? v : String(v))).join(' ') });
  return {
    lines,
    text: () => lines.map((l) => `${l.level} ${l.text}`).join('\n'),
    error: at('error'),
    warn: at('warn'),
    info: at('info'),
    log: at('info'),
    debug: at('debug'),
    trace: at('trace'),
  };
}

export interface ConfigDouble extends NorvoClientConfig {
  currentFilespace: NorvoClientConfig['currentFilespace'] & Record<string, unknown>;
  data: NorvoClientConfig['data'] & Record<string, unknown>;
}

/**
 * Overrides are spread after the defaults, so a key passed explicitly as undefined still replaces
 * its default: { instance: undefined } leaves no instance rather than 661.
 */
export function configDouble(
  entry: Partial<ConfigDouble['currentFilespace']> = {},
  data: Partial<ConfigDouble['data']> = {},
): ConfigDouble {
  return {
    currentFilespace: { filespaceName: 'acme', instance: 661, ...entry },
    data: { proxy: '', ...data },
  };
}

export interface ClientRig {
  client: NorvoClient;
  /**
   * The rig's own fake is returned even when options.http or options.platform supplies another
   * client; the NorvoClient then never uses this one. The same holds for processes.
   */
  http: FakeHttpClient;
  processes: FakeProcessLauncher;
  logger: RecordingLogger;
  bridgeCalls: (DaemonStatus | null)[];
  /**
   * One entry per stop, holding the handler's arguments exactly as they were passed.
   */
  stops: unknown[][];
  config: ConfigDouble;
  platform: NorvoClientPlatform;
}

export interface RigOptions {
  config?: ConfigDouble;
  snapshotInstance?: number;
  http?: HttpClient;
  processes?: ProcessLauncher;
  platform?: Partial<NorvoClientPlatform>;
  os?: NodeJS.Platform;
  env?: NodeJS.ProcessEnv;
  arm64?: boolean;
  processName?: string;
}

export function clientRig(options: RigOptions = {}): ClientRig {
  const http = new FakeHttpClient();
  http.answer(() => ({ status: 200, body: '' }));
  const processes = new FakeProcessLauncher();
  const logger = recordingLogger();
  const bridgeCalls: (DaemonStatus | null)[] = [];
  const stops: unknown[][] = [];
  const config = options.config ?? configDouble();
  // Order matters here. options.platform is spread over the defaults, so an os given there
  // replaces the whole object and options.os and options.env no longer count. proveDaemon comes
  // after the spread, so an explicit undefined still falls back to the function that does nothing.
  const platform: NorvoClientPlatform = {
    http: options.http ?? http,
    processes: options.processes ?? processes,
    os: { platform: () => options.os ?? 'linux', env: () => options.env ?? {} },
    findProcessName: () => options.processName ?? '/opt/norvo/Norvo',
    isMacOsArm64: async () => options.arm64 ?? false,
    resolveProxy: async () => 'DIRECT',
    discoveryServiceUrl: 'https://discovery.example.invalid/',
    ...options.platform,
    // These doubles have no daemon program to ask; the proof itself is tested against the simulator.
    proveDaemon: options.platform?.proveDaemon ?? (() => undefined),
  };
  // The snapshotInstance key is left out unless a value was given; 0 counts as given.
  const client = new NorvoClient(
    {
      config,
      lifecycleBridge: { onStatusChange: (status) => bridgeCalls.push(status) },
      ...(options.snapshotInstance !== undefined ? { snapshotInstance: options.snapshotInstance } : {}),
    },
    logger,
    platform,
  );
  client.onStop((...args: unknown[]) => stops.push(args));
  return { client, http, processes, logger, bridgeCalls, stops, config, platform };
}

/**
 * The merge is shallow: passing clientState replaces both its state and its details.
 */
export const linkedStatus = (extra: Partial<DaemonStatus> = {}): DaemonStatus => ({
  fileSystem: { name: 'acme', id: '0f1e2d3c-aaaa-bbbb-cccc-0123456789ab', filespaceVersion: 6 },
  user: 'alice',
  clientState: { state: 'Linked', details: '' },
  serviceState: 'connected',
  objectStoreState: 'connected',
  mountPoint: '',
  ...extra,
});

/** Lets pending promise callbacks run. */
export const flush = async (rounds = 5) => {
  // Each await gives way for one turn of the microtask queue, so a longer promise chain needs more
  // rounds. Timers and real I/O get no chance to run in between.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
};
