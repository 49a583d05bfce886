/*
 * Exercises the folder reader on real temporary folders and the developer utilities mainly on
 * small fakes. Reader tests build a tree, list it and compare the paths and the logged lines,
 * because a failure comes back as an empty list with one error line. The utilities are tested by
 * direct calls, inside a `Controller` pass that may publish them, and in a child process that runs
 * a freshly built bundle.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'esbuild';
import { FakeAppLifecycle } from '../../../platform/lifecycle';
import { nodePinEntriesFiles, ProtocolHandler } from '../../desktop/protocol';
import { Controller } from '../runtime';
import { DeveloperUtils, isDevelopmentBuild } from './developer-utils';
import { FileSystemReader } from './file-system-reader';
import { useDeveloperUtilities } from './use-developer-utilities';

/**
 * All levels write to one list, so a line count covers every level but does not tell which was
 * used. Values are turned into strings and joined by spaces.
 */
function recordingLogger() {
  const lines: string[] = [];
  const push = (...values: unknown[]) => void lines.push(values.map(String).join(' '));
  return { lines, logger: { error: push, warn: push, info: push, log: push, debug: push, trace: push } };
}

/**
 * Creates the folders `a/z`, `b/x` and `b/y` and a file `c`. The folders are made out of order, so
 * a sorted listing cannot simply follow creation order.
 */
function tree(): string {
  const root = mkdtempSync(join(tmpdir(), 'norvo-reader-'));
  for (const folder of ['b/y', 'b/x', 'a/z']) mkdirSync(join(root, folder), { recursive: true });
  writeFileSync(join(root, 'c'), 'file');
  return root;
}

describe('FileSystemReader', () => {
  it('lists the folders under a path, sorted, down to the depth limit', async () => {
    const root = tree();
    const reader = new FileSystemReader(recordingLogger().logger);
    expect(await reader.getDirectories(root, 1)).toEqual([join(root, 'a'), join(root, 'b')]);
    // Each folder is followed by its own subfolders before the next sibling: `a`, `a/z`, then `b`.
    expect(await reader.getDirectories(root, 2)).toEqual([join(root, 'a'), join(root, 'a', 'z'), join(root, 'b'), join(root, 'b', 'x'), join(root, 'b', 'y')]);
  });

  it('answers an empty list and one error line for a path that does not exist', async () => {
    const log = recordingLogger();
    const missing = join(tmpdir(), 'norvo-reader-missing-xyz');
    expect(await new FileSystemReader(log.logger).getDirectories(missing, 1)).toEqual([]);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(new RegExp(`^Error getting directories for path "${missing}". Reason: `));
  });

  it.each([
    {
      name: 'a link to a folder outside is a folder, and is listed into',
      // `o1` sits at level 4 (b, x, out, o1), so depth 4 just reaches it.
      make: (root: string, outside: string) => symlinkSync(outside, join(root, 'b', 'x', 'out')),
      depth: 4,
      found: ['a', 'a/z', 'b', 'b/x', 'b/x/out', 'b/x/out/o1', 'b/y'],
    },
    {
      // a/z/loop -> the root itself: listed once as a folder, never walked again.
      name: 'a link loop is listed, not followed',
      // Following the link would add `a/z/loop/a` at level 4, within the depth of 5, so the depth
      // limit alone would not hide it.
      make: (root: string) => symlinkSync(root, join(root, 'a', 'z', 'loop')),
      depth: 5,
      found: ['a', 'a/z', 'a/z/loop', 'b', 'b/x', 'b/y'],
    },
    {
      // to-b -> b: b is listed into once, under its own name.
      name: 'a link to a folder the listing also reaches directly',
      // Depth 2 would leave room for `to-b/x` and `to-b/y`; the expected list has those folders
      // under `b` alone.
      make: (root: string) => symlinkSync(join(root, 'b'), join(root, 'to-b')),
      depth: 2,
      found: ['a', 'a/z', 'b', 'b/x', 'b/y', 'to-b'],
    },
    {
      name: 'a link to a file or to nothing is no folder',
      make: (root: string) => {
        symlinkSync(join(root, 'c'), join(root, 'to-c'));
        symlinkSync(join(root, 'gone'), join(root, 'dangling'));
      },
      depth: 1,
      found: ['a', 'b'],
    },
  ])('symbolic links: $name', async ({ make, depth, found }) => {
    const root = tree();
    const outside = mkdtempSync(join(tmpdir(), 'norvo-reader-outside-'));
    mkdirSync(join(outside, 'o1'));
    make(root, outside);
    const log = recordingLogger();
    expect(await new FileSystemReader(log.logger).getDirectories(root, depth)).toEqual(found.map((folder) => join(root, folder)));
    expect(log.lines).toEqual([]);
  });

  // Each row breaks one limit. The tree has five folders down to level 2, so a maximum of 3 is
  // exceeded; a time limit of -1 ms has run out before the listing starts. `NaN` fails every
  // ordering comparison, so a range test written as `depth < 1 || depth > max` would let it
  // through.
  it.each([
    ['a depth beyond the limit', { maxDepth: 5 }, 6, /1 to 5 levels deep/],
    ['a depth of 0', {}, 0, /1 to 5 levels deep/],
    ['a depth that is no number', {}, Number.NaN, /levels deep/],
    ['more folders than allowed', { maxFolders: 3 }, 2, /stopped after 3 folders/],
    ['a listing past its time', { timeLimitMs: -1 }, 1, /stopped after -1 ms/],
  ])('%s: an empty list and one error line naming the limit', async (_case, limits, depth, reason) => {
    const root = tree();
    const log = recordingLogger();
    expect(await new FileSystemReader(log.logger, limits).getDirectories(root, depth)).toEqual([]);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(new RegExp(`^Error getting directories for path "${root}". Reason: `));
    expect(log.lines[0]).toMatch(reason);
  });

  it('isDirectory is false for a file and for a folder without read permission', () => {
    const root = tree();
    const reader = new FileSystemReader(recordingLogger().logger);
    expect(reader.isDirectory(join(root, 'a'))).toBe(true);
    expect(reader.isDirectory(join(root, 'c'))).toBe(false);
    expect(reader.hasReadAccess(join(root, 'c'))).toBe(true);
    const locked = join(root, 'locked');
    mkdirSync(locked);
    chmodSync(locked, 0o000);
    // The superuser reads everything; the check then has nothing to refuse.
    if (process.getuid?.() !== 0) {
      expect(reader.isDirectory(locked)).toBe(false);
      expect(reader.hasReadAccess(locked)).toBe(false);
    }
    // Gives the owner's permissions back so that the folder can be read and removed again.
    chmodSync(locked, 0o700);
  });
});

