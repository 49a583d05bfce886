/*
 * Checks two steps that prepare the settings pages, using the real catalogue instead of invented
 * rows. The first group covers settingsShownAt, which picks and orders fields by page and
 * operating system. The second covers resolveFieldValues, which turns the values stored per scope
 * into what one field needs, and in places follows the result through to the displayed text.
 */
import { OsType } from '../../../common/filespace';
import { configSettingsCatalogue } from '../../../common/settings';
import { AUTO_GENERATED_LABEL } from '../../framework/kit';
import { mapToDisplayValue, resolveValue } from './field-values';
import { resolveFieldValues, settingsShownAt, type SettingEntry } from './resolve-field-values';
import { sizeDisplayText } from './size-values';

const settings: SettingEntry[] = configSettingsCatalogue.map((row) => ({ ...row, description: 'Downloading...', values: {} }));
/**
 * Copies the catalogue row, so the shared list keeps its empty values. A misspelled key would not
 * throw here: spreading undefined adds nothing, leaving an entry that holds only values.
 */
const setting = (key: string, values: SettingEntry['values']) => ({ ...settings.find((s) => s.key === key)!, values });

describe('settings pages: which fields, in which order', () => {
  it('the local page on Windows lists its 11 fields in catalogue order', () => {
    // The input is reversed to prove that the order comes from the catalogue and not from the
    // argument. The spread matters because reverse works in place and would disturb the list used
    // by later tests.
    expect(settingsShownAt([...settings].reverse(), 'local', OsType.Windows).map((s) => s.name)).toEqual([
      'Mount point (Windows)',
      'Root point',
      'Local cache size',
      'Cache location',
      'Download rate',
      'Upload rate',
      'Data compression',
      'Compression speed',
      'Maximum download connections',
      'Maximum upload connections',
      'Update notifications',
    ]);
  });

  it.each([
    [OsType.MacOS, 'Mount point (macOS)'],
    [OsType.Linux, 'Mount point (Linux)'],
  ])('on %s the local page starts with %j', (os, first) => {
    const shown = settingsShownAt(settings, 'local', os);
    expect(shown).toHaveLength(11);
    expect(shown[0].name).toBe(first);
  });

  it('the global page lists its 13 fields: no cache location and no single sign-on key', () => {
    // Compared with the 11 local fields, this page adds two more mount points and the file locking
    // extensions and drops the cache location: 11 + 2 + 1 - 1 = 13. The operating system passed in
    // does not narrow the mount points here.
    expect(settingsShownAt(settings, 'global', OsType.Linux).map((s) => s.name)).toEqual([
      'Mount point (Windows)',
      'Mount point (macOS)',
      'Mount point (Linux)',
      'Root point',
      'Local cache size',
      'Download rate',
      'Upload rate',
      'Data compression',
      'Compression speed',
      'File locking extensions',
      'Maximum download connections',
      'Maximum upload connections',
      'Update notifications',
    ]);
  });
});

describe('settings pages: resolved values', () => {
  const shownSize = (v: ReturnType<typeof resolveFieldValues>) =>
    mapToDisplayValue(resolveValue(v.configValue, v.defaultValue), undefined, (x) => sizeDisplayText(x, 'MiB', true));

  it('local cache size unset, global 1024, default 512: 1 GiB, the default, reset names 1 GiB', () => {
    // On the local page the global 1024 takes the place of the daemon's 512 as the default, so a
    // reset returns to 1024 MiB, shown as 1 GiB. An own value of 2048 changes the inherited flag
    // but not that default.
    const values = resolveFieldValues(setting('DataCache.Size', { global: '1024', default: '512', effective: '1024' }), 'local');
    expect(values).toMatchObject({ configValue: '1024', isConfigValueInherited: true, defaultValue: '1024', effectiveValue: '1024' });
    expect(shownSize(values)).toBe('1 GiB');
    const own = resolveFieldValues(setting('DataCache.Size', { local: '2048', global: '1024', default: '512' }), 'local');
    expect(own).toMatchObject({ configValue: '2048', isConfigValueInherited: false, defaultValue: '1024' });
  });

  it('a local value with an empty global one resets to the daemon default', () => {
    // An empty global value counts as unset here, unlike in resolveValue, where an empty text is a
    // value and wins over the default.
    expect(resolveFieldValues(setting('DataCache.Size', { local: '2048', global: '', default: '512' }), 'local').defaultValue).toBe('512');
  });

  it('a setting without a global default: not inherited from the daemon locally, "(Auto generated)" globally', () => {
    const local = resolveFieldValues(setting('FileSystem.MountPointLinux', { default: '/mnt/x' }), 'local');
    expect(local).toMatchObject({ configValue: undefined, isConfigValueInherited: false, defaultValue: '/mnt/x' });
    const global = resolveFieldValues(setting('FileSystem.MountPointLinux', { default: '/mnt/x' }), 'global');
    // The daemon's '/mnt/x' is withheld from the global page for this setting, so nothing is left
    // to resolve and the label appears.
    expect(global).toMatchObject({ configValue: undefined, isConfigValueInherited: true, defaultValue: undefined });
    expect(mapToDisplayValue(resolveValue(global.configValue, global.defaultValue), undefined, String)).toBe(AUTO_GENERATED_LABEL);
  });

  it('the global page takes no effective value, apply error or reconnect flag', () => {
    // Every optional part is filled in, so the undefined and false results below show that the
    // global page drops them; the local call on the same entry shows that they are otherwise
    // passed on.
    const entry = { ...setting('DataCache.Size', { global: '1024', default: '512', effective: '9' }), applyError: 'x', restartNeeded: true, appError: 'y' };
    expect(resolveFieldValues(entry, 'global')).toEqual({
      configValue: '1024',
      isConfigValueInherited: false,
      defaultValue: '512',
      effectiveValue: undefined,
      applyError: undefined,
      appError: undefined,
      restartNeeded: false,
    });
    expect(resolveFieldValues(entry, 'local')).toMatchObject({ applyError: 'x', restartNeeded: true, appError: 'y', effectiveValue: '9' });
  });
});
