import type { Logger } from '../../common/logging';
import type { NorvoResponse, NorvoTransportError } from './types';

export const GENERIC_HTTP_FAILURE_TEXT =
  'Something went wrong. Please reload the app or contact customer support. Error code: ';

/** The detail of a request the daemon did not answer in time. */
export function noAnswerDetail(timeoutMs: number): string {
  const seconds = timeoutMs / 1000;
  return `${NO_ANSWER_PREFIX}${Number.isInteger(seconds) ? seconds : seconds.toFixed(1)} s`;
}

const NO_ANSWER_PREFIX = 'The daemon did not answer within ';

/** Whether a failure's detail says the daemon took the request and never answered it. */
export function isNoAnswerDetail(detail: string): boolean {
  return detail.startsWith(NO_ANSWER_PREFIX);
}

export interface ErrorPair {
  message: string;
  detail: string;
}

/**
 * The outcome rule of every daemon call: only HTTP 200 succeeds. Answers the
 * failure's detail, or null for a success. The detail of a transport failure
 * is its code only: the client's own text can hold the request's query.
 */
export function failureDetail(
  error: NorvoTransportError | null,
  response: NorvoResponse | null,
  body: string,
): string | null {
  if (error) return error.timeoutMs !== undefined ? noAnswerDetail(error.timeoutMs) : error.code;
  if (response && response.statusCode === 200) return null;
  if (body) return body;
  return `${GENERIC_HTTP_FAILURE_TEXT}${response ? response.statusCode : ''}`;
}

/**
 * Applies the outcome rule; on failure logs the message and detail (when the
 * call has a message) and hands the pair to `onFailure`. True when it failed.
 */
export function onHttpError(
  message: string,
  error: NorvoTransportError | null,
  response: NorvoResponse | null,
  body: string,
  onFailure: ((message: string, detail: string) => void) | undefined,
  logger: Logger,
): boolean {
  const detail = failureDetail(error, response, body);
  if (detail === null) return false;
  if (message) {
    logger.info(`${message}:`);
    logger.info(`    ${detail}`);
  }
  onFailure?.(message, detail);
  return true;
}
