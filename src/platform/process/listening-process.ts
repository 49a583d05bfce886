import { readdirSync, readFileSync, readlinkSync } from 'node:fs';

/** The process that owns a listening TCP socket, as the OS tells it. */
export interface ListeningProcess {
  pid: number;
  /** The program the kernel runs (for a "#!" script: its interpreter). */
  executable: string;
  argv: string[];
}

const LISTEN = '0A';

/** Socket inodes listening on 127.0.0.1:port (or on every address) in one /proc/net table. */
function listeningInodes(table: string, port: number): Set<string> {
  const inodes = new Set<string>();
  const hexPort = port.toString(16).toUpperCase().padStart(4, '0');
  for (const line of table.split('\n').slice(1)) {
    const fields = line.trim().split(/\s+/);
    if (fields.length < 10) continue;
    const [address, localPort] = fields[1].split(':');
    if (localPort !== hexPort || fields[3] !== LISTEN) continue;
    const loopbackOrAny = address === '0100007F' || /^0+$/.test(address) || address === '0000000000000000FFFF00000100007F' || address === '00000000000000000000000001000000';
    if (loopbackOrAny) inodes.add(fields[9]);
  }
  return inodes;
}

function readTable(path: string): string {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return '';
  }
}

/**
 * On Linux, the process listening on `port` of the loopback interface: null when the OS
 * shows no owner this user may see (no listener, or another user's process); undefined
 * where the OS cannot tell (other systems).
 */
export function findListeningProcess(port: number, platform: NodeJS.Platform = process.platform, procRoot = '/proc'): ListeningProcess | null | undefined {
  if (platform !== 'linux') return undefined;
  const inodes = new Set([...listeningInodes(readTable(`${procRoot}/net/tcp`), port), ...listeningInodes(readTable(`${procRoot}/net/tcp6`), port)]);
  if (inodes.size === 0) return null;
  const wanted = new Set([...inodes].map((inode) => `socket:[${inode}]`));
  let pids: string[];
  try {
    pids = readdirSync(procRoot).filter((entry) => /^\d+$/.test(entry));
  } catch {
    return null;
  }
  for (const pid of pids) {
    let fds: string[];
    try {
      fds = readdirSync(`${procRoot}/${pid}/fd`);
    } catch {
      continue; // another user's process, or gone
    }
    for (const fd of fds) {
      let target: string;
      try {
        target = readlinkSync(`${procRoot}/${pid}/fd/${fd}`);
      } catch {
        continue;
      }
      if (!wanted.has(target)) continue;
      try {
        return {
          pid: Number(pid),
          executable: readlinkSync(`${procRoot}/${pid}/exe`),
          argv: readFileSync(`${procRoot}/${pid}/cmdline`, 'utf8').split('\0').filter((arg) => arg !== ''),
        };
      } catch {
        return null;
      }
    }
  }
  return null;
}
