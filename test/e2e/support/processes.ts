import { readdirSync, readFileSync } from 'node:fs';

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
