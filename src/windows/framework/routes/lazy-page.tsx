import { lazy, type ComponentProps, type ComponentType } from 'react';

/** A page whose code is loaded apart from the window's first screen. */
export interface LazyPage<P> {
  (props: P): React.JSX.Element;
  displayName: string;
  /** Loads the page's code; resolves once a render shows the page without waiting. */
  preload(): Promise<void>;
}

const registered: LazyPage<never>[] = [];

/**
 * The export `name` of a module loaded on first use. The window's first screen
 * parses only what it shows; a render of the page before its code is there
 * waits in the nearest suspense boundary, and once the code is loaded the page
 * renders at once, as an ordinary component.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the props are whatever the page takes
export function lazyPage<M extends Record<N, ComponentType<any>>, N extends keyof M & string>(load: () => Promise<M>, name: N): LazyPage<ComponentProps<M[N]>> {
  let loaded: M[N] | undefined;
  let loading: Promise<M[N]> | undefined;
  const fetchPage = () =>
    (loading ??= load().then(
      (module) => (loaded = module[name]),
      (error: unknown) => {
        // A later render tries again (a page server that was restarting, say).
        loading = undefined;
        throw error;
      },
    ));
  const Waiting = lazy(async () => ({ default: await fetchPage() }));
  const Page = ((props: ComponentProps<M[N]>) => {
    const Shown = loaded ?? Waiting;
    return <Shown {...props} />;
  }) as LazyPage<ComponentProps<M[N]>>;
  Page.displayName = name;
  Page.preload = () => fetchPage().then(() => undefined);
  registered.push(Page as LazyPage<never>);
  return Page;
}

/** Loads every page made by `lazyPage` so far, one after the other, so later navigations never wait. */
export async function preloadLazyPages(): Promise<void> {
  for (const page of registered) {
    try {
      await page.preload();
    } catch (error) {
      console.warn(`Could not load the page ${page.displayName}:`, error);
    }
  }
}
