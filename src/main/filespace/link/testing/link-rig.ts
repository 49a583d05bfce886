/*
 * Builds a file system manager whose collaborators a test can script beforehand and inspect
 * afterwards. Answers and failures are set as plain fields on the client double, and the calls it
 * receives end up in its arrays and counters. The credentials manager and the stay-connected
 * manager work on one shared config, and both write to the same logger as the file system manager.
 * The rig hands back these parts beside the manager, so a test can change them between calls.
 */
import type { NorvoError } from '../../../../common/errors';
import type { DaemonStatus, LinkParams } from '../../../daemon';
import { ScriptedSsoLogin } from '../../../sso/testing/scripted-sso-login';
import type { OsFacts } from '../../../../platform/os';
import { AutoActivateManager } from '../../auto-activate';
import { FakeLegacyConfig } from '../../auto-activate/testing';
import { CredentialsManager } from '../../credentials';
import { InMemoryVault, RecordingLogger } from '../../credentials/testing';
import { FileSystemManager } from '../file-system-manager';
import type { LinkNorvoClient } from '../file-system-manager';

/** A daemon client that links and mounts at once and records what it was asked. */
export class LinkClientDouble implements LinkNorvoClient {
  status: DaemonStatus | null = { fileSystem: { name: 'acme.example' }, user: 'alice' };
  links: LinkParams[] = [];
  mounts: unknown[] = [];
  tokenUpdates: unknown[] = [];
  unlinks = 0;
  stops = 0;
  passwordChange = false;
  activated = false;
  filespaceVersion = 6;
  unlinkAnswers: 'ok' | 'error' = 'ok';
  /**
   * Stays in force until it is set back to null, so repeated mounts all fail, unlike the two
   * failure lists, which are used up one entry per call.
   */
  mountFailure: NorvoError | null = null;
  updateFailures: Error[] = [];
  /** The next waits for a link fail with these, one each. */
  linkFailures: Error[] = [];

  /**
   * Completion is reported before this method returns, and a scripted link failure shows up only
   * in `whenLinked`.
   */
  linkToFileSystem(params: LinkParams, onComplete?: () => void) {
    this.links.push(params);
    onComplete?.();
  }
  getStatus(onComplete?: (s: DaemonStatus) => void) {
    onComplete?.(this.status!);
  }
  async getStatusAsync() {
    return this.status!;
  }
  async whenLinked() {
    const failure = this.linkFailures.shift();
    if (failure) throw failure;
  }
  isPasswordChangeRequired() {
    return this.passwordChange;
  }
  isActivated() {
    return this.activated;
  }
  getFilespaceVersion() {
    return this.filespaceVersion;
  }
  async mountFileSystem(params?: unknown) {
    // Recorded before the failure is thrown, so a failed mount still counts as an attempt;
    // `updateSsoTokens` records only the updates that succeed.
    this.mounts.push(params);
    if (this.mountFailure) throw this.mountFailure;
  }
  unlinkFromFileSystem(onComplete?: () => void, onError?: (m: string, d: string) => void) {
    this.unlinks++;
    if (this.unlinkAnswers === 'ok') onComplete?.();
    else onError?.('Unlink from the Filespace failed', 'ECONNREFUSED');
  }
  async updateSsoTokens(tokens: unknown) {
    const failure = this.updateFailures.shift();
    if (failure) throw failure;
    this.tokenUpdates.push(tokens);
  }
  stopClient() {
    this.stops++;
  }
}

export interface LinkRigOptions {
  shouldEnable?: () => boolean;
  /** The filespace key text; null for no key file. */
  key?: string | null;
  user?: string;
  os?: Pick<OsFacts, 'platform'>;
  homeFolder?: string;
  stayConnected?: boolean;
}

/** A `FileSystemManager` over the client double, a real stay-connected manager over an in-memory vault, and scripted single sign-on. */
export function linkRig(options: LinkRigOptions = {}) {
  const client = new LinkClientDouble();
  const logger = new RecordingLogger();
  const user = options.user ?? 'alice';
  const config = new FakeLegacyConfig({ filespaceName: 'acme.example', user }, [
    { filespaceName: 'acme.example', user, stayConnected: options.stayConnected ?? false },
  ]);
  const vault = new InMemoryVault();
  // The config data is read through a function, so the credentials manager gets the current object
  // even if a test replaces it.
  const credentials = new CredentialsManager(() => config.data, vault, logger);
  const autoActivate = new AutoActivateManager(config, credentials, logger);
  const sso = new ScriptedSsoLogin();
  // Tests simulate a resume from sleep by calling these listeners, and an empty set shows that
  // they were all removed.
  const resumeListeners = new Set<() => void>();
  const sizeCheck = {
    stops: 0,
    stop() {
      this.stops++;
    },
  };
  const waitingForSso: boolean[] = [];
  const homeFolder = options.homeFolder ?? '/home/u';
  // For the key, null and undefined differ: null makes `loadFsKey` answer null, while leaving the
  // option out yields the default key text with version 1.
  const manager = new FileSystemManager(
    client,
    sizeCheck,
    `${homeFolder}/.norvo`,
    homeFolder,
    autoActivate,
    { loadFsKey: async () => (options.key === null ? null : { key: options.key ?? 'S0VZ', version: 1 }) },
    sso,
    async () => ({ isPredictableMountEnsured: true }),
    logger,
    {
      shouldEnableNorvoFS: options.shouldEnable ?? (() => false),
      setIsWaitingForSso: (waiting) => void waitingForSso.push(waiting),
      powerMonitor: {
        on(_event: 'resume', listener: () => void) {
          resumeListeners.add(listener);
          return this;
        },
        off(_event: 'resume', listener: () => void) {
          resumeListeners.delete(listener);
          return this;
        },
      },
      os: options.os,
    },
  );
  return { client, logger, manager, sso, resumeListeners, sizeCheck, autoActivate, config, vault, credentials, waitingForSso };
}
