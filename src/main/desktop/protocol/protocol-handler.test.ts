/*
 * Runs ProtocolHandler against a fake lifecycle and real pin-entries files, and checks which
 * events it raises, what it logs and what happens to the files. handler() builds a fresh instance
 * for each test and records its events and log lines, so no test sees another's. The pin-entries
 * tests share two temporary folders, one handed to the handler as its own and one outside it,
 * which are removed at the end.
 */
import { chownSync, existsSync, lstatSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FakeAppLifecycle } from '../../../platform/lifecycle';
import { nodePinEntriesFiles, ProtocolHandler } from './protocol-handler';

/**
 * Every level writes to the same list, so the tests see a message's text and order but not its
 * level. Arguments are joined with spaces, which puts an error's message on the same line as the
 * text before it.
 */
function lines() {
  const all: string[] = [];
  const push = (...values: unknown[]) => void all.push(values.map(String).join(' '));
  return { all, logger: { error: push, warn: push, info: push, log: push, debug: push, trace: push } };
}

/**
 * Subscribes to all three events before returning, so comparing the whole events list also catches
 * an extra or a wrong event. The folder is passed on as a function, the form nodePinEntriesFiles
 * takes.
 */
function handler(tmp = tmpdir()) {
  const log = lines();
  const lifecycle = new FakeAppLifecycle();
  const protocol = new ProtocolHandler({ lifecycle, files: nodePinEntriesFiles(() => tmp), logger: log.logger });
  const events: [string, unknown][] = [];
  for (const name of ['link-fs', 'init-fs', 'pin'] as const) protocol.on(name, (params) => events.push([name, params]));
  return { protocol, events, log, lifecycle };
}

