/**
 * A refusal by the identity provider: the message is the HTTP status text (or the OAuth error
 * code of a 200 answer that carries one, or the description of an authorization error sent
 * back through the browser); `status` and `error` say what the provider answered.
 */
export class ProviderRequestError extends Error {
  override name = 'ProviderRequestError';

  constructor(
    message: string,
    readonly status?: number,
    /** The OAuth `error` code of the answer, when it had one. */
    readonly error?: string,
  ) {
    super(message);
  }
}

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** A refresh the provider refused for good: the loop that keeps tokens fresh stops instead of retrying. */
export function isRefreshRefused(error: unknown): boolean {
  const { status, error: code } = (error ?? {}) as { status?: unknown; error?: unknown };
  return status === 400 || status === 401 || code === 'invalid_grant';
}

/**
 * The OpenID client's failures worded as the provider answered: status text, status and OAuth
 * error. The original is not kept as a cause: its body could hold whatever the provider sent.
 */
export function toProviderError(error: unknown): unknown {
  if (!(error instanceof Error) || error instanceof ProviderRequestError) return error;
  const fields = error as Error & { status?: unknown; error?: unknown; response?: unknown; cause?: unknown };
  const response = (fields.response ?? fields.cause) as { status?: unknown; statusText?: unknown } | undefined;
  const status = typeof fields.status === 'number' ? fields.status : typeof response?.status === 'number' ? response.status : undefined;
  if (status === undefined) return error;
  const code = text(fields.error);
  const statusText = text(response?.statusText);
  const message = status === 200 && code ? code : (statusText ?? code ?? `HTTP ${status}`);
  return new ProviderRequestError(message, status, code);
}
