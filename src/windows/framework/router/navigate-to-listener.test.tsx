import { act, render } from '@testing-library/react';
import type { WindowHistory } from './hash-history';
import { NavigateToListener } from './navigation';

type Listener = (event: unknown, ...args: unknown[]) => void;

function rig(beforeRoute?: (route: string) => Promise<void> | undefined) {
  const listeners = new Set<Listener>();
  const channels = {
    on: (channel: string, listener: Listener) => void (channel === 'navigateTo' && listeners.add(listener)),
    off: (_channel: string, listener: Listener) => void listeners.delete(listener),
  };
  const pushed: string[] = [];
  const history = { push: (route: string) => void pushed.push(route) } as unknown as WindowHistory;
  const view = render(<NavigateToListener history={history} channels={channels as never} beforeRoute={beforeRoute} />);
  const raise = (route: unknown) => {
    for (const listener of [...listeners]) listener({}, route);
  };
  return { raise, pushed, unmount: view.unmount };
}

function gate() {
  let open!: () => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

describe('NavigateToListener', () => {
  it('pushes a route that needs nothing at once, and ignores what is not a route', () => {
    const { raise, pushed } = rig(() => undefined);
    raise('/index-window/loader?namespace=1');
    raise('');
    raise(3);
    expect(pushed).toEqual(['/index-window/loader?namespace=1']);
  });

  it('holds a route until what it needs is in, and the routes raised after it behind it, in order', async () => {
    const needed = gate();
    const { raise, pushed } = rig((route) => (route.startsWith('/index-window/login') ? needed.promise : undefined));
    raise('/index-window/login?namespace=1');
    raise('/index-window/loader?namespace=1');
    await act(async () => undefined);
    expect(pushed).toEqual([]);
    await act(async () => needed.open());
    expect(pushed).toEqual(['/index-window/login?namespace=1', '/index-window/loader?namespace=1']);
    // Once nothing waits, a route that needs nothing is pushed at once again.
    raise('/index-window/connect-to-filespace?namespace=0');
    expect(pushed.at(-1)).toBe('/index-window/connect-to-filespace?namespace=0');
  });

  it('moves on when what a route needs fails, and pushes nothing once it is gone', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failing = gate();
    const held = gate();
    const needs: Record<string, Promise<void>> = { '/a': failing.promise, '/b': held.promise };
    const { raise, pushed, unmount } = rig((route) => needs[route]);
    raise('/a');
    await act(async () => failing.fail(new Error('chunk gone')));
    expect(pushed).toEqual(['/a']);
    expect(error).toHaveBeenCalledWith('Could not prepare the route', '/a', expect.any(Error));
    raise('/b');
    unmount();
    await act(async () => held.open());
    expect(pushed).toEqual(['/a']);
    error.mockRestore();
  });
});
