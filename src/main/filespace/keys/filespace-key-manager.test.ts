import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, readFile, readdir, rm, stat, symlink, truncate, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FakeProcessLauncher, NodeProcessLauncher } from '../../../platform/process';
import type { ProcessLauncher } from '../../../platform/process';
import type { OpenDialogOptions, OpenDialogResult } from '../../../platform/dialogs';
import { RecordingLogger } from '../credentials/testing';
import { NodeOsFacts } from '../../../platform/os';
import { readMember, RemoteAccessError } from '../../../platform/bridge/remote/access-rules';
import { FilespaceKeyManager } from './filespace-key-manager';
import { ownerOnlyFileDeps } from './owner-only-file';
import { FsKeyCodec } from './fs-key-codec';

/**
 * The five bytes a key file starts with. The version byte follows at index 5 and the key material
 * from index 6 on, which is why the tests below cut with `subarray(6)`.
 */
const HEADER = [0x46, 0x53, 0x4b, 0x45, 0x59];
const bytes = (...values: number[]) => Uint8Array.from(values);
/**
 * Looks at the system the tests run on, not at the platform handed to the manager.
 */
const isPosix = process.platform !== 'win32';

/**
 * Gives the same answer to each call until a test replaces it, and starts out as a cancelled
 * dialog. The options of every call are kept for comparison.
 */
class ScriptedDialogs {
  readonly calls: OpenDialogOptions[] = [];
  answer: OpenDialogResult = { canceled: true, filePaths: [] };
  async showOpenDialog(options: OpenDialogOptions): Promise<OpenDialogResult> {
    this.calls.push(options);
    return this.answer;
  }
}

let root: string;
let keys: string;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'fskeys-'));
  // The keys folder lies inside `root`, so a file name that climbed out with "../" would land
  // where a test can list it and where the cleanup removes it.
  keys = join(root, '.norvo-keys');
  await import('node:fs/promises').then((fs) => fs.mkdir(keys));
});
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/**
 * The type parameter keeps the launcher's own type, so tests can read `spawns` and script answers
 * on the fake. The cast is needed because the default value cannot be proven to match every
 * possible `P`.
 */
function makeManager<P extends ProcessLauncher = FakeProcessLauncher>(
  platform: NodeJS.Platform = process.platform,
  processes: P = new FakeProcessLauncher() as unknown as P,
) {
  const dialogs = new ScriptedDialogs();
  const logger = new RecordingLogger();
  const manager = new FilespaceKeyManager(keys, dialogs, logger, {
    platform,
    // A fixed name makes the permission arguments on Windows predictable: "jdoe:f".
    userName: () => 'jdoe',
    processes,
  });
  return { manager, dialogs, logger, processes };
}

/**
 * Only the last group of the id, "9e2b", goes into the file name.
 */
const team = { id: '0f3c-41aa-9e2b', name: 'team.example' };

describe('FsKeyCodec', () => {
  // Content that is too short or starts differently gives null, not an error. The first case has
  // the full header but lacks the version byte at index 5.
  test.each([
    ['a 5-byte file', bytes(...HEADER)],
    ['a header differing in its first byte', bytes(0x47, 0x53, 0x4b, 0x45, 0x59, 1, 1)],
    ['a header differing in its last byte', bytes(0x46, 0x53, 0x4b, 0x45, 0x58, 1, 1)],
    ['an empty file', bytes()],
  ])('%s is not a key file', (_name, content) => {
    expect(FsKeyCodec.decode(content)).toBeNull();
  });

  // The shortest content that decodes: five header bytes and a version, with nothing from index 6
  // on, hence the empty key.
  test('6 bytes with the header and version 1 decode to an empty key', () => {
    expect(FsKeyCodec.decode(bytes(...HEADER, 1))).toEqual({ key: '', version: 1 });
  });

  // A matching header with an unsupported version throws, where foreign content gives null.
  // Callers can thus tell a key file they cannot use from a file that is no key at all.
  test('a key file of version 2 is refused', () => {
    expect(() => FsKeyCodec.decode(bytes(...HEADER, 2, 9, 9))).toThrow('Invalid fskey version 2');
    expect(() => FsKeyCodec.fromVersion(0)).toThrow('Invalid fskey version 0');
  });

  // The injected source replaces the random bytes, so the whole output can be compared: 5 header
  // bytes, 1 version byte and 24 key bytes make 30.
  test('generated content is 30 bytes: header, version 1, 24 random bytes', () => {
    const material = Uint8Array.from({ length: 24 }, (_, i) => i);
    const content = FsKeyCodec.fromVersion(1, () => material).generate();
    expect([...content]).toEqual([...HEADER, 1, ...material]);
    expect(FsKeyCodec.decode(content)).toEqual({ key: Buffer.from(material).toString('base64'), version: 1 });
  });
});

