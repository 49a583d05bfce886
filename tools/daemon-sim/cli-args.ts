// The daemon program's command line: global options (--instance, --id,
// --proxy, --debug) may stand anywhere; the remaining words are the command.
export interface ParsedArgs {
  instance?: number;
  id?: number;
  proxy?: string;
  debug: boolean;
  /** Command words and their own options, in order ("daemon", "--rest-endpoint", ...). */
  words: string[];
}

export class UsageError extends Error {}

const number = (flag: string, value: string | undefined): number => {
  if (value === undefined || !/^\d+$/.test(value)) throw new UsageError(`${flag} needs a number`);
  return Number(value);
};

export const parseArgs = (argv: string[]): ParsedArgs => {
  const out: ParsedArgs = { debug: false, words: [] };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--instance') out.instance = number(arg, argv[++i]);
    else if (arg === '--id') out.id = number(arg, argv[++i]);
    else if (arg === '--proxy') {
      if (argv[i + 1] === undefined) throw new UsageError('--proxy needs a value');
      out.proxy = argv[++i];
    } else if (arg === '--debug') out.debug = true;
    else out.words.push(arg);
  }
  return out;
};

/** The value after `flag` among the command words, or undefined. */
export const option = (words: string[], flag: string): string | undefined => {
  const i = words.indexOf(flag);
  return i >= 0 ? words[i + 1] : undefined;
};

export const hasFlag = (words: string[], flag: string): boolean => words.includes(flag);

/** "127.0.0.1:8279" -> 8279; only the loopback address is served. */
export const parseRestEndpoint = (endpoint: string | undefined): { host: string; port: number } => {
  const match = endpoint ? /^(127\.0\.0\.1):(\d{1,5})$/.exec(endpoint) : null;
  if (!match) throw new UsageError('--rest-endpoint must be 127.0.0.1:<port>');
  return { host: match[1], port: Number(match[2]) };
};
