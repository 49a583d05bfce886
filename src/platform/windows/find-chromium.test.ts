import { chromiumArgs } from './chromium-args';
import { findChromium } from './find-chromium';

describe('finding Chromium', () => {
  const exists = (paths: string[]) => (path: string) => paths.includes(path);

  it.each([
    ['the setting first', { configured: '/opt/c/chrome', env: { NORVO_CHROMIUM: '/x', PATH: '/usr/bin' } }, ['/opt/c/chrome', '/x', '/usr/bin/chromium'], '/opt/c/chrome'],
    ['then NORVO_CHROMIUM', { env: { NORVO_CHROMIUM: '/x', PATH: '/usr/bin' } }, ['/x', '/usr/bin/chromium'], '/x'],
    ['then PATH in order', { env: { PATH: '/a:/b' } }, ['/b/chromium', '/a/google-chrome'], '/a/google-chrome'],
    ['nothing when a configured program is missing', { configured: '/gone', env: { PATH: '/usr/bin' } }, ['/usr/bin/chromium'], undefined],
    ['nothing when none is found', { env: { PATH: '/a' } }, [], undefined],
  ])('takes %s', (_name, lookup, present, expected) => {
    expect(findChromium({ ...lookup, platform: 'linux', isExecutable: exists(present) })).toBe(expected);
  });

  it('puts no page address on the command line and adds the debugging port only when asked', () => {
    expect(chromiumArgs({ isRoot: false })).not.toContain('--no-sandbox');
    expect(chromiumArgs({ isRoot: true })).toContain('--no-sandbox');
    expect(chromiumArgs({ isRoot: false }).some((a) => a.includes('remote-debugging'))).toBe(false);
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
    expect(args.filter((a) => a.startsWith('--disable-features='))).toHaveLength(1);
    expect(args.filter((a) => a.startsWith('--enable-features='))).toHaveLength(1);
    for (const flag of ['--no-sandbox', '--enable-automation', '--disable-popup-blocking', '--password-store=basic', '--disable-hang-monitor']) {
      expect(args).not.toContain(flag);
    }
  });
});
