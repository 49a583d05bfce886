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
 * window) as a new history entry. Renders nothing.
 */
export function NavigateToListener({ history, channels }: { history: WindowHistory; channels: ListenChannels }): null {
  useEffect(() => {
    const onNavigate = (_event: unknown, route: unknown) => {
      if (typeof route === 'string' && route !== '') history.push(route);
    };
    channels.on(IpcEvents.MainWindow.NavigateTo, onNavigate);
    return () => {
      channels.off(IpcEvents.MainWindow.NavigateTo, onNavigate);
    };
  }, [history, channels]);
  return null;
}
