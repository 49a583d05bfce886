import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AppConfig, FilespaceEntry } from '../../../../common/config';
import { DiscoveryNotFoundError } from '../../../daemon';
import type { DiscoveryInfo } from '../../../daemon';
import type { CredentialsManager } from '../../../filespace/credentials';
import type { SsoConfig } from '../../../sso';
import { recordingPlatform } from '../../main-window/testing';
import type { RecordingPlatform } from '../../main-window/testing';
import { fakeFactories, recordingLogger } from './fakes';
import { buildOrchestration } from './harness';

export interface UnitSetup {
  o: ReturnType<typeof buildOrchestration>;
  f: ReturnType<typeof fakeFactories>;
  platform: RecordingPlatform;
  discoveries: string[];
  deleted: [string, string][];
  log: ReturnType<typeof recordingLogger>;
  root: string;
  /** The page's window (the last one opened). */
  window(): RecordingPlatform['windows'][number];
  cleanup(): void;
}

export const entry = (filespaceName: string, changes: Partial<FilespaceEntry> = {}): FilespaceEntry => ({
  filespaceName,
  user: 'root',
  lastLogin: 1,
  updatedAt: 1,
  ...changes,
});

/** The orchestration over doubles, with app.json written first and a discovery double that knows `known`. */
export async function unitSetup(config: Partial<AppConfig> = {}, known: Record<string, string> = {}): Promise<UnitSetup> {
  const home = mkdtempSync(join(tmpdir(), 'norvo-orchestration-'));
  const root = join(home, '.norvo');
  mkdirSync(root, { recursive: true });
  writeFileSync(join(root, 'app.json'), JSON.stringify({ filespaces: [], instances: [], ...config }));
  const f = fakeFactories();
  const log = recordingLogger();
  const discoveries: string[] = [];
  const deleted: [string, string][] = [];
  let platform!: RecordingPlatform;
  const o = buildOrchestration({
    appDirectories: { rootFolder: root, keysFolder: join(home, '.norvo-keys') },
    homeDir: home,
    factories: f,
    mainWindowPlatform: (hub) => {
      platform = recordingPlatform({ channels: hub, logger: log });
      return platform;
    },
    norvoCli: {
      getDiscoveryInfo: async (name: string): Promise<DiscoveryInfo> => {
        discoveries.push(name);
        if (!known[name]) throw new DiscoveryNotFoundError(name);
        return { nodeInfo: { nodeUuid: known[name] }, filespaceInfo: {} };
      },
    },
    ssoConfigFromDiscoveryInfo: (): SsoConfig | null => null,
    credentialsManager: { deletePassword: async (fs: string, user: string) => void deleted.push([fs, user]) } as unknown as CredentialsManager,
    readVaultLogins: async () => [],
    platform: { app: { isReady: () => true, whenReady: async () => {} }, getTrayBounds: () => null, resolveProxy: async () => 'DIRECT' },
    registryScope: {},
    logger: log,
  });
  await o.store.load();
  return {
    o,
    f,
    platform,
    discoveries,
    deleted,
    log,
    root,
    window: () => platform.windows.at(-1)!,
    cleanup: () => rmSync(home, { recursive: true, force: true }),
  };
}
