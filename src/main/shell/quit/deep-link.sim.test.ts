// A "link-fs" deep link to a linked filespace, from the URL to the opened entry: the real
// URL-scheme handler and deep-link handling, the filespace controller's entry opening, and
// a daemon client asking the simulator for the entry. Instance 877.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { flows } from '../../../common/routes';
import { FakeAppLifecycle } from '../../../platform/lifecycle';
import { call, cleanupSims, createSimEnv, link, restPort, startDaemon } from '../../../../tools/daemon-sim/harness';
import { NorvoClient } from '../../daemon/norvo-client';
import { loopbackPlatform, simProgramFor } from '../../daemon/testing/sim-support';
import { configDouble, recordingLogger } from '../../daemon/testing/test-support';
import { nodePinEntriesFiles, ProtocolHandler } from '../../desktop/protocol';
import type { NorvoAppInternals } from '../../filespace/norvo-app';
import { checkFileSystemMounted, openLink, openNorvoFolder, openPathInNorvo } from '../../filespace/norvo-app/updates-and-folders';
import { DeepLinks } from './deep-links';
import type { QuitApp } from './quit-types';

afterAll(cleanupSims);

const FS = 'acme.example';
const INSTANCE = 877;

it('opens the entry of a "link-fs" link inside the mount of the linked filespace, and refuses an entry id that is no id', async () => {
  // Entry ids map to paths inside the filespace: 42 is a file and 43 its folder.
  const sim = createSimEnv({
    filespaces: [{ name: FS, id: '44444444-aaaa-bbbb-cccc-000000000004', users: [{ name: 'alice', password: 'pw' }], entries: { '42': '/docs/report.txt', '43': '/docs' } }],
  });
  // A temporary directory plays the mount point. It holds a real file at the path the simulator
  // gives for entry 42, so mount plus `/docs/report.txt` names something that exists on disk.
  const mount = mkdtempSync(join(tmpdir(), 'norvo-mount-'));
  mkdirSync(join(mount, 'docs'));
  writeFileSync(join(mount, 'docs', 'report.txt'), 'report');
  const daemon = await startDaemon(sim, INSTANCE);
  await link(restPort(INSTANCE), { fileSystemName: FS, user: 'alice', password: 'pw' });
  expect((await call(daemon.port, 'PUT', '/app/mount', { mountPoint: mount })).status).toBe(200);

  const logger = recordingLogger();
  const program = simProgramFor(sim);
  const client = new NorvoClient({ config: configDouble({ filespaceName: FS, instance: INSTANCE }) }, logger, loopbackPlatform(program));
  // The daemon was started, linked and mounted through the harness, not by this client. The client
  // has to fetch the status first, because `isMounted()` and the mount point used below depend on
  // what it knows of the daemon.
  await client.getStatusAsync();
  expect(client.isMounted()).toBe(true);

  // One ordered record for all the doubles. Questions, opened paths, reveals, errors and a
  // repeated link land in the same list, so an exact comparison also catches an unwanted extra
  // action.
  const opened: string[] = [];
  const internals = {
    norvoClient: client,
    flow: flows.FS_ACTIVATED,
    // A getter, so each access reads the client's latest status instead of a value copied when
    // this object was built.
    get mountPoint() {
      return client.status?.mountPoint;
    },
    logger,
    folderOpening: {
      os: { platform: () => 'linux' },
      desktop: {
        openPath: async (path: string) => void opened.push(`open ${path}`),
        openExternal: async (url: string) => void opened.push(`external ${url}`),
        showItemInFolder: async (path: string) => void opened.push(`reveal ${path}`),
      },
    },
    fileSystemName: FS,
    showError: async (message: string) => void opened.push(`error ${message}`),
    // Answers every question with the first button, so the link goes ahead without a user.
    showDialog: async (box: { message: string }) => {
      opened.push(`ask ${box.message}`);
      return { response: 0 };
    },
    // These closures refer to `internals` while it is still being built, which works because they
    // run only after the assignment.
    checkFileSystemMounted: () => checkFileSystemMounted(internals as unknown as NorvoAppInternals),
    openPathInNorvo: (path: string, reveal?: unknown) => openPathInNorvo(internals as unknown as NorvoAppInternals, path, reveal),
    openNorvoFolder: () => openNorvoFolder(internals as unknown as NorvoAppInternals),
  };
  const running: QuitApp = {
    legacyAppId: '1',
    filespace: FS,
    config: { currentFilespace: {} },
    norvoClient: client,
    norvoApp: {
      flow: flows.FS_ACTIVATED,
      get isLinked() {
        return client.isActivated();
      },
      fileSystemName: FS,
      currentUser: 'alice',
      openLink: (request) => openLink(internals as unknown as NorvoAppInternals, request as never),
      openNorvoFolder: () => internals.openNorvoFolder(),
      // Would leave a trace in `opened` if the link made an already linked filespace link again.
      onLinkFs: async () => opened.push('linked again'),
      onInitFs: async () => {},
      startClient: async () => {},
    },
    mainWindow: { renderLoader: async () => {} },
  };
  const lifecycle = new FakeAppLifecycle();
  const protocolHandler = new ProtocolHandler({ lifecycle, files: nodePinEntriesFiles(tmpdir), logger });
  const deepLinks = new DeepLinks({
    protocolHandler,
    lifecycle,
    getLaunchUrl: () => null,
    getIsSideBarDisabled: () => false,
    mainWindow: { showError: async (m) => void opened.push(`error ${m}`), showAndFocus: async () => {} },
    // The link names the filespace that is already running, so asking for another one to show is
    // an error in this scenario.
    getLegacyAppForRendering: async () => {
      throw new Error('no switch expected');
    },
    fetchAndSetSsoConfigForFilespace: async () => null,
    container: { getLegacyAppForFilespace: (name) => (name === FS ? running : undefined) },
    onPin: async () => {},
    logger,
  });
  deepLinks.install();

  // The handler returns at once whether it took the URL, while the opening goes on asynchronously;
  // hence the polling on the next line.
  expect(protocolHandler.onOpenUrl(`norvo://${FS}/file/42`)).toBe(true);
  await vi.waitFor(() => expect(opened).toEqual([`ask Open a file of filespace ${FS}?`, `open ${join(mount, 'docs', 'report.txt')}`]));
  // The host is written in another case than `FS`, yet must reach the same running filespace. With
  // `reveal=1` the file is shown in its folder rather than opened.
  expect(protocolHandler.onOpenUrl(`norvo://ACME.example/file/42?reveal=1`)).toBe(true);
  await vi.waitFor(() => expect(opened.at(-1)).toBe(`reveal ${join(mount, 'docs', 'report.txt')}`));
  // An entry id that would walk the daemon's URL or the mount is refused before any request.
  expect(protocolHandler.onOpenUrl(`norvo://${FS}/file/..%2F..%2Fetc`)).toBe(false);
  // Nothing signals that an action did not happen, so a wrongly accepted link gets 100 ms to show
  // up in `opened`.
  await new Promise((resolve) => setTimeout(resolve, 100));
  // The three records are one question, one open and one reveal: the second link asked nothing,
  // and the refused one added nothing.
  expect(opened).toHaveLength(3);
  expect(logger.text()).toContain(`Already linked to ${FS} as alice`);
}, 30_000);
