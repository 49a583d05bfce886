/*
 * Checks how pages loaded on demand behave while their code is pending, once it has arrived and
 * after a failed load. A controlled module hands the tests a load function whose promises stay
 * open until a test settles them, so each test decides the order of rendering and loading. The
 * number of recorded loads then tells whether code was requested again.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { lazyPage, preloadLazyPages } from './lazy-page';

/** A module whose loading the test finishes (or fails) by hand. */
function controlledModule() {
  // One entry per call of load, in order: the length counts the attempts, and index 1 is the
  // second attempt.
  const loads: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const module = { Greeting: ({ who }: { who: string }) => <p>Hello {who}</p> };
  // The promise executor runs synchronously, so the entry is there as soon as load has been
  // called.
  const load = () => new Promise<typeof module>((resolve, reject) => loads.push({ resolve: () => resolve(module), reject }));
  return { load, loads };
}

const inSuspense = (node: React.ReactNode) => <Suspense fallback={<p>waiting</p>}>{node}</Suspense>;

describe('lazyPage', () => {
  it('waits in the suspense boundary until its code is there, then shows the export with its properties', async () => {
    const { load, loads } = controlledModule();
    const Greeting = lazyPage(load, 'Greeting');
    render(inSuspense(<Greeting who="Ann" />));
    expect(screen.getByText('waiting')).toBeTruthy();
    // The render above has already started the load. The async act lets React handle the resolved
    // promise before the next check.
    await act(async () => loads[0]!.resolve());
    expect(await screen.findByText('Hello Ann')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
  });

  it('renders at once, without waiting, once preloaded; the code is loaded once', async () => {
    const { load, loads } = controlledModule();
    const Greeting = lazyPage(load, 'Greeting');
    const preloaded = Greeting.preload();
    loads[0]!.resolve();
    await preloaded;
    render(inSuspense(<Greeting who="Bea" />));
    // Synchronously after the render: the fallback never showed.
    expect(screen.getByText('Hello Bea')).toBeTruthy();
    await Greeting.preload();
    expect(loads).toHaveLength(1);
  });

  it('preloads every page, goes on past one that fails, and a later render loads that one again', async () => {
    const failing = controlledModule();
    const working = controlledModule();
    const Failing = lazyPage(failing.load, 'Greeting');
    const Working = lazyPage(working.load, 'Greeting');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const all = preloadLazyPages();
      // The entry must exist before it can be rejected, and loading may start after the call
      // returns.
      await vi.waitFor(() => expect(failing.loads).toHaveLength(1));
      failing.loads[0]!.reject(new Error('the page server went away'));
      await vi.waitFor(() => expect(working.loads).toHaveLength(1));
      working.loads[0]!.resolve();
      await all;
      expect(warn).toHaveBeenCalledWith('Could not load the page Greeting:', expect.objectContaining({ message: 'the page server went away' }));
    } finally {
      // Restored even when an expectation fails, so that later tests do not run with a silenced
      // console.
      warn.mockRestore();
    }
    render(inSuspense(<Working who="Cy" />));
    expect(screen.getByText('Hello Cy')).toBeTruthy();
    render(inSuspense(<Failing who="Di" />));
    // A second entry shows that the failed attempt was not kept as the page's result.
    await vi.waitFor(() => expect(failing.loads).toHaveLength(2));
    await act(async () => failing.loads[1]!.resolve());
    expect(await screen.findByText('Hello Di')).toBeTruthy();
  });
});
