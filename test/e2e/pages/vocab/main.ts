import type { OpenChannelContract } from '../../../../src/common/contract';
// A page that behaves like a main-window page: it installs the window patch
// first, then uses only the plain names of the message tables and the
// registry lookup, and reports what it saw on a plain channel.
import { IpcActions, IpcEvents } from '../../../../src/common/events';
import { getPageBridge } from '../../../../src/platform/page/bridge';
import { getNamespace, initWindowPatch } from '../../../../src/windows/framework/namespace';
import { RendererRemote, readRemote } from '../../../../src/windows/framework/remote';

const bridge = getPageBridge<OpenChannelContract>();
initWindowPatch(bridge.channels);

async function run(): Promise<void> {
  await bridge.ready;
  const { channels } = bridge;
  channels.send(IpcActions.App.LinkToFilespace, 'acme', 'root', 'pw', { autoActivateEnabled: false, ssoConfig: null });

  const renderer = new RendererRemote(bridge.remote);
  const client = await renderer.get<{ whoAmI(): Promise<string> }>('norvoClient');
  const version = await renderer.get<string>('norvoClientVersion');
  const liveVersion = await readRemote<string>(renderer.handle('norvoClientVersion'));
  let missingCall = '';
  try {
    await renderer.handle('notPublished').run();
  } catch (error) {
    missingCall = (error as Error).name;
  }

  channels.on(IpcEvents.MainWindow.OpenModal, (_event: unknown, params: unknown) => {
    channels.send('vocab-modal-heard', getNamespace(), params);
  });

  channels.send('vocab-report', {
    namespace: getNamespace(),
    stored: localStorage.getItem('__TESSALY_NAMESPACE__'),
    getter: (window as unknown as { __getTessalyNamespace: () => string }).__getTessalyNamespace(),
    client: client ? await client.whoAmI() : null,
    version,
    liveVersion,
    missingCall,
  });
}

run().catch((error: unknown) => bridge.channels.send('vocab-report', { failure: String(error) }));
