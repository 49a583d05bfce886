/*
 * Stands in for the OS vault with one map of accounts per service. Each operation first passes
 * through `check`, which throws when the whole vault or that single operation is set to fail, so a
 * failing call changes nothing. Tests may also read `services` directly to see what was stored.
 */
import type { CredentialVault, VaultCredential } from '../../../../platform/vault';
import { VaultUnavailableError } from '../../../../platform/vault';

/** A vault in a map, in insertion order like a keyring listing; `unavailable` makes every call fail. */
export class InMemoryVault implements CredentialVault {
  readonly services = new Map<string, Map<string, string>>();
  unavailable = false;
  /** Operations that fail while everything else works. */
  readonly failing = new Set<'findCredentials' | 'getPassword' | 'setPassword' | 'deletePassword'>();

  async findCredentials(service: string): Promise<VaultCredential[]> {
    this.check('findCredentials');
    // Builds new objects from the map entries, so deleting records while walking a listing does
    // not disturb it.
    return [...(this.services.get(service) ?? new Map<string, string>())].map(([account, password]) => ({ account, password }));
  }

  async getPassword(service: string, account: string): Promise<string | null> {
    this.check('getPassword');
    return this.services.get(service)?.get(account) ?? null;
  }

  async setPassword(service: string, account: string, password: string): Promise<void> {
    this.check('setPassword');
    let accounts = this.services.get(service);
    // The inner map is created on the first write and stays, empty, after its last record is
    // deleted.
    if (!accounts) this.services.set(service, (accounts = new Map()));
    accounts.set(account, password);
  }

  async deletePassword(service: string, account: string): Promise<boolean> {
    this.check('deletePassword');
    return this.services.get(service)?.delete(account) ?? false;
  }

  private check(operation: 'findCredentials' | 'getPassword' | 'setPassword' | 'deletePassword'): void {
    // The callers are async, so this throw reaches them as a rejected promise.
    if (this.unavailable || this.failing.has(operation)) throw new VaultUnavailableError('vault locked');
  }
}
