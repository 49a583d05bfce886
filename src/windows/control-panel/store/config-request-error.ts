import { getErrorMessage } from '../../../common/utils';

/** A setting the daemon refused to write, with its reason. */
export interface ConfigRefusal {
  key: string;
  message: string;
}

/**
 * The failure of a configuration request: the daemon's text, and the setting
 * it refused where the daemon named one.
 */
export class ConfigRequestError extends Error {
  override name = 'ConfigRequestError';
  readonly key?: string;
  /** Every setting the daemon refused, the first one (`key`) included. */
  readonly refused: readonly ConfigRefusal[];

  constructor(message: string, refused: readonly ConfigRefusal[] = []) {
    super(message);
    this.refused = refused;
    if (refused.length > 0) this.key = refused[0].key;
  }
}

const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The refusals inside a write's reply: every element carrying an `errorMessage`, not only the first. */
export function refusalsInReply(reply: unknown): ConfigRefusal[] {
  if (!Array.isArray(reply)) return [];
  return reply.flatMap((element: unknown) => {
    const { key, errorMessage } = (typeof element === 'object' && element !== null ? element : {}) as { key?: unknown; errorMessage?: unknown };
    return typeof errorMessage === 'string' ? [{ key: textOf(key) ?? '', message: errorMessage }] : [];
  });
}

/** The refusals a rejected write names: its `key`, and the further ones listed in `refusals` (JSON text). */
function refusalsOfRejection(error: unknown): ConfigRefusal[] {
  const { key, refusals } = (typeof error === 'object' && error !== null ? error : {}) as { key?: unknown; refusals?: unknown };
  let listed: ConfigRefusal[] = [];
  if (typeof refusals === 'string') {
    try {
      listed = refusalsInReply(JSON.parse(refusals));
    } catch {
      listed = [];
    }
  }
  if (listed.length > 0) return listed;
  return typeof key === 'string' && key !== '' ? [{ key, message: messageOf(error) }] : [];
}

/** A rejection's text: `errorMessage` where the failure has one, else its message. */
export function messageOf(error: unknown): string {
  const errorMessage = (typeof error === 'object' && error !== null ? (error as { errorMessage?: unknown }).errorMessage : undefined);
  return typeof errorMessage === 'string' ? errorMessage : getErrorMessage(error);
}

export function toConfigRequestError(error: unknown): ConfigRequestError {
  if (error instanceof ConfigRequestError) return error;
  return new ConfigRequestError(messageOf(error), refusalsOfRejection(error).filter((refusal) => refusal.key !== ''));
}
