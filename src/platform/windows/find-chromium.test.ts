/*
 * Checks which Chromium program gets picked and which flags it would be started with. The two
 * lookup tables hand findChromium an environment, a platform and predicates of their own, so their
 * outcome follows from the row and not from what is installed; one case leaves the predicates out
 * and looks at the real disk. The flag cases inspect the array chromiumArgs returns, and no
 * browser is started.
 */
import { readFileSync } from 'node:fs';
import { chromiumArgs } from './chromium-args';
import { findChromium } from './find-chromium';

describe('finding Chromium', () => {
  // Takes the place of the disk: a path is executable exactly when the row lists it, and its
  // position in that list has no effect.
  const exists = (paths: string[]) => (path: string) => paths.includes(path);

  // Folders are the outer loop and names the inner one: with PATH '/a:/b', /a is tried under every
  // name before /b, so /a/google-chrome beats /b/chromium. A configured path that is not
  // executable ends the search at once, even with /usr/bin/chromium present.
  it.each([
    ['the setting first', { configured: '/opt/c/chrome', env: { NORVO_CHROMIUM: '/x', PATH: '/usr/bin' } }, ['/opt/c/chrome', '/x', '/usr/bin/chromium'], '/opt/c/chrome'],
    ['then NORVO_CHROMIUM', { env: { NORVO_CHROMIUM: '/x', PATH: '/usr/bin' } }, ['/x', '/usr/bin/chromium'], '/x'],
    ['then PATH in order', { env: { PATH: '/a:/b' } }, ['/b/chromium', '/a/google-chrome'], '/a/google-chrome'],
    ['nothing when a configured program is missing', { configured: '/gone', env: { PATH: '/usr/bin' } }, ['/usr/bin/chromium'], undefined],
    ['nothing when none is found', { env: { PATH: '/a' } }, [], undefined],
  ])('takes %s', (_name, lookup, present, expected) => {
    // With isScript false throughout, programOf hands each path back unchanged, so these rows test
    // the order of the search alone.
    expect(findChromium({ ...lookup, platform: 'linux', isExecutable: exists(present), isScript: () => false })).toBe(expected);
  });

  // Paths built from the launcher's own name are tried first: chromium-browser gives a /usr/lib
  // path, absent here, then the /usr/lib64 one that is returned. The last two rows share the
  // script /a/chromium and no program: found on PATH it is skipped, named by the user it is
  // returned itself.
  it.each([
    ["Debian's launcher on PATH: the program it runs", { env: { PATH: '/usr/bin' } }, ['/usr/bin/chromium', '/usr/lib/chromium/chromium'], '/usr/lib/chromium/chromium'],
    ['a launcher named by NORVO_CHROMIUM: its program', { env: { NORVO_CHROMIUM: '/usr/bin/chromium-browser' } }, ['/usr/bin/chromium-browser', '/usr/lib64/chromium-browser/chromium-browser'], '/usr/lib64/chromium-browser/chromium-browser'],
    ['a launcher without its program on PATH: the next program', { env: { PATH: '/a:/b' } }, ['/a/chromium', '/b/google-chrome-stable', '/opt/google/chrome/chrome'], '/opt/google/chrome/chrome'],
    ['a launcher without any program: nothing', { env: { PATH: '/a' } }, ['/a/chromium'], undefined],
    ['a launcher the user named without its program: the launcher', { configured: '/a/chromium', env: {} }, ['/a/chromium'], '/a/chromium'],
  ])('runs %s', (_name, lookup, present, expected) => {
    const scripts = ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/a/chromium', '/b/google-chrome-stable'];
    expect(findChromium({ ...lookup, platform: 'linux', isExecutable: exists(present), isScript: (path) => scripts.includes(path) })).toBe(expected);
  });

  it('tells a launcher script from the program on this machine', () => {
    // Only PATH is fixed, so NORVO_CHROMIUM from the real environment is not seen, while the
    // default predicates open real files.
    const found = findChromium({ env: { PATH: '/usr/bin' } });
    if (found) expect(readFileSync(found).subarray(0, 2).toString('latin1')).not.toBe('#!');
  });

  it('puts no page address on the command line and adds the debugging port only when asked', () => {
    expect(chromiumArgs({ isRoot: false })).not.toContain('--no-sandbox');
    expect(chromiumArgs({ isRoot: true })).toContain('--no-sandbox');
    expect(chromiumArgs({ isRoot: false }).some((a) => a.includes('remote-debugging'))).toBe(false);
    // Port 0 is falsy, so this holds only while the flags depend on a port being given and not on
    // its truth value.
    expect(chromiumArgs({ isRoot: false, remoteDebuggingPort: 0 })).toEqual(
      expect.arrayContaining(['--remote-debugging-port=0', '--remote-debugging-address=127.0.0.1']),
    );
    expect(chromiumArgs({ isRoot: false }).some((a) => a.startsWith('http'))).toBe(false);
  });

  it.each([
    ['a user', false, '--app=data:text/html,'],
    ['the tests', true, '--headless'],
  ])("starts the window for %s with one list of each feature kind and no test driver's flag", (_who, headless, mode) => {
    const args = chromiumArgs({ isRoot: false, headless, userDataDir: '/p' });
    expect(args).toContain(mode);
    expect(args).toContain('--user-data-dir=/p');
    // Chromium keeps the last value of a repeated switch and does not join the lists, so a second
    // one would silently cancel the first.
    expect(args.filter((a) => a.startsWith('--disable-features='))).toHaveLength(1);
    expect(args.filter((a) => a.startsWith('--enable-features='))).toHaveLength(1);
    // The profile is temporary and holds no secret: the browser keeps no key in the user's keyring.
    expect(args).toContain('--password-store=basic');
    for (const flag of ['--no-sandbox', '--enable-automation', '--disable-popup-blocking', '--disable-hang-monitor']) {
      expect(args).not.toContain(flag);
    }
  });
});
