// The daemon program's stand-in: `[--instance N] daemon --rest-endpoint
// 127.0.0.1:P [--debug]` serves an instance; every other command runs once
// and exits with the daemon program's exit status.
import { hasFlag, option, parseArgs, parseRestEndpoint, UsageError } from './cli-args';
import { CloudStore } from './cloud-store';
import { runDaemon } from './daemon';
import type { CommandResult } from './commands/output';
import { discover, info, list, status, version } from './commands/query';
import { shellExt } from './commands/shell-ext';
import { support } from './commands/support';
import { update } from './commands/update';
import { recordCommand } from './record';

const EXIT_USAGE = 64;

const runOnce = async (argv: string[]): Promise<CommandResult | 'daemon'> => {
  const args = parseArgs(argv);
  const cloud = new CloudStore();
  const [command, ...rest] = args.words;
  switch (command) {
    case 'daemon': {
      const { port } = parseRestEndpoint(option(rest, '--rest-endpoint'));
      await runDaemon(args.instance ?? 0, port, args.debug);
      return 'daemon';
    }
    case 'version':
      return version(cloud);
    case 'discover':
      return discover(cloud, option(rest, '--fs'), args.proxy);
    case 'list':
      return hasFlag(rest, '--json') ? list() : { stderr: 'list: only --json is supported\n', exitCode: EXIT_USAGE };
    case 'status':
      return status(args.id ?? args.instance);
    case 'info':
      return info(cloud, args.id ?? args.instance);
    case 'shell-ext':
      return shellExt(cloud, rest);
    case 'support':
      return support(cloud, args.instance, rest);
    case 'update':
      return update(cloud, args.instance, rest);
    case 'sudo':
      // Only asked on macOS; no kernel extension is involved here.
      return hasFlag(rest, '--kexts-status')
        ? { stdout: '3rd party kexts: 1\n', exitCode: 0 }
        : { stderr: 'sudo: unknown request\n', exitCode: EXIT_USAGE };
    default:
      return { stderr: `Unknown command: ${command ?? '(none)'}\n`, exitCode: EXIT_USAGE };
  }
};

const argv = process.argv.slice(2);
recordCommand(argv);
runOnce(argv).then(
  (result) => {
    if (result === 'daemon') return;
    if (result.stdout) process.stdout.write(result.stdout);
    if (result.stderr) process.stderr.write(result.stderr);
    process.exitCode = result.exitCode;
  },
  (error: unknown) => {
    process.stderr.write(`${(error as Error).message}\n`);
    process.exitCode = error instanceof UsageError ? EXIT_USAGE : 1;
  },
);
