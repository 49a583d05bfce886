/** Discovery of a filespace that does not exist. Recognised by its class; deliberately not a NorvoError. */
export class DiscoveryNotFoundError extends Error {
  static readonly CODE = 65;
  override name = 'DiscoveryNotFoundError';

  constructor(fsName: string) {
    super(`Filespace ${fsName} not found`);
  }
}
