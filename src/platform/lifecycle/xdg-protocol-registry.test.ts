/*
 * Runs the registry against a real temporary data folder and a faked process launcher, so the
 * desktop entry is read back from disk while no real xdg-mime starts. The launcher's canned
 * answers decide what the registry believes, and its recorded spawns show the command lines it
 * used. Both cases make their own folder and remove it in a finally block.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FakeProcessLauncher } from '../process';
import { XdgProtocolRegistry } from './xdg-protocol-registry';

describe('XdgProtocolRegistry', () => {
  it('writes a scheme handler entry, makes it the default with xdg-mime, and reads the default back', async () => {
    const data = await mkdtemp(join(tmpdir(), 'xdg-data-'));
    try {
      const launcher = new FakeProcessLauncher();
      const registry = new XdgProtocolRegistry(data, { id: 'norvo-app', name: 'Tessaly Orrin', command: ['/opt/app/run'] }, launcher);
      // The query answer ends in a newline, as a command's output does, so this also covers the
      // trim before isDefault compares file names. Other calls get an empty answer, which has to
      // count as status 0 for setDefault to give true.
      launcher.answer((_p, args) => (args[0] === 'query' ? { stdout: 'norvo-app-norvo-handler.desktop\n' } : {}));
      expect(await registry.setDefault('norvo')).toBe(true);
      const text = await readFile(join(data, 'applications', 'norvo-app-norvo-handler.desktop'), 'utf8');
      expect(text).toContain('Exec=/opt/app/run %u\n');
      expect(text).toContain('MimeType=x-scheme-handler/norvo;\n');
      // Compared before isDefault runs, because its query would be recorded as a second spawn.
      expect(launcher.spawns.map((s) => [s.program, ...s.args])).toEqual([
        ['xdg-mime', 'default', 'norvo-app-norvo-handler.desktop', 'x-scheme-handler/norvo'],
      ]);
      expect(await registry.isDefault('norvo')).toBe(true);
      // The space and the semicolon fail the scheme pattern, so setDefault throws before it writes
      // a file or starts a process.
      await expect(registry.setDefault('bad scheme;rm')).rejects.toThrow(/Not a URL scheme/);
    } finally {
      await rm(data, { recursive: true, force: true });
    }
  });

  it.each([
    ['exits with a failure', { status: 2, stderr: 'no such mime type' }],
    ['cannot start', Object.assign(new Error('spawn xdg-mime ENOENT'), { code: 'ENOENT' })],
  ])('answers "not the default" and "not set" when xdg-mime %s', async (_case, answer) => {
    const data = await mkdtemp(join(tmpdir(), 'xdg-data-'));
    try {
      const launcher = new FakeProcessLauncher();
      const registry = new XdgProtocolRegistry(data, { id: 'norvo-app', name: 'Tessaly Orrin', command: ['/opt/app/run'] }, launcher);
      launcher.answer(() => answer);
      // Both methods accept only status 0, so a failing status and a null run end alike in false,
      // not in a rejection.
      expect(await registry.isDefault('norvo')).toBe(false);
      expect(await registry.setDefault('norvo')).toBe(false);
      // It runs beside the start, never blocking it.
      expect(launcher.spawns.map((s) => s.mode)).toEqual(['output', 'output']);
    } finally {
      await rm(data, { recursive: true, force: true });
    }
  });
});
