import dbus from 'dbus-next';

const FILE_MANAGER = 'org.freedesktop.FileManager1';
const FILE_MANAGER_PATH = '/org/freedesktop/FileManager1';

/** Shows items selected in their folders: the desktop's file manager, or a failure when none answers. */
export interface FileManager {
  showItems(uris: string[]): Promise<void>;
}

export interface DbusFileManagerOptions {
  /** The session bus address; DBUS_SESSION_BUS_ADDRESS when absent. */
  busAddress?: string;
  /** How long a file manager may take to answer (it may first be started by the bus). */
  timeoutMs?: number;
}

/**
 * The desktop's file manager over the session bus (org.freedesktop.FileManager1,
 * which the common Linux file managers serve, started by the bus when needed).
 * One connection per request: revealing an item is rare, and no bus connection
 * is kept open for the life of the application.
 */
export class DbusFileManager implements FileManager {
  constructor(private readonly options: DbusFileManagerOptions = {}) {}

  async showItems(uris: string[]): Promise<void> {
    const address = this.options.busAddress ?? process.env.DBUS_SESSION_BUS_ADDRESS;
    if (!address) throw new Error('There is no session bus');
    const bus = dbus.sessionBus({ busAddress: address });
    let timer: NodeJS.Timeout | undefined;
    try {
      const failed = new Promise<never>((_, reject) => {
        bus.on('error', (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))));
        const timeoutMs = this.options.timeoutMs ?? 10_000;
        timer = setTimeout(() => reject(new Error(`The file manager did not answer within ${timeoutMs} ms`)), timeoutMs);
      });
      const call = bus.call(
        new dbus.Message({
          destination: FILE_MANAGER,
          path: FILE_MANAGER_PATH,
          interface: FILE_MANAGER,
          member: 'ShowItems',
          signature: 'ass',
          // No start-up notification id: the file manager raises its window itself.
          body: [uris, ''],
        }),
      );
      await Promise.race([call, failed]);
    } finally {
      clearTimeout(timer);
      bus.disconnect();
    }
  }
}
