import { closeSync, constants as fsConstants, fstatSync, openSync, readFileSync, realpathSync, unlink } from 'node:fs';
import { basename, dirname, isAbsolute, join } from 'node:path';
import { NorvoEventEmitter } from '../../../common/events';
import type { Logger } from '../../../common/logging';
import type { AppLifecycle, LifecycleEvent } from '../../../platform/lifecycle';
import { checkDeepLinkValues } from './deep-link-values';
import type { ProtocolParams } from './parse-norvo-url';
import { checkEvent, normalizeParams, parseNorvoUrl, PROTOCOL, URL_REGEXP } from './parse-norvo-url';

export type ProtocolHandlerEvents = {
  'link-fs': [params: ProtocolParams];
  'init-fs': [params: ProtocolParams];
  pin: [params: ProtocolParams];
};

/**
 * The name a producer gives a pin-entries file: "norvo-pin-" and a unique part of
 * letters, digits, ".", "_" and "-". Any other name is not one of ours.
 */
export const PIN_ENTRIES_FILE_NAME = /^norvo-pin-[A-Za-z0-9._-]{1,200}$/;

export interface PinEntriesFiles {
  /** The current user's temporary folder: the only place a pin-entries file is read from. */
  tmpdir(): string;
  realpath(path: string): string;
  /**
   * The text of a regular file owned by this user, opened without following a
   * symbolic link; null for anything else (a link, a folder, a device, another
   * user's file), which is then left alone.
   */
  readOwnFile(path: string): string | null;
  remove(path: string, done: (error: Error | null) => void): void;
}

export const nodePinEntriesFiles = (tmpdir: () => string, uid: number | undefined = process.getuid?.()): PinEntriesFiles => ({
  tmpdir,
  realpath: (path) => realpathSync(path),
  readOwnFile: (path) => {
    // O_NONBLOCK: a FIFO put in the file's place must not hang the open.
    const fd = openSync(path, fsConstants.O_RDONLY | fsConstants.O_NOFOLLOW | fsConstants.O_NONBLOCK);
    try {
      const stats = fstatSync(fd);
      if (!stats.isFile() || (uid !== undefined && stats.uid !== uid)) return null;
      return readFileSync(fd, 'utf8');
    } finally {
      closeSync(fd);
    }
  },
  remove: (path, done) => unlink(path, (error) => done(error)),
});

export interface ProtocolHandlerDeps {
  lifecycle: Pick<AppLifecycle, 'isDefaultProtocolClient' | 'setAsDefaultProtocolClient' | 'on' | 'removeAllListeners'>;
  files: PinEntriesFiles;
  logger: Logger;
}

/** The application's handler of the "norvo" URL scheme: parses, checks and raises each URL as one event. */
export class ProtocolHandler extends NorvoEventEmitter<ProtocolHandlerEvents> {
  readonly #deps: ProtocolHandlerDeps;

  constructor(deps: ProtocolHandlerDeps) {
    super('', 'ProtocolHandler');
    this.#deps = deps;
    this.onOpenUrl = this.onOpenUrl.bind(this);
  }

  static getActionableURL(argv: readonly string[]): string | undefined {
    if (!Array.isArray(argv) || argv.length <= 1) return undefined;
    return argv.find((arg) => typeof arg === 'string' && URL_REGEXP.test(arg));
  }

  async registerAsDefault(): Promise<void> {
    const { lifecycle, logger } = this.#deps;
    try {
      if (!(await lifecycle.isDefaultProtocolClient(PROTOCOL))) {
        logger.info(`Registering as default handler for ${PROTOCOL}://`);
        const ok = await lifecycle.setAsDefaultProtocolClient(PROTOCOL);
        logger.info(`Registration ${ok ? 'succeeded' : 'failed'}`);
      }
    } catch (error) {
      logger.info('Registration failed', error);
    }
    lifecycle.removeAllListeners('open-url');
    lifecycle.on('open-url', (event: LifecycleEvent, url: string) => {
      event.preventDefault();
      this.onOpenUrl(url);
    });
  }

  onOpenUrl(url: string): boolean {
    const { logger } = this.#deps;
    try {
      const parsed = parseNorvoUrl(url, { readPinEntriesFile: (location) => this.#readPinEntriesFile(location), log: (text) => logger.info(text) });
      checkEvent(parsed, (text) => logger.info(text));
      const event = normalizeParams(parsed);
      checkDeepLinkValues(event);
      this.emit(event.name, event.params);
      return true;
    } catch (error) {
      logger.error('Error parsing URL: ', error);
      return false;
    }
  }

  onStart(argv: readonly string[]): boolean {
    const url = ProtocolHandler.getActionableURL(argv);
    return url === undefined ? false : this.onOpenUrl(url);
  }

  /**
   * Lines of the file, or null when it is not a pin-entries file of ours (then it
   * counts as none and is left alone): it must lie directly in the temporary
   * folder (its folder resolved, the file itself not), carry the producer's
   * name, and be a regular file of this user, not a symbolic link.
   */
  #readPinEntriesFile(location: string): string[] | null {
    const { files } = this.#deps;
    if (!isAbsolute(location) || !PIN_ENTRIES_FILE_NAME.test(basename(location))) return null;
    let path: string;
    try {
      const folder = files.realpath(dirname(location));
      if (folder !== files.realpath(files.tmpdir())) return null;
      path = join(folder, basename(location));
    } catch {
      return null;
    }
    let text: string | null;
    try {
      text = files.readOwnFile(path);
    } catch (error) {
      // A link in the file's place fails to open (ELOOP) and is left alone; a file that is gone is none.
      if (isErrnoException(error) && (error.code === 'ELOOP' || error.code === 'ENOENT')) return null;
      this.#remove(path);
      throw error;
    }
    if (text === null) return null;
    this.#remove(path);
    return text.split('\n').filter((line) => line !== '');
  }

  #remove(path: string): void {
    this.#deps.files.remove(path, (error) => {
      if (error) this.#deps.logger.warn(`Failed to unlink pin entries temp file ${path}: ${error.message}`);
    });
  }
}

function isErrnoException(error: unknown): error is NodeJS.ErrnoException {
  return error instanceof Error && typeof (error as NodeJS.ErrnoException).code === 'string';
}
