/*
 * Checks logging setup through its real log file, in a fresh temporary folder for each test. The
 * tests in the first group call start(), which swaps the methods of a fake console and catches
 * both standard streams in memory, then log through that console and compare the streams with the
 * lines read back from the file. The last group needs a real process end, so it writes small
 * scripts into the folder, runs them in child processes and reads the log they leave behind.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawn, spawnSync } from 'node:child_process';
import type { Logger } from '../../../common/logging';
import { logUserAction } from '../../../common/logging';
import { setupLogging } from './setup-logging';
import type { LoggingHandle } from './setup-logging';
import { createFilespaceLogger } from './filespace-logger';
import { createConsoleRelayHandler } from './console-relay';

/**
 * The text is followed by one space before the line ends, so the pattern asks for a space just
 * before the end.
 */
const LINE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z \| [EWIDT] \| 4242 \| .* $/;

/**
 * Setup replaces the methods of this object instead of the test runner's console. Its own methods
 * do nothing, so whatever reaches a sink was written by the replacements.
 */
function fakeConsole(): Logger {
  const noop = () => {};
  return { error: noop, warn: noop, info: noop, log: noop, debug: noop, trace: noop };
}

/**
 * Has no `on` method; setup subscribes to stream errors through an optional call, so a sink
 * without one is accepted.
 */
function sink() {
  const chunks: string[] = [];
  return { chunks, write: (text: string) => chunks.push(text) };
}

let root: string;
let handle: LoggingHandle | null;
let target: Logger;
let stdout: ReturnType<typeof sink>;
let stderr: ReturnType<typeof sink>;

/**
 * Reads `root` at the moment of the call, so a test can point it elsewhere first. The exit flush
 * is off because each start would otherwise add one more exit listener to the test process.
 */
function start() {
  target = fakeConsole();
  stdout = sink();
  stderr = sink();
  handle = setupLogging(root, { target, stdout, stderr, pid: 4242, flushOnExit: false });
  return handle;
}

/**
 * Flushes first, because lines are queued before they reach the file. Each line ends in a line
 * break, so splitting "a \nb \n" gives "a ", "b " and an empty string, and the slice drops that
 * last one.
 */
