/** Readers of the daemon program's one-shot command output. */

export interface FilespaceStatusInfo {
  fsUuid?: string;
  user?: string;
  provider?: 'sso' | 'norvo';
}

export interface NorvoInfo {
  configDirectory?: string;
}

const FILESPACE_ID_LINE = /^Filespace id:\s*(\w{8}-\w{4}-\w{4}-\w{4}-\w{12})\s*$/;
const USER_LINE = /^User:\s*(sso|norvo)\\(\S+)/;
const CONFIG_DIRECTORY_LINE = /^Config directory:\s*(.*)$/;

const lines = (output: string) => output.trim().split(/\r?\n/);

/** `--id <n> status`: the filespace id and the user with its provider; fields without a line stay absent. */
export function parseFilespaceStatusOutput(output: string): FilespaceStatusInfo {
  const result: FilespaceStatusInfo = {};
  for (const line of lines(output)) {
    const id = FILESPACE_ID_LINE.exec(line);
    if (id && result.fsUuid === undefined) result.fsUuid = id[1];
    const user = USER_LINE.exec(line);
    if (user && result.user === undefined) {
      result.provider = user[1] as 'sso' | 'norvo';
      result.user = user[2];
    }
  }
  return result;
}

/** `--id <n> info`: the configuration folder of the instance, when a line names it. */
export function parseNorvoInfoOutput(output: string): NorvoInfo {
  for (const line of lines(output)) {
    const match = CONFIG_DIRECTORY_LINE.exec(line);
    if (match) return { configDirectory: match[1] };
  }
  return {};
}
