import type { NorvoClient } from '../norvo-client';
import { INVALID_REPLY_DETAIL } from '../norvo-client';
import type { NorvoRequestRecord, NorvoResponse, NorvoTransportError } from '../types';
import { GENERIC_HTTP_FAILURE_TEXT } from '../request-outcome';

/** The part of the daemon client the administration and snapshot services use. */
export type AdminNorvoClient = Pick<NorvoClient, 'restUrl' | 'norvoRequest' | 'status'>;

export const INVALID_LIST_DETAIL = 'The daemon sent a reply that is not a JSON list';
export const INVALID_JSON_DETAIL = INVALID_REPLY_DETAIL;

/** One reply of the request path, undecided. */
export interface RawReply {
  error: NorvoTransportError | null;
  response: NorvoResponse | null;
  body: string;
}

export function sendRaw(client: AdminNorvoClient, request: NorvoRequestRecord, encodeUri = true): Promise<RawReply> {
  return new Promise((resolve) => {
    client.norvoRequest(request, (error, response, body) => resolve({ error, response, body: body ?? '' }), encodeUri);
  });
}

/** The administration reply rule: the transport error's code, else the body, else "HTTP " and the status. */
export function adminFailureDetail({ error, response, body }: RawReply): string | null {
  if (error) return error.code;
  if (response?.statusCode === 200) return null;
  if (body) return body;
  return `HTTP ${response?.statusCode ?? ''}`.trim();
}

/** The configuration reply rule, which names a bodiless failure as the request path's shared text does. */
export function configFailureDetail({ error, response, body }: RawReply): string | null {
  if (error) return error.code;
  if (response?.statusCode === 200) return null;
  if (body) return body;
  return `${GENERIC_HTTP_FAILURE_TEXT}${response?.statusCode ?? ''}`;
}

/** Sends one administrative request; completes with the reply body, fails with an error whose message is the detail. */
export async function adminRequest(client: AdminNorvoClient, request: NorvoRequestRecord, encodeUri = true): Promise<string> {
  const reply = await sendRaw(client, request, encodeUri);
  const detail = adminFailureDetail(reply);
  if (detail !== null) throw new Error(detail);
  return reply.body;
}

export function parseJsonReply(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    throw new Error(INVALID_JSON_DETAIL);
  }
}

/** A reply that must be one JSON record (not a list). */
export function parseRecordReply<T>(body: string): T {
  const value = parseJsonReply(body);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error(INVALID_JSON_DETAIL);
  return value as T;
}

export function parseListReply<T>(body: string): T[] {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    throw new Error(INVALID_LIST_DETAIL);
  }
  if (!Array.isArray(value)) throw new Error(INVALID_LIST_DETAIL);
  return value as T[];
}

export function errorMessageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && typeof (error as { errorMessage?: unknown }).errorMessage === 'string') {
    return (error as { errorMessage: string }).errorMessage;
  }
  return String(error);
}
