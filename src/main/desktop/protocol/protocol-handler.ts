import { readFileSync, realpathSync, unlink } from 'node:fs';
import { relative, isAbsolute } from 'node:path';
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

export interface PinEntriesFiles {
  /** The current user's temporary folder: the only place a pin-entries file is read from. */
  tmpdir(): string;
  realpath(path: string): string;
  readText(path: string): string;
  remove(path: string, done: (error: Error | null) => void): void;
}

export const nodePinEntriesFiles = (tmpdir: () => string): PinEntriesFiles => ({
  tmpdir,
  realpath: (path) => realpathSync(path),
  readText: (path) => readFileSync(path, 'utf8'),
  remove: (path, done) => unlink(path, (error) => done(error)),
});

export interface ProtocolHandlerDeps {
  lifecycle: Pick<AppLifecycle, 'isDefaultProtocolClient' | 'setAsDefaultProtocolClient' | 'on' | 'removeAllListeners'>;
  files: PinEntriesFiles;
  logger: Logger;
}

function isInside(folder: string, path: string): boolean {
  const rel = relative(folder, path);
  return rel !== '' && !rel.startsWith('..') && !isAbsolute(rel);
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

  /** Lines of the file, or null when it lies outside the temporary folder (then it counts as none). */
  #readPinEntriesFile(location: string): string[] | null {
    const { files, logger } = this.#deps;
    let resolved: string;
    try {
      resolved = files.realpath(location);
      if (!isInside(files.realpath(files.tmpdir()), resolved)) return null;
    } catch {
      return null;
    }
    const removeFile = () =>
      files.remove(resolved, (error) => {
        if (error) logger.warn(`Failed to unlink pin entries temp file ${resolved}: ${error.message}`);
      });
    let text: string;
    try {
      text = files.readText(resolved);
    } catch (error) {
      removeFile();
      throw error;
    }
    removeFile();
    return text.split('\n').filter((line) => line !== '');
  }
}
