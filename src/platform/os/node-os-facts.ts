import { chmod, stat } from 'node:fs/promises';
import os from 'node:os';
import type { OsFacts } from './types';

export class NodeOsFacts implements OsFacts {
  platform(): NodeJS.Platform {
    return process.platform;
  }
  type(): string {
    return os.type();
  }
  release(): string {
    return os.release();
  }
  arch(): string {
    return process.arch;
  }
  homedir(): string {
    return os.homedir();
  }
  tmpdir(): string {
    return os.tmpdir();
  }
  hostname(): string {
    return os.hostname();
  }
  env(): NodeJS.ProcessEnv {
    return process.env;
  }
  async setOwnerOnly(path: string): Promise<void> {
    // On Windows chmod only toggles read-only; owner-only rights there are set with icacls by the caller.
    const info = await stat(path);
    await chmod(path, info.isDirectory() ? 0o700 : 0o600);
  }
}
