/**
 * The failure of the configuration operations and of the identity-provider key
 * registration; callers read `errorMessage` (and `key` for a write the daemon
 * refused). It is an Error as well, so that both fields survive the remote
 * facility, which passes a page the own fields of a thrown error only.
 */
export class RequestFailure extends Error {
  override name = 'RequestFailure';
  readonly errorMessage: string;
  readonly key?: string;
  /** Every setting a write's reply refused, as JSON text, when it refused more than one. */
  declare refusals?: string;

  constructor(errorMessage: string, key?: string) {
    super(errorMessage);
    this.errorMessage = errorMessage;
    if (key !== undefined) this.key = key;
  }
}

export function requestFailure(errorMessage: string, key?: string): RequestFailure {
  return new RequestFailure(errorMessage, key);
}

/** Any record carrying an `errorMessage` text: a `RequestFailure`, or a refusal inside a daemon reply. */
export function isRequestFailure(value: unknown): value is { errorMessage: string; key?: string } {
  return typeof value === 'object' && value !== null && typeof (value as { errorMessage?: unknown }).errorMessage === 'string';
}
