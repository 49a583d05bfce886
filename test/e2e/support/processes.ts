import { readdirSync, readFileSync, readlinkSync } from 'node:fs';

/** Ends the processes whose command line names `text` (the Chromium of a profile), and waits until they are gone. */
export async function endProcessesNaming(text: string): Promise<void> {
  const find = () =>
    readdirSync('/proc')
      .filter((entry) => /^\d+$/.test(entry))
      .filter((entry) => {
        try {
          return readFileSync(`/proc/${entry}/cmdline`, 'utf8').includes(text);
        } catch {
          return false;
        }
      })
      .map(Number);
  for (const pid of find()) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // gone already
    }
  }
  const deadline = Date.now() + 15_000;
  while (find().length > 0 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 100));
}

export interface ProcessFacts {
  pid: number;
  ppid: number;
  argv: string[];
  /** The lines of /proc/<pid>/status by their name ("Uid", "Seccomp"...). */
  status: Record<string, string>;
  /** The namespaces it runs in, by kind ("user", "pid"). */
  namespace(kind: 'user' | 'pid'): string;
}

/** A namespace link of a process; "unreadable" where another user's process hides it, and a throw once the process is gone. */
function namespaceOf(pid: number, kind: 'user' | 'pid'): string {
  try {
    return readlinkSync(`/proc/${pid}/ns/${kind}`);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EACCES') return 'unreadable';
    throw error;
  }
}

/** Every process of the machine that can still be read. Chromium rewrites its command line as one text with blanks between the arguments. */
export function listProcesses(): ProcessFacts[] {
  const facts: ProcessFacts[] = [];
  for (const entry of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      const status = Object.fromEntries(
        readFileSync(`/proc/${entry}/status`, 'utf8')
          .split('\n')
          .filter(Boolean)
          .map((line) => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 1).trim()]),
      ) as Record<string, string>;
      const argv = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split(/[\0 ]/).filter(Boolean);
      const pid = Number(entry);
      // Read with the rest, so a process that ends meanwhile is left out whole rather than failing a later look.
      const namespaces = { user: namespaceOf(pid, 'user'), pid: namespaceOf(pid, 'pid') };
      facts.push({ pid, ppid: Number(status.PPid), argv, status, namespace: (kind) => namespaces[kind] });
    } catch {
      // ended meanwhile
    }
  }
  return facts;
}

/** The processes below `pid` (children, their children...). */
export function descendantsOf(pid: number, processes = listProcesses()): ProcessFacts[] {
  const found: ProcessFacts[] = [];
  const parents = new Set([pid]);
  for (let grew = true; grew; ) {
    grew = false;
    for (const item of processes) {
      if (parents.has(item.ppid) && !parents.has(item.pid)) {
        parents.add(item.pid);
        found.push(item);
        grew = true;
      }
    }
  }
  return found;
}

/** The browser process of a Chromium profile (its helpers carry --type=). */
export function chromiumOfProfile(profile: string, processes = listProcesses()): ProcessFacts | undefined {
  return processes.find((item) => item.argv.includes(`--user-data-dir=${profile}`) && !item.argv.some((arg) => arg.startsWith('--type=')));
}
