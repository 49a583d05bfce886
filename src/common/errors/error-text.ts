// How a failure is put into words for log lines, pages and boxes, in both processes.

export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') return (error as { message: string }).message;
  return String(error);
}

/** The failure's detail, when it carries a non-empty one. */
export function detailOf(error: unknown): string | undefined {
  const detail = (error as { detail?: unknown } | null)?.detail;
  return typeof detail === 'string' && detail ? detail : undefined;
}

/** The message, and ": " and the detail when there is one. */
export function errorText(error: unknown): string {
  const detail = detailOf(error);
  return detail ? `${messageOf(error)}: ${detail}` : messageOf(error);
}
