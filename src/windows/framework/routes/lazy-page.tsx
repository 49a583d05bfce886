import { lazy, Suspense, type ComponentType, type JSX } from 'react';

/** A page whose code is loaded on first use; `load()` fetches it ahead (once, however often it is called). */
export interface LazyPage<P extends object = object> {
  (props: P): JSX.Element;
  load(): Promise<void>;
  isLoaded(): boolean;
}

/**
 * The page `load` resolves to, loaded on demand. Once its code is in, the page
 * renders at once, as if it had been imported; a page shown before that is an
 * empty place until its code arrives.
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
  // React reads the component once, on first render: a page already fetched by then
  // comes as a thenable that answers at once, so React shows it without suspending.
  const Lazy = lazy(() => {
    const Page = loaded;
    if (Page) return { then: (resolve: (module: { default: ComponentType<P> }) => void) => resolve({ default: Page }) } as Promise<{ default: ComponentType<P> }>;
    return fetchPage().then(() => ({ default: loaded! }));
  });
  const Page = (props: P) => (
    <Suspense fallback={null}>
      <Lazy {...props} />
    </Suspense>
  );
  return Object.assign(Page, { load: fetchPage, isLoaded: () => loaded !== undefined });
}

const isLazyPage = (page: unknown): page is LazyPage => typeof page === 'function' && typeof (page as Partial<LazyPage>).load === 'function';

/** Fetches the pages of `pages` that are loaded on demand and not in yet; undefined when there are none. */
export function loadPages(pages: Iterable<unknown>): Promise<void> | undefined {
  const missing = [...pages].filter(isLazyPage).filter((page) => !page.isLoaded());
  return missing.length === 0 ? undefined : Promise.all(missing.map((page) => page.load())).then(() => undefined);
}
