import type { Logger } from '../logging';

export const GENERIC_HTTP_ERROR = 'Something went wrong. Please reload the app or contact customer support. Error code: ';

export interface HttpReplyLike {
  statusCode?: number;
  status?: number;
}

function bodyText(body: unknown): string {
  if (body === undefined || body === null) return '';
  if (typeof body === 'string') return body;
  try {
    return JSON.stringify(body);
  } catch {
    return String(body);
  }
}

function transportDetail(error: unknown): string {
  const { code, message } = (typeof error === 'object' && error !== null ? error : {}) as { code?: unknown; message?: unknown };
  if (code) return String(code);
  // Without a code there is no status to name either; the transport's own message is the most telling.
  if (message) return String(message);
  return String(error);
}

/** The one place where a callback-style daemon reply becomes a failure: only HTTP 200 counts as success. */
export function onHttpError(
  errorMessage: string,
  transportError: unknown,
  response: HttpReplyLike | null | undefined,
  body: unknown,
  failureCallback?: ((errorMessage: string, detail: string) => void) | null,
  logger: Pick<Logger, 'info'> = console,
): boolean {
  const status = response?.statusCode ?? response?.status;
  const failed = Boolean(transportError) || status !== 200;
  if (!failed) return false;
  let detail: string;
  if (transportError) detail = transportDetail(transportError);
  else detail = bodyText(body) || `${GENERIC_HTTP_ERROR}${status}`;
  if (errorMessage) {
    logger.info('%s', `${errorMessage}:`);
    logger.info('%s', `    ${detail}`);
  }
  failureCallback?.(errorMessage, detail);
  return true;
}
