// The about window's page: the daemon program's version, two help links and the rights notice.
import { IpcActions } from '../../../common/events';
import { getPageBridge } from '../../../platform/page/bridge';
import { ignoreHistoryMouseButtons, prefixWindowChannelsWithNamespace } from '../../framework/namespace';
import { RendererRemote } from '../../framework/remote';
import { reloadOnF5 } from '../shared/reload-on-f5';

const bridge = getPageBridge();
// The window bootstrap without a namespace: the about window belongs to no filespace and reads the shared slot.
prefixWindowChannelsWithNamespace(bridge.channels);
ignoreHistoryMouseButtons();
const renderer = new RendererRemote(bridge.remote);

function byId(id: string): HTMLElement {
  const element = document.getElementById(id);
  if (!element) throw new Error(`The about page has no #${id}`);
  return element;
}

async function showVersion(): Promise<void> {
  const version = await renderer.get('norvoClientVersion').catch(() => undefined);
  // Text only: whatever the daemon program printed is never read as markup.
  byId('version').textContent = `Version ${typeof version === 'string' ? version : ''}`;
}

function bindHelpLink(id: string, key: 'GETTING_STARTED' | 'SUPPORT'): void {
  byId(id).addEventListener('click', (event) => {
    event.preventDefault();
    void renderer.get('openHelpLink').then((open) => open?.(key));
  });
}

function start(): void {
  document.querySelector('.about-close')?.addEventListener('click', (event) => {
    event.preventDefault();
    bridge.channels.send(IpcActions.App.CloseAboutWindow);
  });
  bindHelpLink('getting-started', 'GETTING_STARTED');
  bindHelpLink('support', 'SUPPORT');
  byId('year').textContent = String(new Date().getFullYear());
  reloadOnF5(window);
  void showVersion();
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
else start();
