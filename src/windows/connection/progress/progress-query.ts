/** What the loader shows: a text and, together only, a warning and a status. */
export interface LoaderQuery {
  text?: unknown;
  warning?: unknown;
  status?: unknown;
}

/** A query value as the loader shows it: empty when missing or empty. */
export function queryText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim() === '' ? '' : String(value);
}

/** The daemon's progress text of a status: its client-state details after the first colon. */
export function progressTextOf(status: unknown): string | undefined {
  const details = (status as { clientState?: { details?: unknown } } | null | undefined)?.clientState?.details;
  if (typeof details !== 'string' || details === '') return undefined;
  const colon = details.indexOf(':');
  const text = colon < 0 ? details : details.slice(colon + 1);
  return text.trim() === '' ? undefined : text.trim();
}

const ELLIPSIS = '...';

/** The loader query of the link progress page for the daemon's progress text; the route's own query until there is one. */
export function linkProgressQuery(progressText: string | undefined, routeQuery: LoaderQuery | undefined): LoaderQuery | undefined {
  if (progressText === undefined) return routeQuery;
  if (!progressText.includes('integrity check')) return { text: progressText };
  const first = progressText.indexOf(ELLIPSIS);
  let status = '';
  if (first >= 0) {
    const rest = progressText.slice(first + ELLIPSIS.length);
    const next = rest.indexOf(ELLIPSIS);
    status = (next < 0 ? rest : rest.slice(0, next)).trim();
  }
  return {
    text: `Performing a ${progressText.includes('metadata') ? 'metadata' : 'data cache'} integrity check...`,
    warning: 'Do not shut down Norvo during this step.',
    status,
  };
}
