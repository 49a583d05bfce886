import { mkdtemp, mkdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FakeOsFacts } from './fake-os-facts';
import { NodeOsFacts } from './node-os-facts';

describe('NodeOsFacts.setOwnerOnly', () => {
  it('leaves files 0600 and folders 0700', async () => {
    const root = await mkdtemp(join(tmpdir(), 'owner-only-'));
    try {
      const file = join(root, 'key.fskey');
      const folder = join(root, 'keys');
      await writeFile(file, 'x', { mode: 0o666 });
      await mkdir(folder, { mode: 0o777 });
      const facts = new NodeOsFacts();
      await facts.setOwnerOnly(file);
      await facts.setOwnerOnly(folder);
      expect((await stat(file)).mode & 0o777).toBe(0o600);
      expect((await stat(folder)).mode & 0o777).toBe(0o700);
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
