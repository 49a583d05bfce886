import { useEffect, useState, type ComponentType, type JSX } from 'react';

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
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const fetchPage = (): Promise<void> =>
    (loading ??= load().then(
      (Page) => {
        loaded = Page;
      },
      (error: unknown) => {
        // A later attempt may fetch it again.
        loading = undefined;
        throw error;
      },
    ));
  function LazyPage(props: P) {
    const [Page, setPage] = useState(() => loaded);
    useEffect(() => {
      if (Page) return;
      let shown = true;
      fetchPage()
        .then(() => shown && setPage(() => loaded))
        .catch((error: unknown) => console.error('Could not load the page:', error));
      return () => {
        shown = false;
      };
    }, [Page]);
    return Page ? <Page {...props} /> : null;
  }
  return Object.assign(LazyPage, { load: fetchPage, isLoaded: () => loaded !== undefined });
}

const isLazyPage = (page: unknown): page is LazyPage => typeof page === 'function' && typeof (page as Partial<LazyPage>).load === 'function';

/** Fetches the pages of `pages` that are loaded on demand and not in yet; undefined when there are none. */
export function loadPages(pages: Iterable<unknown>): Promise<void> | undefined {
  const missing = [...pages].filter(isLazyPage).filter((page) => !page.isLoaded());
  return missing.length === 0 ? undefined : Promise.all(missing.map((page) => page.load())).then(() => undefined);
}
