// Stands in for the main window's page: follows the routes, and offers the few actions
// the close checks drive (connect, log in, data-flush mode on and off).
import { IpcActions, IpcEvents } from '../../../../../src/common/events';
import { initNamespaceFromQueryParam, initWindowPatch } from '../../../../../src/windows/framework/namespace';
import { RendererRemote } from '../../../../../src/windows/framework/remote';
import { standInForMainWindow } from '../../main-window-stand-in';

const bridge = standInForMainWindow();
initWindowPatch(bridge.channels);
const renderer = new RendererRemote(bridge.remote);
/**
 * Drops the leading "#" and decodes the rest, so "#%2Flogin" reads as "/login".
 */
const route = () => decodeURIComponent(location.hash.slice(1));

bridge.channels.on(IpcEvents.MainWindow.NavigateTo, () => initNamespaceFromQueryParam());
// Sent at most once, and only if the page is on the connect route when the bridge becomes ready; a
// bridge that fails to become ready is ignored.
bridge.ready.then(() => {
  if (route().startsWith('/index-window/connect-to-filespace')) bridge.channels.send('ConnectToFilespaceRendered');
}, () => undefined);

async function call<T>(name: string, ...args: unknown[]): Promise<T> {
  const operation = await renderer.get<(...values: unknown[]) => Promise<T>>(name);
  // `connect` turns this into the text "Error: <name> is not published".
  if (!operation) throw new Error(`${name} is not published`);
  return operation(...args);
}

async function dataFlush(on: boolean): Promise<string> {
  const helper = await renderer.get<{ turnDataFlushModeOn(): Promise<void>; turnDataFlushModeOff(): Promise<void> }>('cacheRelocationHelper');
  if (!helper) return 'not published';
  await (on ? helper.turnDataFlushModeOn() : helper.turnDataFlushModeOff());
  return 'ok';
}

Object.assign(window, {
  route,
  // Both outcomes resolve to text, so a failed connect reaches the caller as a value, not as a
  // rejected evaluation.
  connect: (name: string) => call('tryNavToLoginForFs', name).then(() => 'ok', (error: Error) => `${error.name}: ${error.message}`),
  login: (filespace: string, user: string, password: string) => {
    bridge.channels.send(IpcActions.App.LinkToFilespace, filespace, user, password, {
      autoActivateEnabled: false,
      ssoConfig: null,
      resetLocalFs: false,
      resetCacheLocation: false,
    });
    // Says only that the message went out; the outcome of the login is not reported here.
    return 'sent';
  },
  dataFlush,
});
