/*
 * Drives a real window over a fake DevTools session that records commands and answers them at
 * once. Tests raise page events by hand, then inspect the recorded commands to see when a user
 * gesture was given and in which world a pop-up was opened. Since nothing loads by itself, a test
 * must raise the load that `loadPage` waits for.
 */
import { ShellBridge } from '../bridge';
import { recordingLogger } from '../bridge/test-support/loopback';
import type { TargetSession } from './devtools/devtools-connection';
import { ChromiumWindow } from './chromium-window';

const ORIGIN = 'http://127.0.0.1:4000';

/** A page target as the window drives it: every command answered at once, its events raised by the test. */
function fakeTarget() {
  const sent: { method: string; params: Record<string, unknown> }[] = [];
  const listeners = new Map<string, Set<(params: never) => void>>();
  let loader = 0;
  const raise = (event: string, params: unknown) => listeners.get(event)?.forEach((listener) => listener(params as never));
  const answer = (method: string): unknown => {
    // Each navigation gets a new loader id, L1 for the first, which the window compares with the
    // loader of the document that arrives.
    if (method === 'Page.navigate') return { frameId: 'MAIN', loaderId: `L${++loader}` };
    if (method === 'Page.createIsolatedWorld') return { executionContextId: 7 };
    if (method === 'Runtime.evaluate') return { result: {} };
    if (method === 'Browser.getWindowForTarget') return { windowId: 1 };
    return {};
  };
  const send = async (method: string, params: Record<string, unknown> = {}) => {
    sent.push({ method, params });
    return answer(method);
  };
  const session = {
    targetId: 'MAIN',
    sessionId: 'S',
    send,
    on: (event: string, listener: (params: never) => void) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return () => listeners.get(event)!.delete(listener);
    },
    connection: { send, dropSession: () => {} },
  };
  /** A new document of `url` in the window's frame, loaded. */
  const load = (url: string, loaderId = `page-${Math.random()}`) => {
    // The order matters: the navigation event stores the loader and clears the loaded state, and
    // the load event then sets it. Reversed, a waiting `loadPage` would not settle.
    raise('Page.frameNavigated', { frame: { id: 'MAIN', url, loaderId } });
    raise('Page.loadEventFired', {});
  };
  // The guard's own script is evaluated without `userGesture`, so it is not counted.
  const gestures = () => sent.filter(({ method, params }) => method === 'Runtime.evaluate' && params.userGesture === true);
  return { session: session as unknown as TargetSession, sent, raise, load, gestures, lastLoader: () => `L${loader}` };
}

async function guardedWindow() {
  const target = fakeTarget();
  const bridge = new ShellBridge({ logger: recordingLogger().logger });
  const window = await ChromiumWindow.create({ session: target.session, bridge, origin: ORIGIN, headless: true, logger: recordingLogger().logger }, {});
  window.onCloseRequest(() => {});
  // Adding the listener does not wait for the guard's commands; one timer turn lets them finish
  // before a test starts counting.
  await new Promise((resolve) => setTimeout(resolve));
  return { window, target };
}

describe('the user activation a guarded shell window gives its documents', () => {
  it("gives it once to the document of a load of the shell's own, and none to a load the page makes itself", async () => {
    const { window, target } = await guardedWindow();
    const before = target.gestures().length;
    const loading = window.loadPage('src/windows/index-window/index.html');
    await new Promise((resolve) => setTimeout(resolve));
    // The load must carry the id that `Page.navigate` returned, here L1. With the random default,
    // `loadPage` would wait until its time limit.
    target.load(`${ORIGIN}/src/windows/index-window/index.html`, target.lastLoader());
    await loading;
    await new Promise((resolve) => setTimeout(resolve));
    expect(target.gestures().length - before).toBe(1);
    // The page reloads itself, or writes a document of its own, twice.
    target.load(`${ORIGIN}/src/windows/index-window/index.html`);
    // Neither load came from `loadPage`, so the activation flag cleared by the first document
    // stays false and the count remains 1.
    target.load(`${ORIGIN}/src/windows/index-window/index.html`);
    await new Promise((resolve) => setTimeout(resolve));
    expect(target.gestures().length - before).toBe(1);
  });

  it('gives none to a document of another origin, even for a close request', async () => {
    const { window, target } = await guardedWindow();
    // Port 4001 instead of 4000 is enough to make another origin.
    target.load('http://127.0.0.1:4001/elsewhere');
    const before = target.gestures().length;
    await window.requestClose();
    expect(target.gestures().length).toBe(before);
  });
});

describe('a window the shell opens from a shell window', () => {
  it("opens it in the shell's own world of the page, with the gesture there, never through the page's globals", async () => {
    const { window, target } = await guardedWindow();
    await window.openPopUp();
    const opening = target.sent.filter(({ params }) => typeof params.expression === 'string' && params.expression.includes('window.open'));
    // Context 7 is the fake's answer to `Page.createIsolatedWorld`, so it shows the evaluation ran
    // in that world. The one-element array also rules out a second opening.
    expect(opening).toEqual([{ method: 'Runtime.evaluate', params: expect.objectContaining({ contextId: 7, userGesture: true }) }]);
    expect(target.sent).toContainEqual({ method: 'Page.createIsolatedWorld', params: { frameId: 'MAIN', worldName: 'norvo-shell' } });
  });
});
