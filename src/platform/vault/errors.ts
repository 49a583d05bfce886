/** The OS vault is absent, locked, or refused the operation. */
export class VaultUnavailableError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'VaultUnavailableError';
  }
}
