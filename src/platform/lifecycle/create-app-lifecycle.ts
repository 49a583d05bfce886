import { join } from 'node:path';
import type { Logger } from '../../common/logging';
import type { OsFacts } from '../os';
import type { ProcessLauncher } from '../process';
import { ShellAppLifecycle } from './shell-app-lifecycle';
import { lockSocketPath, SingleInstanceLock } from './single-instance-lock';
import { MemoryLoginItems, XdgAutostartLoginItems } from './xdg-autostart-login-items';
import { XdgProtocolRegistry } from './xdg-protocol-registry';

export interface AppIdentity {
  /** File-name-safe id: lock socket, desktop entries. */
  id: string;
  /** Shown by the desktop for login items and handlers. */
  name: string;
  /** The program and leading arguments that start this application. */
  command: string[];
  /** Folder for the lock socket, owned by this user (the application's root folder). */
  lockFolder: string;
}

/** The lifecycle with this machine's lock, login items and URL handlers. */
export function createAppLifecycle(identity: AppIdentity, os: OsFacts, launcher: ProcessLauncher, logger: Logger): ShellAppLifecycle {
  const env = os.env();
  const linux = os.platform() === 'linux';
  const configHome = env.XDG_CONFIG_HOME || join(os.homedir(), '.config');
  const dataHome = env.XDG_DATA_HOME || join(os.homedir(), '.local', 'share');
  const entry = { id: identity.id, name: identity.name, command: identity.command };
  return new ShellAppLifecycle({
    logger,
    createLock: (onHandover) =>
      new SingleInstanceLock(lockSocketPath(identity.lockFolder, `${identity.id}-instance`, os.platform()), onHandover, logger),
    loginItems: linux ? new XdgAutostartLoginItems(configHome, entry) : new MemoryLoginItems(),
    protocols: linux ? new XdgProtocolRegistry(dataHome, entry, launcher) : undefined,
  });
}
