/*
 * Keeps secrets in nested maps, by service and then by account. Each vault method passes through
 * record before it touches an entry, so a call that fails as unavailable is still logged and
 * changes nothing. The methods are async, so that throw reaches the caller as a rejected promise.
 */
import { VaultUnavailableError } from './errors';
import type { CredentialVault, VaultCredential } from './types';

/** An in-memory stand-in for unit tests; `unavailable` makes every call fail like an absent vault. */
export class MemoryVault implements CredentialVault {
  readonly entries = new Map<string, Map<string, string>>();
  readonly calls: { method: keyof CredentialVault; service: string; account?: string }[] = [];
  unavailable = false;

  async findCredentials(service: string): Promise<VaultCredential[]> {
    this.record('findCredentials', service);
    return [...(this.entries.get(service) ?? new Map<string, string>())].map(([account, password]) => ({ account, password }));
  }

  async getPassword(service: string, account: string): Promise<string | null> {
    this.record('getPassword', service, account);
    return this.entries.get(service)?.get(account) ?? null;
  }

  async setPassword(service: string, account: string, password: string): Promise<void> {
    this.record('setPassword', service, account);
    let accounts = this.entries.get(service);
    // The inner map is made on the first write and stays when its last account is deleted; listing
    // then gives an empty array, as for an unknown service.
    if (!accounts) this.entries.set(service, (accounts = new Map()));
    accounts.set(account, password);
  }

  async deletePassword(service: string, account: string): Promise<boolean> {
    this.record('deletePassword', service, account);
    return this.entries.get(service)?.delete(account) ?? false;
  }

  private record(method: keyof CredentialVault, service: string, account?: string): void {
    this.calls.push(account === undefined ? { method, service } : { method, service, account });
    if (this.unavailable) throw new VaultUnavailableError(`Could not reach the credential vault (service ${service})`);
  }
}