// Follows a URL through parsing, checking and lower-casing to the raised event. In the "/file/"
// and pin forms the host becomes the filespace name; in the other forms it arrives as hostname and
// the name comes from the query.
describe('ProtocolHandler.onOpenUrl', () => {
  it.each([
    ['norvo://MyFs/file/42?reveal=1', 'link-fs', { fileSystemName: 'myfs', path: '42', reveal: '1' }],
    ['norvo://x/fs/link?fileSystemName=Team.Fs', 'link-fs', { fileSystemName: 'team.fs', username: 'root', hostname: 'x' }],
    ['norvo://x/fs/link?fileSystemName=a&username=bob+smith', 'link-fs', { fileSystemName: 'a', username: 'bob smith', hostname: 'x' }],
    ['norvo://x/fs/init?fileSystemName=New&provider=s3&secretKey=s%2Fk', 'init-fs', { fileSystemName: 'new', provider: 's3', secretKey: 's/k', hostname: 'x' }],
    ['norvo://myfs/fs/pin?paths=/a&paths=/b', 'pin', { fileSystemName: 'myfs', paths: ['/a', '/b'] }],
    // One text stays one text; pinning splits it.
    ['norvo://myfs/fs/pin?paths=/a/b:/c', 'pin', { fileSystemName: 'myfs', paths: '/a/b:/c' }],
  ])('%s raises %s', (url, name, params) => {
    const { protocol, events } = handler();
    expect(protocol.onOpenUrl(url)).toBe(true);
    expect(events).toEqual([[name, params]]);
  });

  // Each refusal must show in three ways: a false result instead of an exception, no event, and a
  // logged line with the reason. The rows cover parse errors, missing parameters and values whose
  // form is not allowed.
  it.each([
    ['norvo://x/fs/init?fileSystemName=a', 'Missing required parameter for init-fs: provider'],
    ['norvo://myfs/fs/pin', 'Missing required parameter for pin: one of pinEntriesFile or paths'],
    ['norvo://x/fs/other', 'Unknown URL pathname: /fs/other. Valid paths: /fs/init,/fs/link,/fs/pin'],
    ['norvo://x/fs/link/', 'Unknown URL pathname: /fs/link/'],
    ['norvo://x/fs/link?fileSystemName=a&fileSystemName=b', 'toLowerCase'],
    ['http://x/fs/link?fileSystemName=a', 'Not a norvo:// URL'],
    // Values that would reach a command line, a daemon URL or the file system in another form.
    ['norvo://x/fs/link?fileSystemName=--proxy', 'Invalid filespace name'],
    ['norvo://x/fs/link?fileSystemName=a%20b', 'Invalid filespace name'],
    ['norvo://myfs/file/..%2F..%2Fetc', 'Invalid entry id'],
    ['norvo://myfs/fs/pin?paths=/a/../../b', '".." segments'],
    ['norvo://x/fs/init?fileSystemName=a&provider=s3%0A--x', 'control characters'],
  ])('%s is refused: %s', (url, message) => {
    const { protocol, events, log } = handler();
    expect(protocol.onOpenUrl(url)).toBe(false);
    expect(events).toEqual([]);
    expect(log.all.find((line) => line.startsWith('Error parsing URL: '))).toContain(message);
  });

  it('logs only whitelisted values and unexpected parameters by name', () => {
    const { protocol, log } = handler();
    protocol.onOpenUrl('norvo://x/fs/init?fileSystemName=a&provider=s3&accessKeyId=AKIA-SECRET&secretKey=TOPSECRET&extra=1');
    const text = log.all.join('\n');
    expect(text).toContain('Parsing Norvo URL: host=x, path=/fs/init, query={"fileSystemName":"a","provider":"s3"}');
    expect(text).toContain('Unexpected parameter: extra');
    // The parser adds hostname itself and the parameter spec does not list it, so it is reported
    // even though the URL never held it.
    expect(text).toContain('Unexpected parameter: hostname');
    expect(text).not.toMatch(/AKIA-SECRET|TOPSECRET/);
  });

  describe('pin-entries files', () => {
    // Created while the describe body runs, before any of its tests, because the table below
    // builds its locations from both folders.
    const tmp = mkdtempSync(join(tmpdir(), 'norvo-pin-tmp-'));
    const elsewhere = mkdtempSync(join(tmpdir(), 'norvo-pin-out-'));
    afterAll(() => {
      for (const folder of [tmp, elsewhere]) rmSync(folder, { recursive: true, force: true });
    });
    // Encoding keeps characters such as "+" or "&" in a folder's path from being read as part of
    // the query.
    const url = (file: string, extra = '') => `norvo://myfs/fs/pin?pinEntriesFile=${encodeURIComponent(file)}${extra}`;

    it('one in the temporary folder with the producer\'s name is read (blank lines dropped) and removed', async () => {
      const file = join(tmp, 'norvo-pin-1a2b');
      writeFileSync(file, '/a\n\n/b c\n');
      const { protocol, events } = handler(tmp);
      expect(protocol.onOpenUrl(url(file))).toBe(true);
      expect(events).toEqual([['pin', { fileSystemName: 'myfs', paths: ['/a', '/b c'] }]]);
      // Polled, because the file may still be there when onOpenUrl returns.
      await vi.waitFor(() => expect(existsSync(file)).toBe(false));
    });

    // Each row holds a function, so its file, link or folder is made only when its own test runs.
    // The helpers are function declarations further down and are hoisted, so the table can use
    // them.
    it.each([
      ['outside the temporary folder', () => write(join(elsewhere, 'norvo-pin-out'))],
      ['with a foreign name', () => write(join(tmp, 'entries.txt'))],
      ['in a folder below the temporary folder', () => write(join(mkdtempSync(join(tmp, 'sub-')), 'norvo-pin-deep'))],
      ['a symbolic link to a file of ours', () => link(write(join(elsewhere, 'norvo-pin-target')), join(tmp, 'norvo-pin-link'))],
      ['a symbolic link to a file elsewhere, named like ours', () => link(write(join(elsewhere, 'secret.txt')), join(tmp, 'norvo-pin-secret'))],
      ['a folder', () => folder(join(tmp, 'norvo-pin-folder'))],
      ['a relative location', () => 'norvo-pin-rel'],
      // Only root can give a file away; elsewhere this case cannot be made.
      ...(process.getuid?.() === 0 ? [['owned by another user', () => chowned(write(join(tmp, 'norvo-pin-foreign')))]] : []),
    ] as [string, () => string][])('one %s is ignored and left alone; the link then fails', async (_case, make) => {
      const location = make();
      // lstat does not follow links, so for the symbolic-link rows this is the inode of the link
      // itself. The relative location names no existing file, which leaves before undefined and
      // skips the last check.
      const before = existsSync(location) ? lstatSync(location).ino : undefined;
      const { protocol, events, log } = handler(tmp);
      expect(protocol.onOpenUrl(url(location))).toBe(false);
      expect(log.all.find((line) => line.startsWith('Error parsing URL: '))).toContain('one of pinEntriesFile or paths');
      // The same location with paths added succeeds: an ignored file falls back to paths. The
      // single event then proves that the first call raised none.
      expect(protocol.onOpenUrl(url(location, '&paths=/z'))).toBe(true);
      expect(events).toEqual([['pin', { fileSystemName: 'myfs', paths: '/z' }]]);
      // A removal could come after onOpenUrl has returned; without this pause the inode check
      // might pass before it happened.
      await new Promise((resolve) => setTimeout(resolve, 50));
      if (before !== undefined) expect(lstatSync(location).ino).toBe(before);
    });

    function write(file: string): string {
      writeFileSync(file, '/a\n');
      return file;
    }
    // Returns the link's path, not the target's, since the link is what the URL must name.
    function link(target: string, path: string): string {
      symlinkSync(target, path);
      return path;
    }
    function chowned(path: string): string {
      chownSync(path, 4242, 4242);
      return path;
    }
    function folder(path: string): string {
      mkdirSync(path);
      return path;
    }
  });
});

