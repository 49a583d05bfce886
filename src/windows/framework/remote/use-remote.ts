import { createContext, useContext, useState } from 'react';
import type { RemoteMember, RemoteName, RemoteOf } from '../../../common/contract';
import { IpcEvents } from '../../../common/events';
import type { PageChannels, RemoteProxy } from '../../../platform/page/bridge';
import { getPageBridge } from '../../../platform/page/bridge';
import { useEffectOnce } from '../hooks/use-effect-once';
import { useMemoByDeps } from '../hooks/use-memo-by-deps';
import { RendererRemote } from './renderer-remote';

export interface RemoteEnvironment {
  renderer: RendererRemote;
  channels: Pick<PageChannels, 'on' | 'off'>;
}

/** Lets a page (or a test) choose the registry access its views use. */
export const RemoteEnvironmentContext = createContext<RemoteEnvironment | null>(null);

let pageEnvironment: RemoteEnvironment | undefined;

/** One `RendererRemote` per page, made on first use, serves every view without a provider. */
function defaultEnvironment(): RemoteEnvironment {
  pageEnvironment ??= { renderer: new RendererRemote(), channels: getPageBridge().channels };
  return pageEnvironment;
}

/** The registry access and channels of the views below: the provider's, else the page's own. */
export function useRemoteEnvironment(): RemoteEnvironment {
  return useContext(RemoteEnvironmentContext) ?? defaultEnvironment();
}

/**
 * A live handle on the remote `name`: looked up at the first render and again
 * at the render after each "namespace-changed". Views pass a constant name.
 */
export function useRemote<K extends RemoteName>(name: K): RemoteMember<RemoteOf<K>>;
export function useRemote(name: string): RemoteProxy;
export function useRemote(name: string): unknown {
  const environment = useRemoteEnvironment();
  const [lookups, setLookups] = useState(0);
  useEffectOnce(() => {
    const onNamespaceChanged = () => setLookups((n) => n + 1);
    environment.channels.on(IpcEvents.Generic.NamespaceChanged, onNamespaceChanged);
    return () => {
      environment.channels.off(IpcEvents.Generic.NamespaceChanged, onNamespaceChanged);
    };
  });
  return useMemoByDeps((): unknown => environment.renderer.handle(name), [lookups]);
}
