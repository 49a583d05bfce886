// One running daemon: its persisted instance state plus what lives only in
// the process (link progress, tokens, preloaders, snapshot sync).
import type { SimFilespace } from './cloud-types';
import type { CloudStore } from './cloud-store';
import type { FaultSource } from './faults';
import { emptyState, readInstanceState, writeInstanceState, type InstanceState } from './instance-store';
import type { RequestRecord } from './record';

export interface ClientState {
  state: 'Linked' | 'Linking' | 'Unlinked' | 'Unlinking';
  details: string;
}

export interface Preloader {
  id: number;
  path: string;
  doneAt: number;
  totalFiles: number;
  totalDirs: number;
}

export class DaemonState {
  readonly state: InstanceState;
  clientState: ClientState = { state: 'Unlinked', details: '' };
  /** The access token the daemon last received (link or /app/ssoTokens). */
  accessToken: string | null = null;
  syncStatus = 100;
  readonly preloaders: Preloader[] = [];
  readonly applyStatus = new Map<string, { key: string; applyError: string; restartNeeded: boolean }>();
  /** Bumped by every link or unlink, so a link that was overtaken stops. */
  linkGeneration = 0;

  constructor(
    readonly instance: number,
    readonly port: number,
    readonly cloud: CloudStore,
    readonly faults: FaultSource,
    readonly record: RequestRecord,
  ) {
    const previous = readInstanceState(instance);
    // A link and a mount live as long as the daemon process: a restarted daemon
    // comes back unlinked and waits for the application to link it again (with
    // the stored password when the user stays connected). Its instance folder stays.
    this.state = { ...emptyState(instance, port), ...(previous ?? {}), port, pid: null, mountPoint: '', linked: null };
  }

  persist(): void {
    writeInstanceState(this.state);
  }

  linkedFilespace(): SimFilespace | undefined {
    return this.state.linked ? this.cloud.findById(this.state.linked.filespaceId) : undefined;
  }

  isLinked(): boolean {
    return this.clientState.state === 'Linked' && !!this.linkedFilespace();
  }
}
