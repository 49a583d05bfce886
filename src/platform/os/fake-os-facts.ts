/*
 * Gives tests a machine identity made of fixed values, so code that branches on the operating
 * system can run anywhere. The constructor merges a platform's table row with neutral defaults and
 * the caller's own values, and the methods read from that merged identity.
 */
import type { OsFacts } from './types';

export interface OsIdentity {
  platform: NodeJS.Platform;
  type: string;
  release: string;
  arch: string;
  homedir: string;
  tmpdir: string;
  hostname: string;
  env: NodeJS.ProcessEnv;
}

/**
 * Holds only what differs by platform; the omitted fields get their defaults in the constructor.
 */
const IDENTITIES: Record<'linux' | 'darwin' | 'win32', Omit<OsIdentity, 'homedir' | 'tmpdir' | 'env' | 'hostname'>> = {
  linux: { platform: 'linux', type: 'Linux', release: '6.1.0-18-amd64', arch: 'x64' },
  darwin: { platform: 'darwin', type: 'Darwin', release: '23.1.0', arch: 'arm64' },
  win32: { platform: 'win32', type: 'Windows_NT', release: '10.0.22631', arch: 'x64' },
};

/** Stands in any OS identity; records the paths restricted to their owner. */
export class FakeOsFacts implements OsFacts {
  readonly identity: OsIdentity;
  readonly ownerOnly: string[] = [];

  constructor(identity: Partial<OsIdentity> & { platform?: 'linux' | 'darwin' | 'win32' } = {}) {
    const base = IDENTITIES[identity.platform ?? 'linux'];
    // Later spreads win, so the caller's fields override the table row. The home folder stays
    // /home/tester even for win32 unless one is given.
    this.identity = { homedir: '/home/tester', tmpdir: '/tmp', hostname: 'test-host', env: {}, ...base, ...identity };
  }

  platform(): NodeJS.Platform {
    return this.identity.platform;
  }
  type(): string {
    return this.identity.type;
  }
  release(): string {
    return this.identity.release;
  }
  arch(): string {
    return this.identity.arch;
  }
  homedir(): string {
    return this.identity.homedir;
  }
  tmpdir(): string {
    return this.identity.tmpdir;
  }
  hostname(): string {
    return this.identity.hostname;
  }
  env(): NodeJS.ProcessEnv {
    return this.identity.env;
  }
  /**
   * Touches no file, so the path need not exist; tests read the list instead.
   */
  async setOwnerOnly(path: string): Promise<void> {
    this.ownerOnly.push(path);
  }
}
