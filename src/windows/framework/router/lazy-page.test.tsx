import { act, render, screen } from '@testing-library/react';
import { lazyPage, loadPages } from './lazy-page';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

describe('pages loaded on demand', () => {
  it('a page shown before its code is in is an empty place, then the page with its properties; the code is fetched once', async () => {
    const code = deferred<typeof Greeting>();
    const load = vi.fn(() => code.promise);
    const Page = lazyPage(load);
    const { container } = render(
      <>
        <Page name="ann" />
        <Page name="bob" />
      </>,
    );
    expect(container.innerHTML).toBe('');
    expect(Page.isLoaded()).toBe(false);
    await act(async () => code.resolve(Greeting));
    expect(screen.getByText('hello ann')).toBeTruthy();
    expect(screen.getByText('hello bob')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    expect(Page.isLoaded()).toBe(true);
  });

  it('a page fetched ahead shows at its first render, with no empty step', async () => {
    const load = vi.fn(async () => Greeting);
    const Page = lazyPage(load);
    await Page.load();
    await Page.load();
    const { container } = render(<Page name="ann" />);
    // Synchronously after the render: no effect or promise had to run.
    expect(container.textContent).toBe('hello ann');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch is told to the caller and a later load fetches again', async () => {
    const load = vi.fn<() => Promise<typeof Greeting>>().mockRejectedValueOnce(new Error('chunk gone')).mockResolvedValueOnce(Greeting);
    const Page = lazyPage(load);
    await expect(Page.load()).rejects.toThrow('chunk gone');
    expect(Page.isLoaded()).toBe(false);
    await Page.load();
    expect(Page.isLoaded()).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loadPages fetches the lazy pages not in yet, and answers nothing when none is missing', async () => {
    const first = lazyPage(vi.fn(async () => Greeting));
    const secondLoad = vi.fn(async () => Greeting);
    const second = lazyPage(secondLoad);
    await second.load();
    expect(loadPages([Greeting, second])).toBeUndefined();
    const pending = loadPages([Greeting, first, second]);
    expect(pending).toBeInstanceOf(Promise);
    await pending;
    expect(first.isLoaded()).toBe(true);
    expect(secondLoad).toHaveBeenCalledTimes(1);
    expect(loadPages([first, second])).toBeUndefined();
  });
});
