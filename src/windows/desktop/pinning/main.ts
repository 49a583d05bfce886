// The pinning confirmation page: the size of a pin request, and the user's answer.
import { IpcActions } from '../../../common/events';
import { getPageBridge } from '../../../platform/page/bridge';
import { initWindowPatch } from '../../framework/namespace';
import { RendererRemote } from '../../framework/remote';
import { reloadOnF5 } from '../shared/reload-on-f5';
import { choosePinningView, readPinningQuery, type PinningAction } from './pinning-view';

const bridge = getPageBridge();
initWindowPatch(bridge.channels);
const renderer = new RendererRemote(bridge.remote);
/**
 * Parsed once at load; the view, the path list and the pinning loop all work from this one object.
 */
const query = readPinningQuery(location.search);

/**
 * Throws on a missing element, so a mismatch between markup and script shows up at once with the
 * id in the message.
 */
function byId(id: string): HTMLElement {
  const element = document.getElementById(id);
  if (!element) throw new Error(`The pinning page has no #${id}`);
  return element;
}

const close = () => bridge.channels.send(IpcActions.App.DestroyPinningWindow);

/** Pins each path for real, one after the other; a failed pin does not stop the others. */
async function pinAll(): Promise<void> {
  // The client is fetched once for the whole run. Without one, the loop ends before the first pin
  // and the window still closes.
  const client = await renderer.get('norvoClient');
  for (const path of query.paths) {
    if (!client) break;
    await new Promise<void>((resolve) => {
      // Success callback, failure callback and a rejected call all resolve the same promise, which
      // is what lets the loop move on after a failure. Further resolve calls have no effect. The
      // path is percent-encoded first, so "a b" is passed as "a%20b".
      client.pin(encodeURIComponent(path), false, () => resolve(), () => resolve()).catch(() => resolve());
    });
  }
  // Reached only after the last pin has settled, so the window stays open while requests are
  // running.
  close();
}

function run(action: PinningAction, button: HTMLButtonElement): void {
  if (action === 'close') close();
  else if (action === 'change-cache-size') {
    void renderer.get('openCpOrNavToCpTab').then((open) => open?.(query.namespace));
    close();
  } else {
    // Disabled before the first wait, so a second click cannot start another run over the same
    // paths.
    button.disabled = true;
    void pinAll();
  }
}

function start(): void {
  const view = choosePinningView(query);
  // Exposes the chosen view's kind as a data-view attribute on the body.
  document.body.dataset.view = view.kind;
  const heading = byId('heading');
  // The confirm view has no heading, so the element is then left as the markup has it.
  if (view.heading) {
    heading.textContent = view.heading;
    heading.hidden = false;
  }
  // Everything from the link is set as text: a path or a name is never read as markup.
  byId('filespace').textContent = query.fileSystemName ? `Filespace ${query.fileSystemName}` : '';
  const list = byId('paths');
  for (const path of query.paths) {
    const item = document.createElement('li');
    item.textContent = path;
    list.append(item);
  }
  byId('text').textContent = view.text;
  byId('emphasis').textContent = view.emphasis;
  const button = byId('button') as HTMLButtonElement;
  button.textContent = view.button.label;
  button.addEventListener('click', () => run(view.button.action, button));
  const footer = byId('footer');
  if (view.footer) {
    footer.textContent = view.footer.label;
    footer.hidden = false;
    footer.addEventListener('click', (event) => {
      // Suppresses the browser's default action for the click, leaving closing the window as its
      // sole effect.
      event.preventDefault();
      close();
    });
  }
  document.querySelector('.pinning-close')?.addEventListener('click', close);
  reloadOnF5(window);
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
else start();
