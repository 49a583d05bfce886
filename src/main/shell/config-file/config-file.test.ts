/*
 * Exercises the reading, setting aside, replacing and temp-file cleanup of app.json on a real
 * disk. Tests share one temporary folder variable, which is filled before a test and deleted after
 * it, so a folder listing shows exactly what a call left behind. The last suite goes beyond a
 * single process: it kills writers with SIGKILL in the middle of their work, checks that the file
 * still parses as one whole generation, and then cleans up after them.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AppConfig } from '../../../common/config';
import { getConfigFilePath, readConfigFile, removeLeftoverTempFiles, writeConfigFile } from './config-file';

let root: string;
/**
 * A new pair of spies per call, so call indexes in a test start at zero.
 */
const logger = () => ({ warn: vi.fn(), error: vi.fn() });

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'norvo-config-'));
});
afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

describe('app.json round trip', () => {
  it('writes two-space JSON without trailing newline and reads back every key, unknown ones too', () => {
    const path = getConfigFilePath(root);
    const config: AppConfig = {
      proxy: 'http://proxy.lan:3128',
      updater: { rc: true, notificationInterval: 86400, futureUpdaterKey: 'x' },
      filespaces: [{ filespaceName: 'a', user: 'bob', lastLogin: 2, updatedAt: 3, newerClientField: [1, 2] }],
      instances: [{ filespaceName: 'a', instance: 501, filespaceId: 'u-a' }],
      someFutureSetting: { nested: true },
    };
    writeConfigFile(path, config);
    const text = readFileSync(path, 'utf8');
    // Compares the exact text, so key order and indentation count here, while the later toEqual
    // compares just the values.
    expect(text).toBe(JSON.stringify(config, null, 2));
    expect(text.endsWith('\n')).toBe(false);
    expect(readConfigFile(path, logger())).toEqual(config);
    // A listing with one name shows that the temporary file was renamed over the target and not
    // copied beside it.
    expect(readdirSync(root)).toEqual(['app.json']);
  });

  it('reports a missing file as null with the warning', () => {
    const log = logger();
    const path = getConfigFilePath(root);
    expect(readConfigFile(path, log)).toBeNull();
    // Index 1 is the message, because the logger is called with the format '%s' first and the text
    // second.
    expect(log.warn.mock.calls[0][1]).toMatch(new RegExp(`^Could not load config file from ${path}: ENOENT`));
  });

  it.each([
    ['truncated JSON', '{"filespaces": [{"filespaceName": "a"'],
    ['a JSON value that is not a record', '[1, 2]'],
  ])('moves %s aside under a dated name and logs where it went', (_name, text) => {
    const log = logger();
    const path = getConfigFilePath(root);
    writeFileSync(path, text);
    // Months count from zero in Date.UTC, so 11 is December. The ISO time 02:03:04.005Z becomes
    // 02-03-04.005Z in the file name, since colons are replaced.
    const time = new Date(Date.UTC(2026, 11, 28, 2, 3, 4, 5));
    expect(readConfigFile(path, log, { now: () => time })).toBeNull();
    const aside = join(root, 'app.json.unreadable-2026-12-28T02-03-04.005Z');
    expect(existsSync(path)).toBe(false);
    expect(readFileSync(aside, 'utf8')).toBe(text);
    expect(log.warn.mock.calls[0][1]).toMatch(/^Could not load config file from /);
    expect(log.warn.mock.calls[1][1]).toContain(aside);
  });

  it('raises a failed write and leaves the old file whole', () => {
    const path = getConfigFilePath(root);
    writeConfigFile(path, { filespaces: [], instances: [] });
    // The two writes fail at different steps: the cyclic value throws in JSON.stringify, the
    // absent folder throws when the temporary file is opened. Both come before the rename, so the
    // first content must survive.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => writeConfigFile(path, cyclic)).toThrow();
    expect(() => writeConfigFile(join(root, 'missing', 'app.json'), {})).toThrow(/ENOENT/);
    expect(JSON.parse(readFileSync(path, 'utf8'))).toEqual({ filespaces: [], instances: [] });
    expect(readdirSync(root)).toEqual(['app.json']);
  });
});

describe('a write cut off by a killed process', () => {
  it('leaves the old file or the new one, whole', async () => {
    const path = getConfigFilePath(root);
    // Large records, so that a kill is likely to land inside a write rather than between two.
    const record = (n: number) => ({ generation: n, filespaces: Array.from({ length: 4000 }, (_v, i) => ({ filespaceName: `fs-${i}`, user: 'u'.repeat(40), lastLogin: n, updatedAt: n })), instances: [] });
    // Generation 0 puts a complete file in place before the first writer starts.
    writeConfigFile(path, record(0));
    // The writer embeds the source text of record, so that function must not use variables from
    // this scope.
    const script = join(root, 'writer.ts');
    writeFileSync(
      script,
      `import { writeConfigFile } from ${JSON.stringify(join(import.meta.dirname, 'config-file'))};
const record = ${record.toString()};
for (let n = 1; ; n += 1) {
  writeConfigFile(${JSON.stringify(path)}, record(n));
  if (n === 1) process.stdout.write('writing\\n');
}
`,
    );
    for (let round = 0; round < 4; round += 1) {
      const child = spawn(process.execPath, ['--import', 'tsx', script], { stdio: ['ignore', 'pipe', 'inherit'] });
      // The first output comes after generation 1 is complete, so module loading is over and the
      // kill falls into the endless write loop.
      await new Promise<void>((resolve) => child.stdout.once('data', () => resolve()));
      // The delay grows by round, 20, 35, 50 and 65 ms, to hit different moments of the loop.
      await new Promise((resolve) => setTimeout(resolve, 20 + round * 15));
      // The exit listener is attached before the kill so that the event cannot be missed.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGKILL');
      await exited;
      const parsed = JSON.parse(readFileSync(path, 'utf8'));
      expect(parsed.filespaces).toHaveLength(4000);
      // The generation number is repeated in lastLogin and updatedAt of the records, so a mix of
      // two generations would differ from the rebuilt record.
      expect(parsed).toEqual(record(parsed.generation));
    }
    // What the killed writers left is cleared at the next start; nothing else in the folder is touched.
    writeFileSync(join(root, `.app.json.${process.pid}.1.tmp`), 'this process');
    // Cleanup matches digits in the pid position, so a name with x there is left alone.
    writeFileSync(join(root, '.app.json.x.1.tmp'), 'no pid');
    writeFileSync(join(root, '.app.json.4194304.3.tmp'), 'an earlier run');
    // Checked with toContain because the killed writers may have left files of their own, and how
    // many depends on timing.
    expect(removeLeftoverTempFiles(path, logger())).toContain('.app.json.4194304.3.tmp');
    expect(readdirSync(root).sort()).toEqual(['.app.json.x.1.tmp', `.app.json.${process.pid}.1.tmp`, 'app.json', 'writer.ts'].sort());
  }, 30_000);
});