describe('ProtocolHandler start and registration', () => {
  // The first argument is skipped even when it is a URL itself, the first match after it wins, and
  // the scheme must be in lower case.
  it.each([
    [['/usr/bin/norvo'], undefined],
    [['norvo://x/fs/link?fileSystemName=a'], undefined],
    [['/usr/bin/norvo', '--auto-start', 'norvo://a/file/1', 'norvo://b/file/2'], 'norvo://a/file/1'],
    [['/usr/bin/norvo', 'NORVO://a/file/1'], undefined],
  ])('getActionableURL(%j) is %s', (argv, url) => {
    expect(ProtocolHandler.getActionableURL(argv)).toBe(url);
  });

  it('onStart hands the actionable URL to onOpenUrl and answers false without one', () => {
    const { protocol, events } = handler();
    expect(protocol.onStart(['', 'norvo://myfs/file/7'])).toBe(true);
    expect(protocol.onStart(['/usr/bin/norvo'])).toBe(false);
    expect(events).toEqual([['link-fs', { fileSystemName: 'myfs', path: '7' }]]);
  });

  it('registers as default handler once and takes over the open-URL event', async () => {
    const { protocol, events, lifecycle, log } = handler();
    const early = vi.fn();
    // Added before registration on purpose: the test shows that registering displaces listeners
    // that were already there.
    lifecycle.on('open-url', early);
    await protocol.registerAsDefault();
    await protocol.registerAsDefault();
    expect(log.all.filter((line) => line.startsWith('Registering as default handler for norvo://'))).toHaveLength(1);
    let prevented = false;
    // The fake event records the preventDefault call in a local flag, and the URL must then take
    // the same route as one passed to onOpenUrl.
    lifecycle.emit('open-url', { preventDefault: () => (prevented = true), defaultPrevented: false }, 'norvo://myfs/file/9');
    expect(early).not.toHaveBeenCalled();
    expect(prevented).toBe(true);
    expect(events).toEqual([['link-fs', { fileSystemName: 'myfs', path: '9' }]]);
  });
});
