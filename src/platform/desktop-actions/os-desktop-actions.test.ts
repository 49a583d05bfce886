/*
 * Checks which program and arguments each platform's desktop actions hand to the launcher. The
 * launcher and the platform are fakes, so nothing opens while the tests run. No file manager is
 * passed in, so showing an item on Linux goes straight to opening its folder.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FakeOsFacts } from '../os';
import { FakeProcessLauncher } from '../process';
import { silentLogger } from '../testing/silent-logger';
import { OsDesktopActions } from './os-desktop-actions';

describe('OsDesktopActions', () => {
  let root: string;
  let file: string;
  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'desktop-actions-'));
    // A shell would split this name at the space and the semicolon and expand $(x), so its
    // unchanged arrival shows that it travels as one argument. The file must exist because
    // openPath calls stat on it first.
    file = join(root, 'a file; $(x).txt');
    await writeFile(file, 'x');
  });
  afterAll(() => rm(root, { recursive: true, force: true }));

  function make(platform: 'linux' | 'darwin' | 'win32') {
    const launcher = new FakeProcessLauncher();
    return { launcher, actions: new OsDesktopActions(launcher, new FakeOsFacts({ platform }), silentLogger()) };
  }

  // The expected spawns are functions because file and root get their values in beforeAll, after
  // this table is built.
  it.each([
    ['linux', 'xdg-open', (f: string) => [['xdg-open', [f]], ['xdg-open', [root]]]],
    ['darwin', 'open', (f: string) => [['open', [f]], ['open', ['-R', f]]]],
    ['win32', 'explorer.exe', (f: string) => [['explorer.exe', [f]], ['explorer.exe', [`/select,${f}`]]]],
  ] as const)('on %s uses %s with the path as one detached argument', async (platform, _tool, expected) => {
    const { launcher, actions } = make(platform);
    await actions.openPath(file);
    await actions.showItemInFolder(file);
    expect(launcher.spawns.map((s) => [s.program, s.args])).toEqual(expected(file));
    expect(launcher.spawns.every((s) => s.mode === 'detached')).toBe(true);
  });

  it('opens http and https URLs and refuses every other scheme', async () => {
    const { launcher, actions } = make('linux');
    await actions.openExternal('https://idp.example.com/authorize?x=1&y=2');
    // The last two fail to parse as URLs, while the first three parse and are refused for their
    // scheme.
    for (const bad of ['file:///etc/passwd', 'javascript:alert(1)', 'norvo://fs/link', 'not a url', '-h']) {
      await expect(actions.openExternal(bad)).rejects.toThrow(/Refusing/);
    }
    expect(launcher.spawns.map((s) => s.args)).toEqual([['https://idp.example.com/authorize?x=1&y=2']]);
  });

  it('refuses to open a path that does not exist and makes relative paths absolute', async () => {
    const { launcher, actions } = make('linux');
    await expect(actions.openPath(join(root, 'missing'))).rejects.toMatchObject({ code: 'ENOENT' });
    await actions.showItemInFolder('-rf');
    // "-rf" resolves to an entry in the working directory, and Linux opens the parent of that.
    // Being the first spawn, it also shows that the missing path launched nothing.
    expect(launcher.spawns[0].args[0]).toBe(process.cwd());
  });
});