function fileLines(): string[] {
  handle?.flushSync();
  return readFileSync(join(root, 'app.log'), 'utf8').split('\n').slice(0, -1);
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'norvo-log-'));
  handle = null;
});
afterEach(() => {
  // Closing comes before the folder is removed, and is skipped for tests that never called start()
  // and so left the handle null.
  handle?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('setupLogging', () => {
  it('starts with the log path and writes every line in the one format', () => {
    start();
    // The %s takes "x"; the error has no placeholder left and is appended with its stack.
    target.error('failed %s', 'x', new Error('boom'));
    target.warn('careful');
    target.info('a', { b: 1 });
    target.log('%d items', 3);
    const lines = fileLines();
    expect(lines[0]).toMatch(LINE);
    expect(lines[0]).toContain(` | I | 4242 | Logging to ${join(root, 'app.log')} `);
    expect(lines.map((l) => l.split(' | ')[1])).toEqual(['I', 'E', 'W', 'I', 'I']);
    for (const line of lines) expect(line).toMatch(LINE);
    // The stack's line breaks appear as a backslash and an n, which keeps a multi-line error on
    // one log line.
    expect(lines[1]).toMatch(/failed x Error: boom\\n {4}at /);
    expect(lines[3]).toContain('| a { b: 1 } ');
  });

  it('sends E and W to standard error and I to standard output, the same text as the file', () => {
    start();
    target.error('e');
    target.warn('w');
    target.info('i');
    const lines = fileLines();
    expect(stderr.chunks).toEqual([`${lines[1]}\n`, `${lines[2]}\n`]);
    expect(stdout.chunks).toEqual([`${lines[0]}\n`, `${lines[3]}\n`]);
  });

  it('writes debug and trace nowhere', () => {
    start();
    target.debug('d');
    target.trace('t');
    // The one line is setup's own opening line.
    expect(fileLines()).toHaveLength(1);
    expect(stdout.chunks).toHaveLength(1);
    expect(stderr.chunks).toHaveLength(0);
  });

  it('appends across runs and restores the console on close', () => {
    writeFileSync(join(root, 'app.log'), 'earlier run \n');
    const first = start();
    // Taken after setup, so this is the replacement method; close() must swap it for the one the
    // fake console had before.
    const original = target.info;
    first.close();
    expect(target.info).not.toBe(original);
    start();
    expect(fileLines()[0]).toBe('earlier run ');
    // One line from the earlier run, then one opening line from each of the two starts.
    expect(fileLines()).toHaveLength(3);
  });

  it('keeps secrets and forged lines out of the file', () => {
    start();
    target.info('navigate %s', '/login?user=root&password=hunter2');
    // The forged record carries pid 1 while LINE demands 4242, so a line break let through
    // unescaped would leave a line that fails the match below.
    target.info('user %s', 'eve\n2026-01-01T00:00:00.000Z | E | 1 | fake');
    const text = readFileSync(join(root, 'app.log'), 'utf8') + fileLines().join('\n');
    expect(text).not.toContain('hunter2');
    for (const line of fileLines()) expect(line).toMatch(LINE);
  });

  it('prefixes a filespace logger\'s lines with the filespace id, and user actions with nothing', () => {
    start();
    const logger = createFilespaceLogger(2, target);
    logger.info('Starting size check');
    // The prefix joins the format text, giving "2 | %s of %d", so the placeholders still take
    // their values in order.
    logger.warn('%s of %d', 'x', 5);
    // An error is not a string to put the prefix in front of, so "2 |" goes first as a value of
    // its own and the error follows it.
    logger.error(new Error('e'));
    logUserAction('User clicked on "Disconnect" message box "OK" button', target);
    const lines = fileLines();
    expect(lines[1]).toMatch(/ \| I \| 4242 \| 2 \| Starting size check $/);
    expect(lines[2]).toMatch(/ \| W \| 4242 \| 2 \| x of 5 $/);
    expect(lines[3]).toMatch(/ \| E \| 4242 \| 2 \| Error: e/);
    expect(lines[4]).toMatch(/ \| I \| 4242 \| USER ACTION: User clicked on "Disconnect" message box "OK" button $/);
  });

  it('replays window lines of the writing methods only', () => {
    start();
    const relay = createConsoleRelayHandler(target);
    relay('info', '3 |', 'page %s', 'shown');
    // Causes neither a line nor a warning: the relay knows the method, but setup has made `debug`
    // on the target do nothing.
    relay('debug', '3 |', 'hidden');
    relay('constructor', '3 |', 'x');
    relay('table', '3 |', 'x');
    // The window's own field contains a placeholder here; it must be printed as it stands and not
    // swallow the text after it.
    relay('log', '%s |', 'eats');
    // A page's user action, as logUserAction writes it there: the page's own format is filled.
    relay('info', '3 |', '%s', 'USER ACTION: User clicked on "50%" button');
    const lines = fileLines();
    expect(lines[1]).toMatch(/ \| I \| 4242 \| 3 \| page shown $/);
    expect(lines[2]).toMatch(/ \| W \| 4242 \| Dropped a relayed console line with the unexpected method "constructor" $/);
    expect(lines[3]).toMatch(/ \| W \| 4242 \| .*"table" $/);
    expect(lines[4]).toMatch(/ \| I \| 4242 \| %s \| eats $/);
    expect(lines[5]).toMatch(/ \| I \| 4242 \| 3 \| USER ACTION: User clicked on "50%" button $/);
    // The opening line, three replayed lines and two warnings about dropped methods.
    expect(lines).toHaveLength(6);
  });

  it('still logs to the streams when app.log cannot be opened', () => {
    const base = root;
    // The parent folder does not exist, so opening the file throws inside setup, which goes on
    // without a file.
    root = join(base, 'missing-folder');
    start();
    // Restored so that afterEach removes the folder that was really created.
    root = base;
    target.info('still here');
    // The failed open is reported before setup writes its opening line, so it is the first text on
    // standard error.
    expect(stderr.chunks[0]).toContain('Could not open');
    expect(stdout.chunks.at(-1)).toMatch(/still here \n$/);
  });
});

describe('the fatal path', () => {
  it('puts the last line in the file before the process exits', () => {
    const script = join(root, 'crash.ts');
    writeFileSync(
      script,
      `import { setupLogging } from ${JSON.stringify(join(import.meta.dirname, 'setup-logging'))};
const logging = setupLogging(${JSON.stringify(root)});
console.info('queued before the crash');
logging.fatalSync('Fatal: %s', 'out of cheese');
process.exit(3);
`,
    );
    // The script is TypeScript, so the child loads tsx before running it. The call blocks until
    // the child has ended, and the file can then be read at once.
    const result = spawnSync(process.execPath, ['--import', 'tsx', script], { encoding: 'utf8' });
    expect(result.status).toBe(3);
    const lines = readFileSync(join(root, 'app.log'), 'utf8').split('\n');
    // Index 0 holds the opening line. The queued line must come before the fatal one, since
    // fatalSync writes out everything waiting ahead of it.
    expect(lines[1]).toMatch(/ \| I \| \d+ \| queued before the crash $/);
    expect(lines[2]).toMatch(/ \| E \| \d+ \| Fatal: out of cheese $/);
    expect(result.stderr).toContain('Fatal: out of cheese');
  });

  it('keeps running and logging to its file when the reader of its standard streams goes away', async () => {
    const script = join(root, 'closed-terminal.ts');
    writeFileSync(
      script,
      `import { setupLogging } from ${JSON.stringify(join(import.meta.dirname, 'setup-logging'))};
import { installCrashHandlers } from ${JSON.stringify(join(import.meta.dirname, '..', 'startup', 'crash-handlers'))};
setupLogging(${JSON.stringify(root)});
// As the application's: the crash box waits for its user.
installCrashHandlers(process, { logger: console, showErrorBox: () => new Promise(() => {}), exit: (code) => process.exit(code) });
console.error('first');
let ticks = 0;
const timer = setInterval(() => {
  console.error('tick ' + ++ticks);
  if (ticks === 5) {
    clearInterval(timer);
    process.exit(0);
  }
}, 100);
`,
    );
    const child = spawn(process.execPath, ['--import', 'tsx', script], { stdio: ['ignore', 'pipe', 'pipe'] });
    // The terminal closes once the first line is out.
    child.stderr.once('data', () => {
      // Destroying the reading ends makes the child's later writes to its streams fail, as they do
      // when a terminal closes.
      child.stdout.destroy();
      child.stderr.destroy();
    });
    // The script's crash box never resolves, so a child that ended up there could hang; the kill
    // bounds the wait, and a killed child reports a null exit code, which fails the comparison.
    const timer = setTimeout(() => child.kill('SIGKILL'), 15_000);
    const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
    clearTimeout(timer);
    const log = readFileSync(join(root, 'app.log'), 'utf8');
    // Compared as one object so that a failure shows the exit code, the tick count and the crash
    // flag together.
    expect({ code, ticks: log.match(/ tick \d /g)?.length, uncaught: log.includes('Uncaught exception') }).toEqual({ code: 0, ticks: 5, uncaught: false });
  });

  it('flushes queued lines when the process exits on its own', () => {
    const script = join(root, 'exit.ts');
    writeFileSync(
      script,
      `import { setupLogging } from ${JSON.stringify(join(import.meta.dirname, 'setup-logging'))};
setupLogging(${JSON.stringify(root)});
console.warn('last words');
process.exit(0);
`,
    );
    const result = spawnSync(process.execPath, ['--import', 'tsx', script], { encoding: 'utf8' });
    expect(result.status).toBe(0);
    // Nothing in the script flushes, so the line can only arrive through the exit listener that
    // setup installs by default.
    expect(readFileSync(join(root, 'app.log'), 'utf8')).toMatch(/ \| W \| \d+ \| last words \n$/);
  });
});
