import { VaultUnavailableError } from './errors';
import type { CredentialVault, VaultCredential } from './types';

interface KeyringEntry {
  getPassword(signal?: AbortSignal | null): Promise<string | null>;
  setPassword(password: string, signal?: AbortSignal | null): Promise<void>;
  deletePassword(signal?: AbortSignal | null): Promise<boolean>;
}

/** The part of @napi-rs/keyring this vault uses; a test may hand in its own. */
export interface KeyringModule {
  createEntry(service: string, account: string): KeyringEntry;
  findCredentials(service: string, signal?: AbortSignal | null): Promise<VaultCredential[]>;
}

// The native library is loaded with the vault's first use, not with the process.
const keyringLibrary = () => import('@napi-rs/keyring');

const napiKeyring: KeyringModule = {
  createEntry: (service, account) => {
    // Pinned to the Secret Service: the library would otherwise fall back to the
    // kernel keyring, which forgets everything at logout.
    const entry = keyringLibrary().then(({ AsyncEntry }) => new AsyncEntry(service, account, { linux: { store: 'secret-service' } }));
    return {
      getPassword: async (signal) => (await entry).getPassword(signal),
      setPassword: async (password, signal) => (await entry).setPassword(password, signal),
      deletePassword: async (signal) => (await entry).deletePassword(signal),
    };
  },
  findCredentials: async (service, signal) => (await keyringLibrary()).findCredentialsAsync(service, null, signal),
};

export interface KeyringVaultOptions {
  /** A vault that waits on an unlock prompt nobody answers fails after this long. */
  timeoutMs?: number;
  keyring?: KeyringModule;
}

const DEFAULT_TIMEOUT_MS = 30_000;
const LISTING_ATTEMPTS = 5;

/** The Secret Service's answer for an item that was there when the search ran and is gone when it is read. */
function isVanishedItem(error: unknown): boolean {
  return /Object does not exist/i.test((error as { message?: string } | null)?.message ?? '');
}

/** The OS vault: Secret Service on Linux, Keychain on macOS, Credential Manager on Windows. */
export class KeyringVault implements CredentialVault {
  private readonly keyring: KeyringModule;
  private readonly timeoutMs: number;

  constructor(options: KeyringVaultOptions = {}) {
    this.keyring = options.keyring ?? napiKeyring;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  findCredentials(service: string): Promise<VaultCredential[]> {
    return this.run('list the accounts of', service, async (signal) => {
      // A record deleted while the listing reads it fails the whole listing; a fresh one no longer meets it.
      for (let attempt = 1; ; attempt++) {
        try {
          return await this.keyring.findCredentials(service, signal);
        } catch (error) {
          if (attempt >= LISTING_ATTEMPTS || !isVanishedItem(error) || signal.aborted) throw error;
        }
      }
    });
  }

  getPassword(service: string, account: string): Promise<string | null> {
    return this.run('read from', service, (signal) => this.keyring.createEntry(service, account).getPassword(signal));
  }

  setPassword(service: string, account: string, password: string): Promise<void> {
    return this.run('write to', service, (signal) =>
      this.keyring.createEntry(service, account).setPassword(password, signal),
    );
  }

  deletePassword(service: string, account: string): Promise<boolean> {
    return this.run('delete from', service, (signal) => this.keyring.createEntry(service, account).deletePassword(signal));
  }

  private async run<T>(what: string, service: string, operation: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const controller = new AbortController();
    let timer: NodeJS.Timeout | undefined;
    // The library may not stop a D-Bus call already under way, so the wait is ours.
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        const error = Object.assign(new Error('timed out'), { name: 'TimeoutError' });
        controller.abort(error);
        reject(error);
      }, this.timeoutMs);
    });
    try {
      // The entry constructor itself throws when no vault is reachable.
      return await Promise.race([Promise.resolve().then(() => operation(controller.signal)), timeout]);
    } catch (error) {
      throw new VaultUnavailableError(`Could not ${what} the credential vault (service ${service}): ${describe(error)}`, {
        cause: error,
      });
    } finally {
      clearTimeout(timer);
    }
  }
}

function describe(error: unknown): string {
  const cause = error as { name?: string; code?: string; message?: string };
  if (cause?.name === 'TimeoutError' || cause?.name === 'AbortError') return 'no answer in time (is it locked?)';
  const message = cause?.message ?? String(error);
  if (cause?.code === 'NoStorageAccess') return `it is locked or access was refused: ${message}`;
  if (/connect|dbus|zbus/i.test(message)) return `no Secret Service is running: ${message}`;
  return message;
}
