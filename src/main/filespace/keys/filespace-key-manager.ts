import { open, readdir } from 'node:fs/promises';
import { basename, join } from 'node:path';
import type { Logger } from '../../../common/logging';
import type { OpenDialogOptions, OpenDialogResult } from '../../../platform/dialogs';
import { FsKeyCodec, FsKeyCodecV1 } from './fs-key-codec';
import type { FsKeyData, RandomBytes } from './fs-key-codec';
import { setUnixPermissions, setWindowsPermissions } from './owner-only-file';
import { readSmallRegularFile } from './read-key-file';
import type { OwnerOnlyFileDeps } from './owner-only-file';
import type { FsKeyFilespace, FsKeyFileResult } from '../../../common/contract';
export type { FsKeyFilespace, FsKeyFileResult } from '../../../common/contract';

/** The main window's file dialogs. */
export interface FsKeyDialogHost {
  showOpenDialog(options: OpenDialogOptions): Promise<OpenDialogResult>;
}

export const FS_KEY_EXTENSION = '.fskey';

/**
 * The ".fskey" files of single sign-on filespaces: creating, importing into
 * the keys folder, locating and loading them by filespace id. Key material
 * never reaches the log.
 */
export class FilespaceKeyManager {
  readonly defaultProcessor: FsKeyCodecV1;
  /** A true private field: this object is published to pages, which must not reach the process launcher. */
  readonly #ownerOnly: OwnerOnlyFileDeps;

  constructor(
    readonly norvoKeysFolder: string,
    readonly mainWindow: FsKeyDialogHost,
    private readonly logger: Logger,
    ownerOnly: OwnerOnlyFileDeps,
    random?: RandomBytes,
  ) {
    this.defaultProcessor = new FsKeyCodecV1(random);
    this.#ownerOnly = ownerOnly;
  }

  loadFsKey(filespaceId: string): Promise<FsKeyData | null> {
    return this.readFsKeyFromFile(filespaceId);
  }

  async importFsKey(filespace: FsKeyFilespace, sourcePath: string): Promise<FsKeyFileResult | null> {
    const bytes = await this.readFsKeyFile(sourcePath);
    if (!bytes) return null;
    const content = FsKeyCodec.decode(bytes);
    if (!content) return null;
    if (!(await this.writeFsKeyFile(filespace, bytes))) return null;
    return { path: sourcePath, content };
  }

  async locateFsKey(): Promise<string | null> {
    const result = await this.mainWindow.showOpenDialog({
      properties: ['openFile', 'dontAddToRecent'],
      filters: [{ name: 'Allowed files', extensions: ['fskey'] }],
    });
    if (result.canceled || result.filePaths.length === 0) return null;
    const [path] = result.filePaths;
    const bytes = await this.readFsKeyFile(path);
    return bytes && FsKeyCodec.decode(bytes) ? path : null;
  }

  async createNewFsKeyFile(filespace: FsKeyFilespace): Promise<FsKeyFileResult | null> {
    const bytes = this.defaultProcessor.generate();
    const result = await this.mainWindow.showOpenDialog({
      title: 'Choose a folder',
      buttonLabel: 'Save in Folder',
      defaultPath: this.norvoKeysFolder,
      properties: ['openDirectory'],
    });
    if (result.canceled || result.filePaths.length === 0) return null;
    let path: string;
    try {
      path = this.getFsKeyPath(filespace, result.filePaths[0]);
    } catch (error) {
      this.logger.error('Could not write filespace key file: ', error);
      return null;
    }
    if (!(await this.writeFsKeyFileInFolder(path, bytes))) return null;
    // A new key is as secret as an imported one, wherever the user saves it.
    await this.setFilePermissions(path);
    return { path, content: FsKeyCodec.decode(bytes)! };
  }

  deriveFsKeyName(filespace: FsKeyFilespace): string {
    return `${filespace.name}.${this.getLastComponentOfUuid(filespace.id)}${FS_KEY_EXTENSION}`;
  }

  getLastComponentOfUuid(id: string): string {
    return id.slice(id.lastIndexOf('-') + 1);
  }

  /** Refuses a name that would place the file outside the folder (a name holding a separator or ".."). */
  getFsKeyPath(filespace: FsKeyFilespace, folder: string = this.norvoKeysFolder): string {
    const name = this.deriveFsKeyName(filespace);
    if (/[/\\\0]/.test(name) || basename(name) !== name || name === '..' || name === '.') {
      throw new Error(`Invalid filespace key file name: ${JSON.stringify(name)}`);
    }
    return join(folder, name);
  }

  async readFsKeyFromFile(filespaceId: string): Promise<FsKeyData | null> {
    let names: string[];
    try {
      names = await readdir(this.norvoKeysFolder);
    } catch (error) {
      this.logger.error(error instanceof Error ? error.message : String(error));
      return null;
    }
    const matches = this.createFsIdMacher(filespaceId);
    const name = names.find(matches);
    if (name === undefined) return null;
    const bytes = await this.readFsKeyFile(join(this.norvoKeysFolder, name));
    return bytes ? FsKeyCodec.decode(bytes) : null;
  }

  /** Only a regular file of a key file's size is read; anything else fails at once. */
  async readFsKeyFile(path: string): Promise<Uint8Array | null> {
    try {
      return await readSmallRegularFile(path);
    } catch (error) {
      this.logger.error(`Could not read filespace key file from ${path}: `, error);
      return null;
    }
  }

  async writeFsKeyFile(filespace: FsKeyFilespace, bytes: Uint8Array): Promise<boolean> {
    let path: string;
    try {
      path = this.getFsKeyPath(filespace);
    } catch (error) {
      this.logger.error('Could not write filespace key file: ', error);
      return false;
    }
    if (!(await this.writeFsKeyFileInFolder(path, bytes))) return false;
    await this.setFilePermissions(path);
    return true;
  }

  /** A new file is created owner-only, so the key is never readable by others even for a moment. */
  async writeFsKeyFileInFolder(path: string, bytes: Uint8Array): Promise<boolean> {
    try {
      const handle = await open(path, 'w', 0o600);
      try {
        await handle.writeFile(bytes);
      } finally {
        await handle.close();
      }
      return true;
    } catch (error) {
      this.logger.error(`Could not write filespace key file to ${path}: `, error);
      return false;
    }
  }

  async setFilePermissions(path: string): Promise<void> {
    try {
      if (this.#ownerOnly.platform === 'win32') await this.setWindowsPermissions(path);
      else await this.setUnixPermissions(path);
    } catch (error) {
      this.logger.error(`Failed while trying to set permissions of ${path}: `, error);
    }
  }

  setUnixPermissions(path: string): Promise<void> {
    return setUnixPermissions(path);
  }

  setWindowsPermissions(path: string): Promise<void> {
    return setWindowsPermissions(path, this.#ownerOnly);
  }

  createFsIdMacher(filespaceId: string): (fileName: string) => boolean {
    const suffix = `.${this.getLastComponentOfUuid(filespaceId)}${FS_KEY_EXTENSION}`;
    return (fileName) => fileName.endsWith(suffix);
  }
}
