/*
 * Drives the shell's dialogs from the calling side and the page side at once: a test starts a
 * dialog without awaiting it, finds it through the list of pending dialogs or the page's overlay,
 * answers it by script in the page, and only then awaits the result. One page server, bridge and
 * browser serve all the tests. The cases cover a box in its parent page, a box in a window of its
 * own, who may answer, and the choice of a folder.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ShellBridge } from '../../src/platform/bridge';
import { ShellDialogs } from '../../src/platform/dialogs';
import { PageServer } from '../../src/platform/server';
import { ChromiumWindowManager, type ShellWindow } from '../../src/platform/windows';
import { CHROMIUM_PATH, buildTestPages, until } from './support';

const PARENT_PAGE = 'test/e2e/pages/platform/dialog/index.html';
const quiet = { error() {}, warn() {}, info() {}, log() {}, debug() {}, trace() {} };

describe('dialogs shown by the shell in headless Chromium', () => {
  // Both the built page folders and the list of what to delete at the end. The first two entries
  // must stay the page builds, because the server is given them by position.
  const roots: string[] = [];
  let server: PageServer;
  let bridge: ShellBridge;
  let manager: ChromiumWindowManager;
  let dialogs: ShellDialogs;
  let home: string;

  async function openParent(): Promise<ShellWindow> {
    const window = await manager.open(PARENT_PAGE, { width: 800, height: 600 });
    // The connection may already be up when `open` returns, and waiting for the event then could
    // hang, so the state is checked first.
    if (!window.peer.isConnected()) await new Promise<void>((resolve) => window.once('bridge-connected', () => resolve()));
    return window;
  }

  // Reads the dialog out of the page as plain data. Null means no overlay is present, which lets
  // the same function serve as a condition to wait for and as proof that the box is gone.
  const overlay = (window: ShellWindow) =>
    window.evaluate<{ title: string; message: string; detail: string; buttons: string[]; default: string } | null>(`(() => {
      const box = document.querySelector('.norvo-dialog-overlay');
      if (!box) return null;
      const text = (s) => box.querySelector(s)?.textContent ?? '';
      return {
        title: text('.norvo-dialog-title'), message: text('.norvo-dialog-message'), detail: text('.norvo-dialog-detail'),
        buttons: [...box.querySelectorAll('.norvo-dialog-buttons button')].map((b) => b.textContent),
        default: box.querySelector('[data-default="true"]')?.textContent ?? '',
      };
    })()`);

  beforeAll(async () => {
    // Both builds finish before either folder is added, so the test pages are entry 0 and the
    // surfaces entry 1.
    roots.push(await buildTestPages('test/e2e/pages/platform'), await buildTestPages('src/platform/page/surfaces'));
    home = await mkdtemp(join(tmpdir(), 'dialog-home-'));
    roots.push(home);
    const profile = await mkdtemp(join(tmpdir(), 'norvo-dialog-profile-'));
    roots.push(profile);
    server = new PageServer({ pagesRoot: roots[0], extraRoots: [roots[1]] }, quiet);
    // The window manager needs this origin, so the server has to be listening before the browser
    // is launched.
    const { origin } = await server.listen();
    bridge = new ShellBridge({ logger: quiet });
    bridge.attach(server);
    manager = await ChromiumWindowManager.launch({
      bridge,
      origin,
      executablePath: CHROMIUM_PATH,
      settings: { headless: true, userDataDir: profile },
      logger: quiet,
    });
    dialogs = new ShellDialogs({ windows: manager, channels: bridge.channels, logger: quiet, homedir: home });
  });

  // The optional calls cover a setup that stopped partway. The browser is shut down before the
  // folders are removed, since its profile is among them.
  afterAll(async () => {
    await manager?.shutdown();
    bridge?.stop();
    await server?.close();
    for (const root of roots) await rm(root, { recursive: true, force: true });
  });

  it('shows a message box in the parent page with its buttons, and the main process gets the clicked index', async () => {
    const parent = await openParent();
    // Not awaited yet: the promise settles only once the box is answered, and the click comes
    // further down.
    const result = dialogs.showMessageBox(
      { type: 'question', title: 'Disconnect', message: 'Disconnect demo?', detail: 'Files stay cached.', buttons: ['Cancel', 'Disconnect'], defaultId: 1, cancelId: 0 },
      parent,
    );
    const shown = await until(() => overlay(parent), 'the message box');
    expect(shown).toEqual({ title: 'Disconnect', message: 'Disconnect demo?', detail: 'Files stay cached.', buttons: ['Cancel', 'Disconnect'], default: 'Disconnect' });
    expect(dialogs.pending()).toMatchObject([{ windowId: parent.id, ownWindow: false }]);
    // `data-index` is the button's position, so "1" is "Disconnect" and comes back as response 1.
    await parent.evaluate(`document.querySelector('.norvo-dialog-overlay [data-index="1"]').click()`);
    expect(await result).toEqual({ response: 1, checkboxChecked: false });
    expect(await overlay(parent)).toBeNull();
    expect(dialogs.pending()).toEqual([]);

    // Escape answers the cancel button.
    const escaped = dialogs.showMessageBox({ message: 'Sure?', buttons: ['Yes', 'Later'], cancelId: 1 }, parent);
    await until(() => overlay(parent), 'the second box');
    // The key event is sent to the element with a role inside the overlay and bubbles, so a
    // listener on an element around it hears it as well.
    await parent.evaluate(`document.querySelector('.norvo-dialog-overlay [role]').dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))`);
    expect((await escaped).response).toBe(1);
    await parent.close();
  });

  it('with no window open, shows the box in a window of its own that closes after the answer', async () => {
    // Compared again at the end, to show that the dialog's own window was removed and no other was
    // left behind.
    const before = manager.list().length;
    const result = dialogs.showMessageBox({ type: 'error', message: 'Norvo is installed as a service', buttons: ['OK'], title: 'Norvo' });
    // An empty list gives false, which keeps the wait going; otherwise the list itself is returned
    // and its first entry taken.
    const [pending] = await until(async () => dialogs.pending().length > 0 && dialogs.pending(), 'the dialog window');
    expect(pending.ownWindow).toBe(true);
    const own = manager.list().find((w) => w.id === pending.windowId)!;
    expect(await until(() => overlay(own), 'the box')).toMatchObject({ title: 'Norvo', buttons: ['OK'] });
    // Laid out over the whole page, under the page server's style policy.
    expect(await own.evaluate(`getComputedStyle(document.querySelector('.norvo-dialog-overlay')).position`)).toBe('fixed');
    await own.evaluate(`document.querySelector('.norvo-dialog-overlay [data-index="0"]').click()`);
    expect((await result).response).toBe(0);
    // The answer may arrive before the window is gone, so the closing is waited for before the
    // windows are counted.
    await until(async () => own.isDestroyed(), 'the dialog window to close');
    expect(manager.list().length).toBe(before);
  });

  it('a parent page without the overlay gets the box in a dialog window instead', async () => {
    const plain = await manager.open('test/e2e/pages/platform/plain/index.html');
    // With the bridge connected, the missing overlay is what sets this page apart from the parent
    // in the first test.
    if (!plain.peer.isConnected()) await new Promise<void>((resolve) => plain.once('bridge-connected', () => resolve()));
    const result = dialogs.showMessageBox({ message: 'Still here?', buttons: ['Yes'] }, plain);
    const [pending] = await until(async () => dialogs.pending().length > 0 && dialogs.pending(), 'the dialog');
    expect(pending).toMatchObject({ ownWindow: true });
    expect(pending.windowId).not.toBe(plain.id);
    const own = manager.list().find((w) => w.id === pending.windowId)!;
    await until(() => overlay(own), 'the box');
    await own.evaluate(`document.querySelector('.norvo-dialog-overlay [data-index="0"]').click()`);
    expect((await result).response).toBe(0);
    await plain.close();
  });

  it('only the window a box is shown in can answer it; a closed parent answers it as dismissed', async () => {
    const [parent, other] = [await openParent(), await openParent()];
    const result = dialogs.showMessageBox({ message: 'Quit?', buttons: ['Quit', 'Cancel'] }, parent);
    // The request's id is needed so that the other window can send an answer that differs from a
    // proper one only in its sender.
    const [{ request }] = await until(async () => dialogs.pending().length > 0 && dialogs.pending(), 'the box');
    // Response 0 would mean "Quit". If this answer counted, the box would no longer be pending
    // below and the result would not be 1.
    await other.evaluate(`bridge.channels.send('platform:dialog:answer', ${JSON.stringify(request.id)}, { response: 0, checkboxChecked: false })`);
    await until(() => overlay(parent), 'the box in the parent');
    expect(dialogs.pending()).toHaveLength(1);
    await parent.close();
    // No `cancelId` was given, yet closing the parent yields 1, the index of "Cancel".
    expect((await result).response).toBe(1);
    await other.close();
  });

  it('chooses a folder in the open dialog and answers real paths only', async () => {
    await mkdir(join(home, 'cache'));
    await writeFile(join(home, 'note.fskey'), 'FSKEY');
    const parent = await openParent();
    const chosen = dialogs.showOpenDialog({ properties: ['openDirectory'], defaultPath: home }, parent);
    // Waits for the listing of `home` to arrive; folders are shown with a trailing slash, hence
    // "cache/".
    await until(
      () => parent.evaluate<boolean>(`[...document.querySelectorAll('.norvo-dialog-entries li')].some((li) => li.textContent === 'cache/')`),
      'the folder listing',
    );
    // Types the full path and presses the default button, without selecting the entry in the list.
    // `JSON.stringify` quotes the path for use inside the script.
    await parent.evaluate(`(() => {
      document.querySelector('.norvo-dialog-path').value = ${JSON.stringify(join(home, 'cache'))};
      document.querySelector('.norvo-dialog-buttons [data-default="true"]').click();
    })()`);
    expect(await chosen).toEqual({ canceled: false, filePaths: [join(home, 'cache')] });

    // A file where a folder was asked for is no choice.
    const wrong = dialogs.showOpenDialog({ properties: ['openDirectory'], defaultPath: home }, parent);
    await until(() => parent.evaluate<boolean>(`!!document.querySelector('.norvo-dialog-path')`), 'the dialog');
    await parent.evaluate(`(() => {
      document.querySelector('.norvo-dialog-path').value = ${JSON.stringify(join(home, 'note.fskey'))};
      document.querySelector('.norvo-dialog-buttons [data-default="true"]').click();
    })()`);
    // The file exists, but `openDirectory` asks for a folder, so the answer is the same as for a
    // cancelled dialog: no paths.
    expect(await wrong).toEqual({ canceled: true, filePaths: [] });
    await parent.close();
  });
});
