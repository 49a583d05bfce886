import { NorvoEventEmitter } from '../../../../common/events';
import type { Logger } from '../../../../common/logging';
import { FakeDesktopActions } from '../../../../platform/desktop-actions';
import { FakeOsFacts } from '../../../../platform/os';
import type { NorvoClientManager } from '../../../daemon';
import { NoUpdatesManagerUI } from '../../../desktop/updates/testing/no-updates-flow';
import type { CredentialsManager } from '../../credentials';
import type { FileSystemManager } from '../../link';
import { NorvoApp } from '../norvo-app';
import type { FolderOpening } from '../types';

type Part<N extends number> = ConstructorParameters<typeof NorvoApp>[N];

/** The collaborators a test gives the controller; the rest are quiet stand-ins. */
export interface ControllerParts {
  bridge: Part<1>;
  sizeCheck: Part<2>;
  connectivity: Part<3>;
  /** Doubles of the start policy and the link service stand in for the real ones. */
  clientManager: NorvoClientManager | object;
  fileSystemManager: FileSystemManager | object;
  snapshots: Part<7>;
  credentials: CredentialsManager;
  config: Part<10>;
  window: Part<12>;
  logger: Logger;
  ready?: boolean;
  autoStarted?: boolean;
  folderOpening?: FolderOpening;
}

/** A filespace controller (legacy app id "1") over the given parts, with no update check and no configuration values. */
export function controllerUnderTest(parts: ControllerParts): NorvoApp {
  return new NorvoApp(
    { isReady: () => parts.ready ?? true, whenReady: async () => undefined },
    parts.bridge,
    parts.sizeCheck,
    parts.connectivity,
    new NorvoEventEmitter(),
    parts.clientManager as NorvoClientManager,
    parts.fileSystemManager as FileSystemManager,
    parts.snapshots,
    { resolveConfigValue: async () => null },
    parts.credentials,
    parts.config,
    new NoUpdatesManagerUI(),
    parts.window,
    parts.autoStarted ?? false,
    () => false,
    '1',
    parts.logger,
    { folderOpening: parts.folderOpening ?? { os: new FakeOsFacts({ platform: 'linux' }), desktop: new FakeDesktopActions() } },
  );
}
