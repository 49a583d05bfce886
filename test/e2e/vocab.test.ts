/*
 * Runs real pages in headless Chromium against an in-process page server, bridge and remote
 * registry, and checks that each page's plain channel names and lookups resolve to its own
 * namespace. The setup registers one client and one listener for each of three namespaces, plus
 * shared values and a listener on the plain name. A page opened with a namespace sends its
 * messages and a report of what it saw, and the handlers file these in arrays and maps that the
 * tests poll. Those collections live for the whole suite, so later tests must count from what is
 * already there.
 */
import type { OpenChannelContract } from '../../src/common/contract';
import { rm } from 'node:fs/promises';
import { IpcEvents, getFinalEventName } from '../../src/common/events';
import { CacheLocationException, makeModalParams } from '../../src/common/errors';
import { NAMESPACE_REPORT_CHANNEL } from '../../src/common/remote';
import { registerRemote, setUpRemoteRegistry } from '../../src/main/shell/remote';
import { ShellBridge } from '../../src/platform/bridge';
import { PageServer } from '../../src/platform/server';
import { ChromiumWindowManager, type ShellWindow } from '../../src/platform/windows';
import { CHROMIUM_PATH, buildTestPages } from './support';

/**
 * openPage appends the namespace to the end. The query belongs to the fragment, which a browser
 * does not send to the server, so only the page itself can read it.
 */
const PAGE = 'test/e2e/pages/vocab/index.html#/index-window/login?action=Login&namespace=';

/**
 * Its answer carries the id it was built with, which shows the registry slot a page's lookup
 * reached.
 */
class ClientDouble {
  constructor(readonly id: string) {}
  async whoAmI(): Promise<string> {
    return `client-${this.id}`;
  }
}

/**
 * Every level writes to the same array, so the order of the messages is kept across levels.
 */
function quietLogger() {
  const lines: string[] = [];
  const write = (...values: unknown[]) => lines.push(values.map(String).join(' '));
  return { lines, logger: { error: write, warn: write, info: write, log: write, debug: write, trace: write } };
}

interface Report {
  namespace?: string;
  stored?: string;
  getter?: string;
  client?: string | null;
  version?: string;
  liveVersion?: string;
  missingCall?: string;
  failure?: string;
}

describe('a page speaks plain names and reaches only the filespace it shows (headless Chromium)', () => {
  let pagesRoot: string;
  let server: PageServer;
  let bridge: ShellBridge<OpenChannelContract>;
  let manager: ChromiumWindowManager;
  // Each entry starts with the namespace whose listener heard the message, or with "plain" for the
  // listener on the bare name.
  const links: [string, unknown[]][] = [];
  const reports = new Map<number, Report>();
  const modals: unknown[][] = [];
  const namespaceReports: [number, unknown][] = [];
  const log = quietLogger();

  async function openPage(namespace: string): Promise<{ window: ShellWindow; report: Report }> {
    const window = await manager.open(`${PAGE}${namespace}`, { width: 800, height: 600 });
    // Opening the window does not wait for the page's message. The entry under the window's id
    // appears once the page has reported, which is what the assertion on the next line relies on.
    await expect.poll(() => reports.has(window.id), { timeout: 20_000 }).toBe(true);
    return { window, report: reports.get(window.id)! };
  }

  beforeAll(async () => {
    pagesRoot = await buildTestPages('test/e2e/pages/vocab');
    server = new PageServer({ pagesRoot }, log.logger);
    const { origin } = await server.listen();
    bridge = new ShellBridge<OpenChannelContract>({ logger: log.logger });
    bridge.attach(server);

    // The registry lives in its own record here rather than the process global.
    const scope = {};
    setUpRemoteRegistry(bridge.remote, scope);
    // Registered without a namespace: the version exists only here, the client also in each
    // namespace. A page of namespace 2 should therefore get "client-2" but the shared version
    // 8.1.2.
    registerRemote({ norvoClientVersion: '8.1.2', norvoClient: new ClientDouble('shared') }, undefined, scope);
    for (const ns of ['1', '2', '3']) {
      registerRemote({ norvoClient: new ClientDouble(ns) }, ns, scope);
      bridge.channels.onMessage(getFinalEventName('link-to-filesystem', ns), (_event, ...args) => links.push([ns, args]));
    }
    // Catches a message that went out under the bare name, without the page's namespace; the
    // second test checks that none did.
    bridge.channels.onMessage('link-to-filesystem', (_event, ...args) => links.push(['plain', args]));
    bridge.channels.onMessage('vocab-report', (event, report) => reports.set(event.sender.windowId, report as Report));
    bridge.channels.onMessage('vocab-modal-heard', (event, ...args) => modals.push([event.sender.windowId, ...args]));
    bridge.channels.onMessage(NAMESPACE_REPORT_CHANNEL, (event, namespace) => namespaceReports.push([event.sender.windowId, namespace]));

    manager = await ChromiumWindowManager.launch({
      bridge,
      origin,
      executablePath: CHROMIUM_PATH,
      settings: { headless: true },
      logger: log.logger,
    });
  });

  // The browser goes first, while the bridge and the server its pages use are still up. The
  // optional calls cover a setup that stopped halfway.
  afterAll(async () => {
    await manager?.shutdown();
    bridge?.stop();
    await server?.close();
    if (pagesRoot) await rm(pagesRoot, { recursive: true, force: true });
  });

  it('a page of namespace "2" sending "link-to-filesystem" reaches only filespace 2\'s listener', async () => {
    const { window, report } = await openPage('2');
    expect(report.failure).toBeUndefined();
    await expect.poll(() => links.length).toBe(1);
    // Comparing the whole array also shows that neither the plain listener nor those of namespaces
    // 1 and 3 heard the message.
    expect(links).toEqual([['2', ['acme', 'root', 'pw', { autoActivateEnabled: false, ssoConfig: null }]]]);

    // The namespace came from the fragment's query and was stored for other pages.
    expect(report).toMatchObject({ namespace: '2', stored: '2', getter: '2' });
    expect(await window.evaluate('__getTessalyNamespace()')).toBe('2');
    // The main process heard it from the page itself, once.
    expect(namespaceReports.filter(([id]) => id === window.id)).toEqual([[window.id, '2']]);

    // Registry lookup: the namespace slot first, plain values copied, unknown names fail in the page.
    expect(report).toMatchObject({ client: 'client-2', version: '8.1.2', liveVersion: '8.1.2', missingCall: 'TypeError' });

    // A plain name sent by the main process is heard under its plain text.
    const params = makeModalParams(new CacheLocationException('cache gone'), 'acme', 'root', '', { ssoConfig: null, autoActivateEnabled: false });
    window.send(IpcEvents.MainWindow.OpenModal, params);
    // The page sends back what it heard, so the entry proves the way there and back, with the
    // parameters unchanged.
    await expect.poll(() => modals).toEqual([[window.id, '2', params]]);
  });

  it('a second page in namespace "1" reaches filespace 1 while filespace 2 keeps its own', async () => {
    // Entries of the first test may already be there. Counting from this point lets the test run
    // after it or alone.
    const before = links.length;
    const { report } = await openPage('1');
    expect(report).toMatchObject({ namespace: '1', client: 'client-1' });
    await expect.poll(() => links.length).toBe(before + 1);
    expect(links.slice(before).map(([ns]) => ns)).toEqual(['1']);
    // Looks at all entries, those of the first test included.
    expect(links.some(([ns]) => ns === 'plain' || ns === '3')).toBe(false);
  });
});
