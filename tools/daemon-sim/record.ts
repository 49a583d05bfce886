// What crossed the wire, for tests to assert on: every request a daemon
// received (requests.jsonl per instance) and every command line the program
// was run with (commands.jsonl). Secret values never reach these files; they
// are replaced by REDACTED, and the daemon keeps the unredacted requests in
// memory only, for tests that must compare a secret (control endpoint).
import { appendFileSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { commandsFile, instanceRequestsFile } from './paths';

export const REDACTED = '<redacted>';

const SECRET_KEYS = new Set([
  'password',
  'userpassword',
  'secretkey',
  'accesskeyid',
  'fskey',
  'idtoken',
  'accesstoken',
  'newpassword',
  'oldpassword',
]);

/** Query keys whose values are secrets; configuration keys such as "Sso.ClientSecret" included. */
export const isSecretKey = (key: string): boolean =>
  SECRET_KEYS.has(key.toLowerCase()) || /secret|password|token/i.test(key);

/** An empty value is not a secret (it is how "no credential" looks), so it is kept. */
export const redactValue = (key: string, value: string): string =>
  isSecretKey(key) && value !== '' ? REDACTED : value;

/** A proxy URL may carry a user and password before the host. */
export const redactUrlCredentials = (text: string): string =>
  text.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/@\s]*@/i, `$1${REDACTED}@`);

export interface RecordedRequest {
  time: number;
  instance: number;
  method: string;
  path: string;
  /** Query pairs in the order they were sent. */
  query: Array<[string, string]>;
  status?: number;
}

export interface RecordedCommand {
  time: number;
  pid: number;
  argv: string[];
}

const append = (file: string, value: unknown): void => {
  try {
    mkdirSync(dirname(file), { recursive: true });
    appendFileSync(file, `${JSON.stringify(value)}\n`);
  } catch {
    // the record must never take the daemon down
  }
};

const SECRET_FLAGS = new Set(['--password', '--secret-key', '--access-key-id', '--fs-key', '--token']);

export const redactArgv = (argv: string[]): string[] =>
  argv.map((arg, i) => {
    if (i > 0 && SECRET_FLAGS.has(argv[i - 1])) return REDACTED;
    if (i > 0 && argv[i - 1] === '--proxy') return redactUrlCredentials(arg);
    return arg;
  });

export const recordCommand = (argv: string[]): void =>
  append(commandsFile(), { time: Date.now(), pid: process.pid, argv: redactArgv(argv) } satisfies RecordedCommand);

export class RequestRecord {
  private readonly inMemory: RecordedRequest[] = [];

  constructor(private readonly instance: number) {}

  /** Records one request on arrival, so that a request that is never answered is seen too. */
  add(method: string, path: string, query: Array<[string, string]>): RecordedRequest {
    const entry: RecordedRequest = { time: Date.now(), instance: this.instance, method, path, query };
    this.inMemory.push(entry);
    append(instanceRequestsFile(this.instance), {
      ...entry,
      query: query.map(([k, v]) => [k, redactValue(k, v)]),
    });
    return entry;
  }

  /** The reply's status, kept in memory (the control endpoint shows it). */
  complete(entry: RecordedRequest, status: number): void {
    entry.status = status;
  }

  /** Unredacted, for the control endpoint only. */
  all(): RecordedRequest[] {
    return this.inMemory;
  }
}
