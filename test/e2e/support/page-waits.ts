import type { Page } from 'playwright-core';
import { waitForValue } from './application';

/** Waits on the shell's main-window page of a running application; a timeout shows the application's output so far. */
export interface PageWaits {
  /** Resolves with the first value `probe` gives (a failing probe counts as no value yet). */
  until<T>(what: string, probe: () => Promise<T | undefined> | T | undefined, timeoutMs?: number): Promise<T>;
  /** The page's route: its address fragment, decoded. */
  route(): string;
  /** Resolves once the route starts with `path`. */
  atRoute(what: string, path: string): Promise<true>;
}

export function pageWaits(page: () => Page, output: () => string): PageWaits {
  const until: PageWaits['until'] = (what, probe, timeoutMs = 60_000) =>
    waitForValue(what, async () => (await Promise.resolve().then(probe).catch(() => undefined)) ?? undefined, output, timeoutMs);
  const route = () => decodeURIComponent(new URL(page().url()).hash.replace(/^#/, ''));
  return { until, route, atRoute: (what, path) => until(what, () => (route().startsWith(path) ? (true as const) : undefined)) };
}
