// The cloud as every simulator process sees it: the file named by
// NORVO_SIM_CLOUD, with the changes that administrative requests made kept
// per filespace under ~/.norvo-sim/filespaces (the given file is never
// written, so a test's or the demo's description stays as it was).
import { mkdirSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SimCloud, SimDaemonVersion, SimFilespace } from './cloud-types';
import { CLOUD_ENV, filespaceOverlayDir } from './paths';

export const DEFAULT_DAEMON_VERSION: SimDaemonVersion = { major: 4, minor: 2, build: 1017, full: '4.2.1017' };

export const writeJsonAtomic = (file: string, value: unknown): void => {
  const tmp = `${file}.${process.pid}.tmp`;
  writeFileSync(tmp, JSON.stringify(value, null, 2));
  renameSync(tmp, file);
};

export class CloudStore {
  private cached: { mtimeMs: number; cloud: SimCloud } | null = null;

  constructor(private readonly file: string | undefined = process.env[CLOUD_ENV]) {}

  /** The cloud description; re-read whenever the file changed. */
  cloud(): SimCloud {
    if (!this.file) return {};
    try {
      const { mtimeMs } = statSync(this.file);
      if (!this.cached || this.cached.mtimeMs !== mtimeMs) {
        this.cached = { mtimeMs, cloud: JSON.parse(readFileSync(this.file, 'utf8')) as SimCloud };
      }
      return this.cached.cloud;
    } catch {
      return this.cached?.cloud ?? {};
    }
  }

  daemonVersion(): SimDaemonVersion {
    return this.cloud().daemonVersion ?? DEFAULT_DAEMON_VERSION;
  }

  /** Every filespace: the file's, replaced by their changed copies, plus those created by init. */
  filespaces(): SimFilespace[] {
    const byId = new Map<string, SimFilespace>();
    for (const fs of this.cloud().filespaces ?? []) byId.set(fs.id, fs);
    for (const changed of this.readOverlays()) byId.set(changed.id, changed);
    return [...byId.values()];
  }

  findByName(name: string): SimFilespace | undefined {
    const wanted = name.trim().toLowerCase();
    return this.filespaces().find((fs) => fs.name.toLowerCase() === wanted);
  }

  findById(id: string): SimFilespace | undefined {
    return this.filespaces().find((fs) => fs.id === id);
  }

  /** Changes one filespace; the change is seen by every simulator process of this HOME. */
  update(id: string, change: (fs: SimFilespace) => void): SimFilespace {
    const current = this.findById(id);
    if (!current) throw new Error(`Unknown filespace ${id}`);
    const copy = structuredClone(current);
    change(copy);
    this.save(copy);
    return copy;
  }

  save(fs: SimFilespace): void {
    mkdirSync(filespaceOverlayDir(), { recursive: true });
    writeJsonAtomic(join(filespaceOverlayDir(), `${fs.id}.json`), fs);
  }

  private readOverlays(): SimFilespace[] {
    let names: string[];
    try {
      names = readdirSync(filespaceOverlayDir());
    } catch {
      return [];
    }
    const out: SimFilespace[] = [];
    for (const name of names) {
      if (!name.endsWith('.json')) continue;
      try {
        out.push(JSON.parse(readFileSync(join(filespaceOverlayDir(), name), 'utf8')) as SimFilespace);
      } catch {
        // a half-written or foreign file is skipped
      }
    }
    return out;
  }
}
