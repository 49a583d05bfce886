/*
 * Drives the navigation policy through a fake devtools session. Applying the policy registers its
 * listeners and sends its set-up commands; the tests then raise browser events by hand and compare
 * the commands and refusals that follow. The script meant for the page is only recorded as text
 * here, never run.
 */
import { applyNavigationPolicy, REFUSED_NAVIGATION_BINDING } from './navigation-policy';

/** A window's target as the policy sees it: the commands it sent, and its events to raise. */
function fakeTarget() {
  const sent: [string, unknown][] = [];
  // Holds one listener per event name, so a second registration for the same event would replace
  // the first.
  const listeners = new Map<string, (event: never) => void>();
  return {
    sent,
    raise: (event: string, params: unknown) => listeners.get(event)?.(params as never),
    session: {
      targetId: 'MAIN',
      send: async (method: string, params?: unknown) => {
        // Noted before the promise resolves, so a command shows up in the list as soon as it is
        // sent.
        sent.push([method, params]);
        return {};
      },
      on: (event: string, listener: (event: never) => void) => {
        listeners.set(event, listener);
        return () => listeners.delete(event);
      },
    },
  };
}

describe("a shell window's navigations", () => {
  const origin = 'http://127.0.0.1:4000';

  // The port is part of an origin, so 4001 is refused although the host is the same, and a file
  // address has the origin "null". The error depends on the frame: an id equal to the target's
  // own, MAIN, gets Aborted, while FRAME gets BlockedByClient.
  it.each([
    ["a page of the shell's", `${origin}/src/windows/about/index.html`, 'MAIN', ['Fetch.continueRequest', { requestId: 'r' }], undefined],
    ['another loopback port, in the window', 'http://127.0.0.1:4001/x', 'MAIN', ['Fetch.failRequest', { requestId: 'r', errorReason: 'Aborted' }], 'http://127.0.0.1:4001'],
    ['another site, in a frame', 'https://evil.example/x', 'FRAME', ['Fetch.failRequest', { requestId: 'r', errorReason: 'BlockedByClient' }], 'https://evil.example'],
    ['a file', 'file:///etc/passwd', 'MAIN', ['Fetch.failRequest', { requestId: 'r', errorReason: 'Aborted' }], 'null'],
  ])('lets a document request of %s go or drops it, leaving the window on its page', async (_name, url, frameId, answer, refusal) => {
    const target = fakeTarget();
    const refused: string[] = [];
    await applyNavigationPolicy(target.session as never, origin, (to) => refused.push(to), () => {});
    expect(target.sent.map(([method]) => method)).toEqual(expect.arrayContaining(['Fetch.enable', 'Page.addScriptToEvaluateOnNewDocument', 'Runtime.addBinding']));
    // Forgets the set-up commands, so the comparison below sees the answer to the paused request
    // and nothing else.
    target.sent.length = 0;
    target.raise('Fetch.requestPaused', { requestId: 'r', request: { url }, frameId });
    await Promise.resolve();
    expect(target.sent).toEqual([answer]);
    expect(refused).toEqual(refusal === undefined ? [] : [refusal]);
  });

  it("tells of a navigation the page was refused in the page, and of nothing another function of the shell's world says", async () => {
    const target = fakeTarget();
    const refused: string[] = [];
    await applyNavigationPolicy(target.session as never, origin, (to) => refused.push(to), () => {});
    target.raise('Runtime.bindingCalled', { name: REFUSED_NAVIGATION_BINDING, payload: 'https://evil.example' });
    // Bindings share one event, so the listener has to tell them apart by name.
    target.raise('Runtime.bindingCalled', { name: 'another', payload: 'x' });
    expect(refused).toEqual(['https://evil.example']);
  });
});
