import type { OpenChannelContract } from '../../../../src/common/contract';
// A stand-in for the main window's page: it follows "navigateTo" like the real route
// tree, reports every route it shows, tells the shell when the connect screen is up, and
// offers the few actions the checks drive (typing a filespace name, logging in).
import { IpcActions, IpcEvents, MainEvents } from '../../../../src/common/events';
import { getPageBridge } from '../../../../src/platform/page/bridge';
import { getNamespace, initNamespaceFromQueryParam, initWindowPatch } from '../../../../src/windows/framework/namespace';
import { RendererRemote } from '../../../../src/windows/framework/remote';
import { REMOTE_GLOBALS } from '../../../../src/common/remote';

const bridge = getPageBridge<OpenChannelContract>();
initWindowPatch(bridge.channels);
const { channels } = bridge;
const renderer = new RendererRemote(bridge.remote);
let statsChanged = 0;

const route = () => decodeURIComponent(location.hash.slice(1));

function report(): void {
  channels.send('orchestration-report', { namespace: getNamespace(), route: route(), statsChanged });
}

function onRoute(): void {
  if (route().startsWith('/index-window/connect-to-filespace')) channels.send('ConnectToFilespaceRendered');
  report();
}

channels.on(IpcEvents.MainWindow.NavigateTo, (_event: unknown, url: unknown) => {
  location.hash = String(url);
  initNamespaceFromQueryParam();
  onRoute();
});
channels.on(MainEvents.MainStateBridge.StatsChanged, () => {
  statsChanged += 1;
  report();
});

async function call<T>(name: string, ...args: unknown[]): Promise<T> {
  const operation = await renderer.get<(...values: unknown[]) => Promise<T>>(name);
  if (!operation) throw new Error(`${name} is not published`);
  return operation(...args);
}

/**
 * Follows `path` from the registry global and calls (args given) or reads what is there, as
 * any page script could; answers "ok" with the value's JSON, or "refused" with the failure.
 */
async function probe(path: string[], args?: unknown[]): Promise<string> {
  let target = bridge.remote.getGlobal(REMOTE_GLOBALS) as unknown as Record<string, unknown>;
  for (const key of path) target = target[key] as Record<string, unknown>;
  try {
    const value = args ? await (target as unknown as (...values: unknown[]) => Promise<unknown>)(...args) : await bridge.remote.read(target);
    return `ok ${bridge.remote.isRemote(value) ? '<remote>' : JSON.stringify(value ?? null)}`;
  } catch (error) {
    return `refused ${(error as Error).message}`;
  }
}

(window as unknown as Record<string, unknown>).__orchestration = {
  probe,
  /** The connect screen's Continue. */
  connect: (name: string) => call('tryNavToLoginForFs', name).then(() => 'ok', (error: Error) => `${error.name}: ${error.message}`),
  /** The login page's submit. */
  login: (filespace: string, user: string, password: string) => {
    channels.send(IpcActions.App.LinkToFilespace, filespace, user, password, { autoActivateEnabled: false, ssoConfig: null, resetLocalFs: false, resetCacheLocation: false });
    return 'sent';
  },
  /** The login page's single sign-on button: the shell fills in the configuration it discovered. */
  ssoLogin: (filespace: string, user: string) => {
    channels.send(IpcActions.App.LinkToFilespace, filespace, user, '', { autoActivateEnabled: false, ssoConfig: {}, resetLocalFs: false, resetCacheLocation: false });
    return 'sent';
  },
  /** The welcome page's continue. */
  home: () => {
    channels.send(IpcActions.App.RenderFilespaceHome);
    return 'sent';
  },
  /** What the page has seen, for a test that reads the page instead of the shell. */
  seen: () => ({ namespace: getNamespace(), route: route(), statsChanged }),
  stats: () => call<{ legacyAppId: string; filespace: string; status: { user?: string; mountPoint?: string } | null }[]>('getStatsForAllFilespaces'),
};

bridge.ready.then(onRoute, () => undefined);
