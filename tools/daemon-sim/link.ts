// The link lifecycle: accepted at once, "Linking" with progress details, then
// "Linked", or "Unlinked" with "<code>:<message>". Also the snapshot
// daemon's sync percentage, which rises to 100 after an all-snapshots link.
import { mkdirSync } from 'node:fs';
import type { SimFilespace, SimUser } from './cloud-types';
import { providerOf } from './credential';
import type { DaemonState } from './daemon-state';
import { fail, ok, type Reply, type SimRequest } from './http-types';
import { defaultRootFolder, instanceConfigDirectory } from './paths';
import { join } from 'node:path';

export const NOT_FOUND_MESSAGE = 'There is currently no active Filespace registered by this name.';
const PROGRESS = ['Connecting to Filespace', 'Authenticating', 'Synchronizing metadata'];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Outcome = { user: SimUser; fs: SimFilespace } | { code: number; message: string };

const evaluate = (daemon: DaemonState, req: SimRequest): Outcome => {
  const faults = daemon.faults.current();
  const fs = daemon.cloud.findByName(req.param('fileSystemName') ?? '');
  if (!fs) return { code: 1, message: NOT_FOUND_MESSAGE };
  if (faults.linkFailure) return { code: faults.linkFailure.code, message: faults.linkFailure.message ?? 'Link failed' };
  const wrong = { code: faults.wrongPasswordCode ?? 1, message: faults.wrongPasswordMessage ?? 'Invalid user name or password' };
  const name = req.param('user') ?? '';
  const password = req.param('password') ?? '';
  const provider = req.param('provider') ?? 'norvo';
  const users = fs.users ?? [];
  if (provider === 'sso') {
    // Just-in-time single sign-on: the filespace key and the provider's tokens prove the user.
    if (!fs.sso) return { code: 1, message: 'Single sign-on is not enabled for this Filespace' };
    if (fs.sso.fsKey && req.param('fsKey') !== fs.sso.fsKey) return { code: 5, message: 'Invalid Filespace key' };
    const token = req.param('accessToken');
    if (!token || faults.rejectAccessTokens?.includes(token)) return { code: 1, message: 'SSO authentication failed' };
    daemon.accessToken = token;
    let user = users.find((u) => u.name === name && providerOf(u) === 'sso');
    if (!user) {
      user = { name, provider: 'sso', roles: [] };
      daemon.cloud.update(fs.id, (changed) => changed.users?.push(user!) ?? (changed.users = [user!]));
    }
    return { user, fs };
  }
  const user = users.find((u) => u.name === name && providerOf(u) === provider);
  if (!user || user.password === undefined || user.password !== password) return wrong;
  return { user, fs };
};

export const startLink = async (req: SimRequest, daemon: DaemonState): Promise<Reply> => {
  if (!req.param('fileSystemName')) return fail(400, 'Missing parameter fileSystemName');
  const generation = ++daemon.linkGeneration;
  daemon.state.linked = null;
  daemon.state.mountPoint = '';
  daemon.clientState = { state: 'Linking', details: `0:${PROGRESS[0]}` };
  const run = async (): Promise<void> => {
    const steps = Math.max(1, PROGRESS.length);
    const total = daemon.faults.current().linkDurationMs ?? 600;
    for (let i = 1; i <= steps; i++) {
      await sleep(total / steps);
      if (generation !== daemon.linkGeneration) return;
      if (i < steps) daemon.clientState = { state: 'Linking', details: `0:${PROGRESS[i]}` };
    }
    const outcome = evaluate(daemon, req);
    if ('code' in outcome) {
      daemon.clientState = { state: 'Unlinked', details: `${outcome.code}:${outcome.message}` };
      daemon.persist();
      return;
    }
    const rootPath = req.param('rootPath') || defaultRootFolder();
    const allSnapshots = req.param('allSnapshots') === 'true';
    // The real daemon keeps the filespace's metadata here; the application's
    // instance allocation and migration look at this folder.
    mkdirSync(join(instanceConfigDirectory(rootPath, daemon.instance), outcome.fs.id), { recursive: true });
    daemon.state.linked = {
      filespaceId: outcome.fs.id,
      filespaceName: outcome.fs.name,
      user: outcome.user.name,
      provider: providerOf(outcome.user),
      allSnapshots,
      rootPath,
    };
    daemon.state.passwordChangeRequired = !!outcome.user.passwordChangeRequired;
    daemon.clientState = { state: 'Linked', details: '0:' };
    daemon.persist();
    if (allSnapshots) startSnapshotSync(daemon);
  };
  if (req.param('async') === 'true') {
    void run();
    return ok();
  }
  await run();
  return daemon.clientState.state === 'Linked' ? ok() : fail(500, daemon.clientState.details);
};

export const unlink = (daemon: DaemonState): void => {
  daemon.linkGeneration++;
  daemon.state.linked = null;
  daemon.state.mountPoint = '';
  daemon.state.passwordChangeRequired = false;
  daemon.accessToken = null;
  daemon.clientState = { state: 'Unlinked', details: '' };
  daemon.persist();
};

/** The snapshot daemon indexes all snapshots after its link: 0 rising to 100. */
export const startSnapshotSync = (daemon: DaemonState): void => {
  daemon.syncStatus = 0;
  const generation = daemon.linkGeneration;
  const timer = setInterval(() => {
    if (generation !== daemon.linkGeneration) return clearInterval(timer);
    daemon.syncStatus = Math.min(100, daemon.syncStatus + (daemon.faults.current().syncStepPct ?? 20));
    if (daemon.syncStatus >= 100) clearInterval(timer);
  }, 250);
};
