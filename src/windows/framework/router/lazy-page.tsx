import type { ComponentType, JSX } from 'react';
import { loadOnce } from '../../../common/utils';
import { useLoaded } from '../hooks';

/** A page whose code is loaded on first use; `load()` fetches it ahead (once, however often it is called). */
export interface LazyPage<P extends object = object> {
  (props: P): JSX.Element | null;
  load(): Promise<void>;
  isLoaded(): boolean;
}

/**
 * The page `load` resolves to, loaded on demand. Once its code is in, the page
 * renders at once, as if it had been imported; a page shown before that is an
 * empty place until its code arrives, then the page.
 *
 * The wait is a state of the page, not a suspense boundary: React shows a
 * suspended boundary's content on a timer (no sooner than 300 ms after its
 * fallback), which would hold a page back for no reason, and for good in a page
 * whose clock is stopped.
 */
export function lazyPage<P extends object = object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  const page = loadOnce(load);
  function LazyPage(props: P) {
    const Page = useLoaded(page, 'Could not load the page:');
    return Page ? <Page {...props} /> : null;
  }
  return Object.assign(LazyPage, { load: () => page.load().then(() => undefined), isLoaded: () => page.value() !== undefined });
}

const isLazyPage = (page: unknown): page is LazyPage => typeof page === 'function' && typeof (page as Partial<LazyPage>).load === 'function';

/** Fetches the pages of `pages` that are loaded on demand and not in yet; undefined when there are none. */
export function loadPages(pages: Iterable<unknown>): Promise<void> | undefined {
  const missing = [...pages].filter(isLazyPage).filter((page) => !page.isLoaded());
  return missing.length === 0 ? undefined : Promise.all(missing.map((page) => page.load())).then(() => undefined);
}
