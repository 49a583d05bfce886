/*
 * Covers the real owner-only restriction on disk, the faked identities and the reading of a date
 * locale from environment variables. The permission case needs a real file system with POSIX
 * modes, while the locale cases take their platform and variables from FakeOsFacts, so the
 * developer's own settings do not decide the Linux results.
 */
import { mkdtemp, mkdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FakeOsFacts } from './fake-os-facts';
import { NodeOsFacts } from './node-os-facts';
import { systemDateLocale } from './locale';

describe('NodeOsFacts.setOwnerOnly', () => {
  it('leaves files 0600 and folders 0700', async () => {
    const root = await mkdtemp(join(tmpdir(), 'owner-only-'));
    try {
      const file = join(root, 'key.fskey');
      const folder = join(root, 'keys');
      // The process umask may cut these modes, for example 0666 to 0644 under umask 022, which is
      // still wider than the expected 0600.
      await writeFile(file, 'x', { mode: 0o666 });
      await mkdir(folder, { mode: 0o777 });
      const facts = new NodeOsFacts();
      await facts.setOwnerOnly(file);
      await facts.setOwnerOnly(folder);
      // The mask removes the file type bits: a regular file's full mode would read 0100600.
      expect((await stat(file)).mode & 0o777).toBe(0o600);
      expect((await stat(folder)).mode & 0o777).toBe(0o700);
      // A missing path must reach the caller as an error, since otherwise it would take the
      // restriction as done.
      await expect(facts.setOwnerOnly(join(root, 'missing'))).rejects.toMatchObject({ code: 'ENOENT' });
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  });
});

describe('FakeOsFacts', () => {
  it.each([
    ['darwin', 'Darwin', 'arm64'],
    ['win32', 'Windows_NT', 'x64'],
  ] as const)('stands in %s', (platform, type, arch) => {
    const facts = new FakeOsFacts({ platform, homedir: '/Users/t' });
    expect([facts.platform(), facts.type(), facts.arch(), facts.homedir()]).toEqual([platform, type, arch, '/Users/t']);
  });
});

describe('systemDateLocale', () => {
  // "C" has one letter and "POSIX" five, while the pattern wants two or three, so neither names a
  // locale. After en_GB only a dot or an at sign may follow, so the text with a semicolon gives
  // undefined too.
  it.each([
    ['LANG with codeset', 'linux', { LANG: 'en_GB.UTF-8' }, 'en-GB'],
    ['LC_ALL before LC_TIME before LANG', 'linux', { LC_ALL: 'de_DE.UTF-8', LC_TIME: 'fr_FR.UTF-8', LANG: 'en_US.UTF-8' }, 'de-DE'],
    ['LC_TIME before LANG', 'linux', { LC_TIME: 'fr_CH.UTF-8', LANG: 'en_US.UTF-8' }, 'fr-CH'],
    ['an empty LC_ALL is skipped', 'linux', { LC_ALL: '', LANG: 'ja_JP.UTF-8' }, 'ja-JP'],
    ['a modifier is dropped', 'linux', { LANG: 'sr_RS@latin' }, 'sr-RS'],
    ['a language without country', 'linux', { LANG: 'nl' }, 'nl'],
    ['the C locale names none', 'linux', { LANG: 'C.UTF-8' }, undefined],
    ['POSIX names none', 'linux', { LC_ALL: 'POSIX' }, undefined],
    ['no variable on Linux names none', 'linux', {}, undefined],
    ['a text that is no locale', 'linux', { LANG: 'en_GB; rm -rf /' }, undefined],
  ] as const)('%s', (_case, platform, env, expected) => {
    expect(systemDateLocale(new FakeOsFacts({ platform, env }))).toBe(expected);
  });

  it('elsewhere without variables takes the runtime default, which follows the system setting', () => {
    // Computed at run time because the default locale differs between machines.
    const expected = Intl.getCanonicalLocales(Intl.DateTimeFormat().resolvedOptions().locale)[0];
    // LANG is set here to show that it is ignored on win32; the darwin case gets to the same
    // default by having no variables.
    expect(systemDateLocale(new FakeOsFacts({ platform: 'win32', env: { LANG: 'de_DE.UTF-8' } }))).toBe(expected);
    expect(systemDateLocale(new FakeOsFacts({ platform: 'darwin', env: {} }))).toBe(expected);
  });
});
