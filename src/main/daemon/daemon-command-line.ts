import { ARCH_PATH } from '../../platform/os';

/** The program and arguments that start a filespace's daemon. */
export interface CommandLine {
  program: string;
  args: string[];
}

export interface DaemonCommandLineInput {
  processName: string;
  instanceId: number;
  restEndpoint: string;
  arm64: boolean;
  debug: boolean;
}

export function daemonCommandLine(input: DaemonCommandLineInput): CommandLine {
  const args: string[] = [];
  if (input.instanceId) args.push('--instance', String(input.instanceId));
  args.push('daemon', '--rest-endpoint', input.restEndpoint);
  if (input.debug) args.push('--debug');
  return input.arm64
    ? { program: ARCH_PATH, args: ['-arm64', input.processName, ...args] }
    : { program: input.processName, args };
}

/** A one-shot command of one instance; the proxy, when configured, goes last. */
export function instanceCommandLine(
  processName: string,
  instanceId: number,
  args: readonly string[],
  proxy?: string | null,
): CommandLine {
  const all = ['--instance', String(instanceId), ...args];
  if (proxy) all.push('--proxy', proxy);
  return { program: processName, args: all };
}
