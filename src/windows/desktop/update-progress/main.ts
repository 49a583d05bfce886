// The update download's progress window: it shows what the main process sends, and its
// Cancel and close buttons close the window, which aborts the download.
import type { UpdateProgressState } from '../../../common/contract';
import { getPageBridge } from '../../../platform/page/bridge';
import { ignoreHistoryMouseButtons, prefixWindowChannelsWithNamespace } from '../../framework/namespace';
import { reloadOnF5 } from '../shared/reload-on-f5';

const bridge = getPageBridge();
// It belongs to no filespace: its one channel is a plain one.
prefixWindowChannelsWithNamespace(bridge.channels);
ignoreHistoryMouseButtons();

function byId<T extends HTMLElement>(id: string): T {
  const element = document.getElementById(id);
  if (!element) throw new Error(`The progress page has no #${id}`);
  return element as T;
}

function show(state: UpdateProgressState): void {
  // Text only: the version comes from the daemon program's output.
  byId('title').textContent = state.title;
  byId('text').textContent = state.text;
  byId('detail').textContent = state.detail;
  const bar = byId<HTMLProgressElement>('bar');
  bar.max = state.maxValue > 0 ? state.maxValue : 100;
  bar.value = Math.min(Math.max(state.value, 0), bar.max);
  document.title = state.title;
}

function abort(): void {
  void bridge.remote.currentWindow().close();
}

function start(): void {
  bridge.channels.on('update-progress', (_event, state) => show(state));
  byId('cancel').addEventListener('click', abort);
  document.querySelector('.update-progress-close')?.addEventListener('click', abort);
  reloadOnF5(window);
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
else start();