describe('DeveloperUtils', () => {
  it('hands a deep link to the URL-scheme handler; a text that is no link only logs the parse error', () => {
    const log = recordingLogger();
    // The real handler, so the test covers URL parsing as well as the forwarding.
    const protocol = new ProtocolHandler({ lifecycle: new FakeAppLifecycle(), files: nodePinEntriesFiles(tmpdir), logger: log.logger });
    const heard: unknown[] = [];
    protocol.on('link-fs', (params) => heard.push(params));
    const utils = new DeveloperUtils(protocol, { renderLoginStatus: async () => {} }, null, null, {});
    expect(utils.deepLink('norvo://acme/file/7')).toBe(true);
    expect(utils.deepLink('hello')).toBe(false);
    expect(heard).toEqual([{ fileSystemName: 'acme', path: '7' }]);
    // Filters by prefix, so other lines the handler may log do not count.
    expect(log.lines.filter((line) => line.startsWith('Error parsing URL: '))).toHaveLength(1);
  });

  it('shows the login-status screen on the main window itself', async () => {
    const renders: unknown[] = [];
    const utils = new DeveloperUtils({ onOpenUrl: () => true }, { renderLoginStatus: async (p) => void renders.push(p) }, null, null);
    await utils.showLoaderPage({ text: 'x' });
    expect(renders).toEqual([{ text: 'x' }]);
    expect(DeveloperUtils.getRemoteName()).toBe('developerUtils');
  });

  it.each([
    [true, ['developerUtils']],
    [false, []],
  ])('is published only in a development build (development %s)', (developmentBuild, published) => {
    const registered: string[] = [];
    // Runs the hook in a real controller, with `registered` receiving the names of the published
    // objects. `onError` rethrows, so a failing pass is not mistaken for one that publishes
    // nothing.
    const controller = new Controller(
      () =>
        useDeveloperUtilities({
          protocolHandler: { onOpenUrl: () => true },
          mainWindow: { renderLoginStatus: async () => {} },
          getLegacyAppForRendering: null,
          norvoCli: null,
          registerShared: (objects) => registered.push(...Object.keys(objects)),
          developmentBuild,
          logger: recordingLogger().logger,
        }),
      undefined,
      { onError: (error) => { throw error; } },
    );
    controller.start();
    // Checked straight after `start()`, so publishing has to happen within that call.
    expect(registered).toEqual(published);
  });

  it('counts a missing build flag as a production build', () => {
    expect(isDevelopmentBuild({})).toBe(false);
    expect(isDevelopmentBuild({ NORVO_BUILD: 'production' })).toBe(false);
    expect(isDevelopmentBuild({ NORVO_BUILD: 'development' })).toBe(true);
  });

  it('follows the flag the build wrote into the bundle, not the environment the bundle runs in', async () => {
    // The entry calls `isDevelopmentBuild()` without an argument, so the default parameter is what
    // gets tested. `define` replaces the full expression `process.env.NORVO_BUILD` with the
    // literal "production", and `resolveDir` lets the relative import resolve from this folder.
    const bundled = await build({
      stdin: { contents: "import { isDevelopmentBuild } from './developer-utils'; console.log(isDevelopmentBuild());", resolveDir: __dirname, loader: 'ts' },
      bundle: true,
      platform: 'node',
      format: 'esm',
      write: false,
      logLevel: 'error',
      define: { 'process.env.NORVO_BUILD': JSON.stringify('production') },
    });
    // The child's environment says development, so printing false shows that the value fixed at
    // build time decides. Reading the variable at run time would print true.
    const run = spawnSync(process.execPath, ['--input-type=module', '-e', bundled.outputFiles[0].text], {
      env: { ...process.env, NORVO_BUILD: 'development' },
      encoding: 'utf8',
    });
    expect(run.stdout.trim()).toBe('false');
  });
});
