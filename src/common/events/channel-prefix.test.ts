import { IpcActions, IpcEvents, IpcResponse, MainEvents } from './event-names';
import { getFinalEventName, namespacedChannelNames, shouldPrefixEvent } from './channel-prefix';

const perFilespace = [
  'open-folder',
  'link-to-filesystem',
  'init-fs-set-password',
  'change-password',
  'save-credentials',
  'close-index',
  'update-reponse',
  'open-context-menu',
  'open-settings-snapshot',
  'open-home-snapshot-tab',
  'open-home-settings-tab',
  'enable-main-side-bar',
  'disable-main-side-bar',
  'render-filespace-home',
  'collect-support-bundle',
  'context-menu-open-folder',
  'open-change-password',
  'auto-mount-snapshots',
];

function leaves(table: object): string[] {
  return Object.values(table).flatMap((v) => (typeof v === 'string' ? [v] : leaves(v as object)));
}

describe('per-filespace channel names', () => {
  it('are exactly the 18 names, in order', () => {
    expect(namespacedChannelNames).toEqual(perFilespace);
  });

  it.each(perFilespace)('%s is prefixed with the namespace and four underscores', (name) => {
    expect(shouldPrefixEvent(name)).toBe(true);
    expect(getFinalEventName(name, '2')).toBe(`2____${name}`);
    expect(getFinalEventName(name, '3')).toBe(`3____${name}`);
  });

  it('every per-filespace name is a member of one of the tables', () => {
    const all = new Set([...leaves(MainEvents), ...leaves(IpcEvents), ...leaves(IpcActions)]);
    for (const name of perFilespace) expect(all.has(name)).toBe(true);
  });
});

describe('names that travel unchanged', () => {
  it.each([
    ['open-modal', '3'],
    ['console', '0'],
    ['navigateTo', '1'],
    ['namespace-changed', '2'],
    ['stats-changed', '1'],
    ['change-password-failed', '1'],
    ['close-about', '1'],
    ['Continue', '1'],
    ['SideBarOverlayStateChanged', '1'],
    ['Link-To-Filesystem', '1'], // comparison is case-sensitive
    ['1____link-to-filesystem', '2'], // an already prefixed name is not prefixed again
  ])('%s in namespace %s', (name, ns) => {
    expect(shouldPrefixEvent(name)).toBe(false);
    expect(getFinalEventName(name, ns)).toBe(name);
  });
});

describe('message tables', () => {
  it.each([
    ['MainEvents', MainEvents, 24],
    ['IpcEvents', IpcEvents, 9],
    ['IpcActions', IpcActions, 18],
    ['IpcResponse', IpcResponse, 4],
  ] as const)('%s holds %i names and is frozen all the way down', (_n, table, count) => {
    expect(leaves(table)).toHaveLength(count);
    expect(Object.isFrozen(table)).toBe(true);
    expect(() => {
      (table as unknown as Record<string, Record<string, string>>).App = {};
    }).toThrow();
  });

  it('keeps the shared and the odd spellings', () => {
    expect(MainEvents.SnapshotsManager.SnapshotStateChanged).toBe(IpcEvents.Generic.SnapshotStateChanged);
    expect(IpcActions.App.UpdateResponse).toBe('update-reponse');
    expect(MainEvents.MainWindow.FsConfiguration.Closed).toBe('ac-window-closed');
    expect(Object.isFrozen(MainEvents.MainWindow.FsConfiguration)).toBe(true);
  });
});
