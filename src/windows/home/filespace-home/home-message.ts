/*
 * Condenses a filespace's error text and its size-limit states into at most one message. An error
 * text wins outright; otherwise the worst limit state decides the kind and wording, and only the
 * limits in that state are named.
 */
import { FilespaceSizeLimitState } from '../../../common/filespace';
import { formatBytes } from '../../framework/format';

export interface HomeMessage {
  kind: 'error' | 'warning';
  text: string;
}

type LimitKey = 'data' | 'entries' | 'storage';
/**
 * Also fixes the order in which limits are named in the text.
 */
const LIMIT_KEYS: readonly LimitKey[] = ['data', 'entries', 'storage'];

/** Digits in groups of three from the right, joined by no-break spaces. */
function groupedDigits(value: number): string {
  // `\B` prevents a leading separator: 10000000 becomes 10, 000, 000 joined by spaces, and 999
  // stays whole.
  return String(Math.trunc(value)).replace(/\B(?=(\d{3})+(?!\d))/g, '\u00a0');
}

function limitLabel(key: LimitKey, limit: number): string {
  switch (key) {
    case 'data':
      return `${formatBytes(limit)} file system size`;
    case 'storage':
      return `${formatBytes(limit)} used storage`;
    case 'entries':
      return `${groupedDigits(limit)} file system entries`;
  }
}

interface SizeLimits {
  limit: Record<LimitKey, number>;
  limitState: Record<LimitKey, number>;
}

/**
 * The statistics arrive untyped, so a missing record or missing states gives null, which the
 * caller treats as nothing to report.
 */
function limitsOf(sizeStats: unknown): SizeLimits | null {
  const limits = (sizeStats as { limits?: Partial<SizeLimits> } | null | undefined)?.limits;
  if (!limits || typeof limits.limitState !== 'object' || limits.limitState === null) return null;
  return { limit: (limits.limit ?? {}) as SizeLimits['limit'], limitState: limits.limitState as SizeLimits['limitState'] };
}

/** The one message of the home page: the filespace's error, else the size limit it is at or near, else none. */
export function homeMessage(errorDetails: string | null | undefined, sizeStats: unknown): HomeMessage | null {
  if (errorDetails) return { kind: 'error', text: errorDetails };
  const limits = limitsOf(sizeStats);
  if (!limits) return null;
  const { limit, limitState } = limits;
  // Needed because the loop below starts at OK and would otherwise collect all three labels.
  if (LIMIT_KEYS.every((key) => limitState[key] === FilespaceSizeLimitState.OK)) return null;
  let worst: number = FilespaceSizeLimitState.OK;
  let labels: string[] = [];
  for (const key of LIMIT_KEYS) {
    const state = limitState[key];
    if (state < worst) continue;
    // A worse state discards the labels gathered so far. With data at WARNING, entries OK and
    // storage at ERROR, the data label is added, entries is skipped, then storage replaces it.
    if (state > worst) {
      worst = state;
      labels = [];
    }
    labels.push(limitLabel(key, limit[key]));
  }
  const isError = worst === FilespaceSizeLimitState.ERROR;
  return { kind: isError ? 'error' : 'warning', text: `Filespace limit${isError ? ' ' : ' almost '}reached: ${labels.join(', ')}.` };
}
