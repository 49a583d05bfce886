/**
 * The failure of the configuration operations and of the identity-provider key
 * registration: a plain record, not an error; callers read `errorMessage`.
 * A write the daemon refused also names the refused setting's `key`.
 */
export interface RequestFailure {
  errorMessage: string;
  key?: string;
}

export function requestFailure(errorMessage: string, key?: string): RequestFailure {
  return key === undefined ? { errorMessage } : { errorMessage, key };
}

export function isRequestFailure(value: unknown): value is RequestFailure {
  return typeof value === 'object' && value !== null && typeof (value as { errorMessage?: unknown }).errorMessage === 'string';
}