describe('FilespaceKeyManager', () => {
  // These cases need `mkfifo` and /dev/zero, so they run only on POSIX systems.
  describe.runIf(isPosix)('a path that is no key file', () => {
    const make: Record<string, (path: string) => Promise<void>> = {
      // Nothing ever writes to this pipe, so an ordinary blocking open for reading would wait
      // without end.
      pipe: async (path) => void execFileSync('mkfifo', [path]),
      folder: (path) => mkdir(path),
      'sparse file of 1 GB': async (path) => {
        await writeFile(path, '');
        // Extends the empty file to 1,073,741,824 bytes without writing data, so its reported size
        // is huge while it takes up hardly any disk space.
        await truncate(path, 2 ** 30);
      },
      'link to /dev/zero': (path) => symlink('/dev/zero', path),
    };

    test.each(Object.keys(make))('a %s fails the import at once with a clear line, and four at once keep no folder listing waiting', async (kind) => {
      const { manager, logger } = makeManager();
      const path = join(root, 'bad.fskey');
      await make[kind](path);
      const started = Date.now();
      // The imports are started but not awaited, so all four are under way when the folder listing
      // below asks for a thread.
      const imports = Array.from({ length: 4 }, () => manager.importFsKey(team, path));
      // The file pool has four threads: a read that waited would keep this listing from answering.
      expect(await readdir(root)).toContain('bad.fskey');
      expect(await Promise.all(imports)).toEqual([null, null, null, null]);
      expect(Date.now() - started).toBeLessThan(2000);
      expect(logger.has(`Could not read filespace key file from ${path}`)).toBe(true);
      // Each kind of path matches one of these alternatives, so the log names the reason for the
      // refusal.
      expect(logger.texts().join('\n')).toMatch(/It is (a pipe|a folder|a device|larger than 4096 bytes)/);
      expect(await readdir(keys)).toEqual([]);
    });
  });

  // The name is the filespace name, the part of the id after its last dash and the extension,
  // joined by dots. An id without a dash, such as "abcdef", is used whole.
  test('names a key after the filespace and the last group of its id', () => {
    const { manager } = makeManager();
    expect(manager.deriveFsKeyName({ id: 'a-1', name: '..' })).toBe('...1.fskey'); // stays in the folder
    expect(manager.deriveFsKeyName(team)).toBe('team.example.9e2b.fskey');
    expect(manager.deriveFsKeyName({ id: 'abcdef', name: 'x' })).toBe('x.abcdef.fskey');
    expect(manager.getFsKeyPath(team)).toBe(join(keys, 'team.example.9e2b.fskey'));
  });

  // Asking for the path throws, while an import with the same name resolves to null and logs the
  // refusal. Both slash styles are refused on every platform, as is a null byte.
  test.each(['../outside', 'a/b', 'a\\b', 'a\0b'])('a filespace name %j that would leave the keys folder is refused', async (name) => {
    const { manager, logger } = makeManager();
    const source = join(root, 'source.fskey');
    await writeFile(source, bytes(...HEADER, 1, 1, 2, 3));
    expect(() => manager.getFsKeyPath({ id: 'x-1', name })).toThrow('Invalid filespace key file name');
    expect(await manager.importFsKey({ id: 'x-1', name }, source)).toBeNull();
    expect(await readdir(keys)).toEqual([]);
    // Listing `root` as well shows that "../outside" left no file next to the keys folder either.
    expect((await readdir(root)).sort()).toEqual(['.norvo-keys', 'source.fskey']);
    expect(logger.has('Could not write filespace key file')).toBe(true);
  });

  test('a created key is found by the last group of the filespace id and loads to its Base64 key', async () => {
    const { manager, dialogs } = makeManager();
    // The dialog answers with the keys folder itself, because `loadFsKey` searches there and would
    // not find a key saved elsewhere.
    dialogs.answer = { canceled: false, filePaths: [keys] };
    const created = await manager.createNewFsKeyFile(team);
    expect(dialogs.calls[0]).toEqual({
      title: 'Choose a folder',
      buttonLabel: 'Save in Folder',
      defaultPath: keys,
      properties: ['openDirectory'],
    });
    expect(created?.path).toBe(join(keys, 'team.example.9e2b.fskey'));
    // 24 bytes encode to 32 Base64 characters without padding, since every 3 bytes give 4
    // characters.
    expect(created?.content.key).toHaveLength(32);
    const written = await readFile(created!.path);
    expect(written).toHaveLength(30);
    // The mask drops the file type bits that `mode` also carries and leaves only the permissions.
    if (isPosix) expect((await stat(created!.path)).mode & 0o777).toBe(0o600);
    // the filespace name in front of the id part plays no part in the lookup
    expect(await manager.loadFsKey('aaaa-bbbb-9e2b')).toEqual({ key: written.subarray(6).toString('base64'), version: 1 });
    expect(await manager.loadFsKey('aaaa-bbbb-0000')).toBeNull();
  });

  // The file name starts with "other", so only the id group "9e2b" can lead to it. The single key
  // byte 0xff splits into the six-bit values 63 and 48, which are "/" and "w", followed by two
  // padding signs.
  test('loadFsKey also finds a key saved under another filespace name', async () => {
    const { manager } = makeManager();
    await writeFile(join(keys, 'other.9e2b.fskey'), bytes(...HEADER, 1, 0xff));
    expect(await manager.loadFsKey(team.id)).toEqual({ key: '/w==', version: 1 });
  });

  // Uses the initial answer of the scripted dialogs, which is a cancelled one.
  test('cancelling the folder dialog writes nothing', async () => {
    const { manager } = makeManager();
    expect(await manager.createNewFsKeyFile(team)).toBeNull();
    expect(await readdir(keys)).toEqual([]);
  });

  // The returned path is that of the source file, not of the copy in the keys folder. The source
  // starts out readable by others, so the two modes checked at the end show that only the copy was
  // restricted.
  test('an import copies the bytes unchanged, owner-only, and leaves the source alone', async () => {
    const { manager } = makeManager();
    const source = join(root, 'downloaded.fskey');
    const content = bytes(...HEADER, 1, ...Array.from({ length: 24 }, (_, i) => 100 + i));
    await writeFile(source, content, { mode: 0o644 });
    const result = await manager.importFsKey(team, source);
    expect(result).toEqual({ path: source, content: FsKeyCodec.decode(content) });
    const copy = join(keys, 'team.example.9e2b.fskey');
    expect(new Uint8Array(await readFile(copy))).toEqual(content);
    if (isPosix) {
      expect((await stat(copy)).mode & 0o777).toBe(0o600);
      expect((await stat(source)).mode & 0o777).toBe(0o644);
    }
  });

  // The mode option of a file write counts only when the file is created. Overwriting an existing
  // copy would keep its 0644, so its permissions have to be set separately.
  test('an import over an existing readable copy makes it owner-only too', async () => {
    if (!isPosix) return;
    const { manager } = makeManager();
    const copy = join(keys, 'team.example.9e2b.fskey');
    await writeFile(copy, 'old', { mode: 0o644 });
    const source = join(root, 's.fskey');
    await writeFile(source, bytes(...HEADER, 1, 7));
    await manager.importFsKey(team, source);
    expect((await stat(copy)).mode & 0o777).toBe(0o600);
  });

  // The version error passes through all three calls as a rejection and is not softened to null
  // like an unreadable file.
  test('version 2 makes loadFsKey, importFsKey and locateFsKey fail with the version error', async () => {
    const { manager, dialogs } = makeManager();
    const v2 = bytes(...HEADER, 2, 1, 2, 3);
    await writeFile(join(keys, 'team.example.9e2b.fskey'), v2);
    const source = join(root, 'v2.fskey');
    await writeFile(source, v2);
    dialogs.answer = { canceled: false, filePaths: [source] };
    await expect(manager.loadFsKey(team.id)).rejects.toThrow('Invalid fskey version 2');
    // Uses a filespace of its own, so a copy written in spite of the error would appear as a
    // second file in the listing below.
    await expect(manager.importFsKey({ id: 'n-1', name: 'new' }, source)).rejects.toThrow('Invalid fskey version 2');
    await expect(manager.locateFsKey()).rejects.toThrow('Invalid fskey version 2');
    expect(await readdir(keys)).toEqual(['team.example.9e2b.fskey']);
  });

  // Null comes back both for a cancelled dialog and for a chosen file that is no key, so the
  // caller cannot tell the two apart by the result.
  test('locateFsKey gives the chosen path only for a key file', async () => {
    const { manager, dialogs } = makeManager();
    const good = join(root, 'good.fskey');
    const bad = join(root, 'bad.fskey');
    await writeFile(good, bytes(...HEADER, 1, 5));
    await writeFile(bad, 'not a key');
    expect(await manager.locateFsKey()).toBeNull();
    expect(dialogs.calls[0]).toEqual({
      properties: ['openFile', 'dontAddToRecent'],
      filters: [{ name: 'Allowed files', extensions: ['fskey'] }],
    });
    dialogs.answer = { canceled: false, filePaths: [good] };
    expect(await manager.locateFsKey()).toBe(good);
    dialogs.answer = { canceled: false, filePaths: [bad] };
    expect(await manager.locateFsKey()).toBeNull();
  });

  test('unreadable folder or file gives null and is logged', async () => {
    const { manager, logger } = makeManager();
    expect(await manager.importFsKey(team, join(root, 'missing.fskey'))).toBeNull();
    expect(logger.has(`Could not read filespace key file from ${join(root, 'missing.fskey')}: `)).toBe(true);
    // Removed only after the import check, so that the first failure is due to the missing source
    // and not to a missing target folder.
    await rm(keys, { recursive: true });
    expect(await manager.loadFsKey(team.id)).toBeNull();
  });

  // Looks for the Base64 form of the key in the text of all levels, after both creating and
  // loading it.
  test('key material never reaches the log', async () => {
    const { manager, logger, dialogs } = makeManager();
    dialogs.answer = { canceled: false, filePaths: [keys] };
    const created = await manager.createNewFsKeyFile(team);
    await manager.loadFsKey(team.id);
    expect(logger.texts().join('\n')).not.toContain(created!.content.key);
  });

  test('published to pages, it keeps the process launcher out of reach of the remote facility and its calls within it', () => {
    const { manager, processes } = makeManager();
    // Private TypeScript fields are ordinary properties at run time, so this list includes them.
    // Every name on it is read through `readMember`, and a refusal for any of them would fail the
    // test here.
    const reachable = Object.getOwnPropertyNames(manager).map((name) => readMember(manager, name, 'filespaceKeyManager'));
    expect(reachable.some((value) => (value as { processes?: unknown } | null)?.processes === processes)).toBe(false);
    expect(() => readMember(manager, 'ownerOnly', 'filespaceKeyManager')).toThrow(RemoteAccessError);
    expect(typeof readMember(manager, 'loadFsKey', 'filespaceKeyManager')).toBe('function');
  });

  describe('on Windows', () => {
    // The order matters: the user gets an explicit right first, and only then are the inherited
    // ones removed. The other way round, the file could for a moment have no entry that grants
    // access.
    test('grants full control to the current user only, then removes inherited rights', async () => {
      const { manager, processes } = makeManager('win32');
      const source = join(root, 's.fskey');
      await writeFile(source, bytes(...HEADER, 1, 7));
      await manager.importFsKey(team, source);
      const copy = join(keys, 'team.example.9e2b.fskey');
      expect(processes.spawns.map((s) => [s.program, s.args])).toEqual([
        ['icacls.exe', [copy, '/grant:r', 'jdoe:f']],
        ['icacls.exe', [copy, '/inheritance:r']],
      ]);
    });

    // Without the grant, removing inherited rights could lock the user out of the file, so the
    // second command must not run. The copy itself is already written, which is why the import
    // still gives a result.
    test('a failed grant skips the second run; the import still succeeds and the failure is logged', async () => {
      const { manager, processes, logger } = makeManager('win32');
      processes.answer(() => ({ status: 5, stderr: 'Access is denied.' }));
      const source = join(root, 's.fskey');
      await writeFile(source, bytes(...HEADER, 1, 7));
      expect(await manager.importFsKey(team, source)).not.toBeNull();
      expect(processes.spawns).toHaveLength(1);
      expect(logger.has('Failed while trying to set permissions of ')).toBe(true);
    });
  });

  // Uses the real system facts and launcher in place of the fakes. The file is created with wider
  // rights than wanted, so the final 0600 has to come from `setFilePermissions`.
  test('the real permission step runs on this system', async () => {
    if (!isPosix) return;
    const manager = new FilespaceKeyManager(keys, new ScriptedDialogs(), new RecordingLogger(), ownerOnlyFileDeps(new NodeOsFacts(), new NodeProcessLauncher()));
    const path = join(keys, 'x.fskey');
    await writeFile(path, 'x', { mode: 0o666 });
    await manager.setFilePermissions(path);
    expect((await stat(path)).mode & 0o777).toBe(0o600);
  });
});
