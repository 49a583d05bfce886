import { useEffect } from 'react';
import { IpcEvents } from '../../../common/events';
import { encodeQueryComponent } from '../../../common/utils';
import type { PageChannels } from '../../../platform/page/bridge';
import { getNamespace } from '../namespace';
import type { WindowHistory } from './hash-history';

/** `route` (without a query) with the window's namespace as its query. */
export function withNamespaceQuery(route: string, namespace: string | undefined = getNamespace()): string {
  return `${route}?namespace=${encodeQueryComponent(namespace ?? '')}`;
}

type RaiseChannels = Pick<PageChannels, 'emit'>;
type ListenChannels = Pick<PageChannels, 'on' | 'off'>;

/** Moves the window to `route` in its current namespace, through the one "navigateTo" listener. */
export function navigateTo(route: string, channels: RaiseChannels, namespace?: string): void {
  channels.emit(IpcEvents.MainWindow.NavigateTo, {}, withNamespaceQuery(route, namespace ?? getNamespace()));
}

/**
 * Pushes every route raised on "navigateTo" (by the main process or inside the
 * window) as a new history entry, in the order raised. Renders nothing.
 * `beforeRoute` names what a route needs before it is shown (a promise), if
 * anything; such a route, and every route raised after it, waits for that.
 */
export function NavigateToListener({
  history,
  channels,
  beforeRoute,
}: {
  history: WindowHistory;
  channels: ListenChannels;
  beforeRoute?: (route: string) => Promise<void> | undefined;
}): null {
  useEffect(() => {
    let waiting: Promise<void> | undefined;
    let listening = true;
    const onNavigate = (_event: unknown, route: unknown) => {
      if (typeof route !== 'string' || route === '') return;
      const needs = beforeRoute?.(route);
      if (!waiting && !needs) {
        history.push(route);
        return;
      }
      const step: Promise<void> = Promise.all([waiting, needs])
        .catch((error: unknown) => console.error('Could not prepare the route', route, error))
        .then(() => {
          if (listening) history.push(route);
          if (waiting === step) waiting = undefined;
        });
      waiting = step;
    };
    channels.on(IpcEvents.MainWindow.NavigateTo, onNavigate);
    return () => {
      listening = false;
      channels.off(IpcEvents.MainWindow.NavigateTo, onNavigate);
    };
  }, [history, channels, beforeRoute]);
  return null;
}
