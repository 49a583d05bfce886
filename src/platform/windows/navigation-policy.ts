import type { TargetSession } from './devtools/devtools-connection';
import { SHELL_WORLD } from './input-policy';

/** The function of the shell's world that tells the shell of a navigation the page was refused. */
export const REFUSED_NAVIGATION_BINDING = '__norvoRefusedNavigation';

/**
 * Installed in every document of a shell window, in the shell's world: a navigation the page
 * starts towards another origin is cancelled before the document is asked to unload, so it is
 * never taken for a close of the window, and the shell is told.
 */
export function installNavigationRefusal({ origin, binding }: { origin: string; binding: string }): void {
  const navigation = (globalThis as unknown as { navigation?: EventTarget }).navigation;
  navigation?.addEventListener('navigate', (event) => {
    const { destination, cancelable } = event as Event & { destination: { url: string } };
    let target: string;
    try {
      target = new URL(destination.url).origin;
    } catch {
      target = 'null';
    }
    if (target === origin) return;
    if (cancelable) event.preventDefault();
    (globalThis as unknown as Record<string, ((payload: string) => void) | undefined>)[binding]?.(target);
  });
}

/** The origin of an address, "null" for one without ("about:", "data:"). */
export function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'null';
  }
}

/**
 * Keeps a window's documents on the shell's origin: the page's own navigations elsewhere are
 * cancelled in the page, and every document request elsewhere that reaches the browser (a form,
 * a frame, one the page script got past the first check) is dropped, which leaves the window on
 * its page. Each refusal is told to `refused` with the origin asked for. Returns the stop of the
 * listeners.
 */
export async function applyNavigationPolicy(session: Pick<TargetSession, 'send' | 'on' | 'targetId'>, origin: string, refused: (target: string) => void, onError: (error: unknown) => void): Promise<() => void> {
  const stops = [
    session.on('Runtime.bindingCalled', ({ name, payload }) => {
      if (name === REFUSED_NAVIGATION_BINDING) refused(payload.slice(0, 200));
    }),
    session.on('Fetch.requestPaused', ({ requestId, request, frameId }) => {
      const target = originOf(request.url);
      if (target === origin) {
        session.send('Fetch.continueRequest', { requestId }).catch(onError);
        return;
      }
      refused(target);
      // Aborted commits no error page in the window's own frame: the page it shows stays.
      session.send('Fetch.failRequest', { requestId, errorReason: frameId === session.targetId ? 'Aborted' : 'BlockedByClient' }).catch(onError);
    }),
  ];
  const source = `(${installNavigationRefusal.toString()})(${JSON.stringify({ origin, binding: REFUSED_NAVIGATION_BINDING })})`;
  await Promise.all([
    session.send('Runtime.addBinding', { name: REFUSED_NAVIGATION_BINDING, executionContextName: SHELL_WORLD }),
    session.send('Page.addScriptToEvaluateOnNewDocument', { source, worldName: SHELL_WORLD }),
    session.send('Fetch.enable', { patterns: [{ resourceType: 'Document', requestStage: 'Request' }] }),
  ]);
  return () => stops.forEach((stop) => stop());
}
