/*
 * Exercises the key-file facade over a stub manager and a callback that records paths. A path may
 * be shown once createNewFsKeyFile on the same facade has returned it; other paths are refused
 * before the callback runs.
 */
import type { FilespaceKeyManager } from '../../../filespace/keys';
import { filespaceKeyManagerFacade } from './filespace-facades';

const saved = '/home/ann/keys/alpha.0c1d.fskey';

function rig() {
  const shown: string[] = [];
  const manager = {
    createNewFsKeyFile: async () => ({ path: saved, content: { key: 'S0VZ', version: 1 } }),
  } as unknown as FilespaceKeyManager;
  const facade = filespaceKeyManagerFacade(manager, async (path) => void shown.push(path));
  return { facade, shown };
}

describe('showing a saved key file', () => {
  it('shows the file the facade just wrote', async () => {
    const r = rig();
    const result = await r.facade.createNewFsKeyFile({ id: '5f9f8a3e-0c1d', name: 'alpha' });
    await r.facade.showFsKeyFileInFolder(result!.path);
    expect(r.shown).toEqual([saved]);
  });

  it.each([
    ['a path it never wrote', '/etc/passwd'],
    ['the saved path before it was written', saved],
  ])('refuses %s', async (_name, path) => {
    // A fresh rig has written nothing, so even the path its stub would return counts as unknown
    // here.
    const r = rig();
    await expect(r.facade.showFsKeyFileInFolder(path)).rejects.toThrow('Only a key file saved here can be shown');
    expect(r.shown).toEqual([]);
  });
});
