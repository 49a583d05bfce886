/*
 * Checks unit conversion, unit selection and byte formatting, then the settings catalogue built on
 * those units. The conversion cases spell out their arithmetic in the expected column, so each
 * shows which steps of 1000 or 1024 apply. The catalogue is compared with a hand-written list and
 * also with the daemon simulator and the demo cloud data, so a key renamed in one place fails
 * here. Nothing is mutated, and the tests can run in any order.
 */
import demoCloud from '../../../tools/demo-cloud.json';
import { DEFAULT_CATALOGUE } from '../../../tools/daemon-sim/endpoints/config';
import { ConfigValueType, OsType } from '../filespace';
import {
  SpecialValueMap,
  StorageUnit,
  configSettingsCatalogue,
  ensureStorageUnitIsDecimal,
  formatBytesBinary,
  isSecretConfigKey,
  isStorageUnitDecimal,
  storageUnitConverter,
  toSpecialValueText,
} from '.';

/**
 * Short names keep the case tables readable; note that Kib is a binary unit and Kb a decimal one.
 */
const { B, Kib, Mib, Gib, Tib, Kb, Mb, Gb, Tb } = StorageUnit;

describe('storage unit conversion', () => {
  // Crossing ladders goes through bytes' worth of each step: 1 MiB is 1024² / 1000² = 1.048576 MB,
  // and 1 KB is 1000 / 1024 KiB, then divided by 1024 again to reach MiB.
  it.each([
    [2, Gib, Mib, 2 * 1024],
    [3, Gb, B, 3 * 1000 ** 3],
    [1, Mb, Kb, 1000],
    [1, Mib, Mb, 1.048576],
    [1, Kb, Mib, 1000 / 1024 ** 2],
    [1, Kib, Mb, 1024 / 1000 / 1000],
    [5, Tib, B, 5 * 1024 ** 4],
    [7, B, B, 7],
    [1, Tb, Tib, 1000 ** 4 / 1024 ** 4],
    [2048, B, Kib, 2],
    [4 * 1024 ** 4 + 1, B, B, 4 * 1024 ** 4 + 1],
  ])('%d %s in %s is %d', (value, from, to, expected) => {
    // Twelve digits allow for floating-point rounding in the cross-ladder cases. For whole results
    // this is still effectively an equality check.
    expect(storageUnitConverter.convert(value, from, to)).toBeCloseTo(expected, 12);
  });

  it('exact for whole values within one ladder', () => {
    // 8191 × 2^40 lies just below 2^53, the limit up to which a number holds every whole value, so
    // toBe can demand exact equality.
    expect(storageUnitConverter.convert(8191, Tib, B)).toBe(8191 * 1024 ** 4);
    expect(storageUnitConverter.convert(3 * 1000 ** 4, B, Tb)).toBe(3);
  });

  it('looks units up in lower case and has a row per unit with nine targets', () => {
    // Unit names are lower-cased before the lookup, so 'gib' and 'MIB' find the same entries as
    // 'GiB' and 'MiB'.
    expect(storageUnitConverter.convert(1, 'gib', 'MIB')).toBe(1024);
    for (const key of ['b', 'kib', 'mib', 'gib', 'tib', 'kb', 'mb', 'gb', 'tb'] as const) {
      // Also fixes the key order: the binary ladder first, then the decimal one without a second
      // byte entry, since the byte belongs to both.
      expect(Object.keys(storageUnitConverter[key].to)).toEqual(['b', 'kib', 'mib', 'gib', 'tib', 'kb', 'mb', 'gb', 'tb']);
    }
    expect(storageUnitConverter.mib.to.gib(2048)).toBe(2);
  });

  it('rejects an unknown unit', () => {
    // No ladder goes beyond tera units, so 'pib' has no entry and the lookup throws instead of
    // returning NaN.
    expect(() => storageUnitConverter.convert(1, 'PiB', B)).toThrow(RangeError);
  });
});

describe('largest unit walk', () => {
  // The walk climbs one unit at a time while the value stays whole. 1536 MiB would be 1.5 GiB, so
  // it stays in MiB; 1024³ MiB becomes 1024² GiB, then 1024 TiB, where the ladder ends. Zero keeps
  // its unit, because it divides evenly at each step and would otherwise climb to the top.
  it.each([
    ['binary', 2 * 1024, Mib, 2, Gib],
    ['binary', 3 * 512, Mib, 3 * 512, Mib],
    ['binary', 1024 ** 2, Mib, 1, Tib],
    ['binary', 1024 ** 3, Mib, 1024, Tib],
    ['binary', 1024, B, 1, Kib],
    ['binary', 0, Gib, 0, Gib],
    ['binary', 5, Tib, 5, Tib],
    ['decimal', 15 * 1000 ** 2, B, 15, Mb],
    ['decimal', 0, B, 0, B],
    ['decimal', 1500, Kb, 1.5 * 1000, Kb],
    ['decimal', 1000 ** 5, B, 1000, Tb],
  ] as const)('%s: %d %s -> %d %s', (ladder, value, unit, outValue, outUnit) => {
    // The methods are called detached from their object, which works only as long as they do not
    // use this.
    const walk = ladder === 'binary' ? storageUnitConverter.convertToLargestBinary : storageUnitConverter.convertToLargestDecimal;
    expect(walk(value, unit)).toEqual({ storageUnit: outUnit, value: outValue });
  });
});

describe('unit helpers', () => {
  // Units are matched by ladder position, so KiB becomes KB without rescaling any number. The byte
  // and units that are already decimal come back unchanged.
  it.each([
    [Kib, Kb],
    [Mib, Mb],
    [Gib, Gb],
    [Tib, Tb],
    [B, B],
    [Mb, Mb],
  ])('ensureStorageUnitIsDecimal(%s) is %s', (unit, decimal) => {
    expect(ensureStorageUnitIsDecimal(unit)).toBe(decimal);
  });

  it('isStorageUnitDecimal', () => {
    // The byte gives false although it sits on the decimal ladder, because only positions above
    // zero count.
    expect([B, Kib, Mib, Gib, Tib, Kb, Mb, Gb, Tb].map(isStorageUnitDecimal)).toEqual([false, false, false, false, false, true, true, true, true]);
  });

  // The unit is picked before rounding: 1024³ − 1 bytes is still below 1 GiB, so it is shown in
  // MiB and rounds to 1024 there rather than becoming 1 GiB. 1100 bytes is about 1.07 KiB and
  // gives 1 with no decimals; a negative count of decimals is treated as zero.
  it.each([
    [3 * 512, 1, 1.5, Kib],
    [1024 ** 2, 1, 1, Mib],
    [0, 1, 0, B],
    [1023, 0, 1023, B],
    [1536 * 1024 ** 3, 1, 1.5, Tib],
    [1100, undefined, 1, Kib],
    [1100, -2, 1, Kib],
    [1024 ** 3 - 1, 1, 1024, Mib],
  ])('formatBytesBinary(%d, %s) is %d %s', (bytes, decimals, value, unit) => {
    expect(formatBytesBinary(bytes, decimals)).toEqual({ value, storageUnit: unit });
  });
});

describe('settings catalogue', () => {
  // Written out by hand instead of derived from the catalogue, so an accidental rename, type
  // change or reordering shows up as a difference.
  const expected: [string, string, number][] = [
    ['FileSystem.MountPointWindows', 'Mount point (Windows)', ConfigValueType.FileSystemPath],
    ['FileSystem.MountPointOSX', 'Mount point (macOS)', ConfigValueType.FileSystemPath],
    ['FileSystem.MountPointLinux', 'Mount point (Linux)', ConfigValueType.FileSystemPath],
    ['FileSystem.RootPoint', 'Root point', ConfigValueType.FilespacePath],
    ['DataCache.Size', 'Local cache size', ConfigValueType.StorageSize],
    ['DataCache.Location', 'Cache location', ConfigValueType.FileSystemPath],
    ['ObjectScheduler.MaxDownloadRate', 'Download rate', ConfigValueType.SpecialValueStorageSize],
    ['ObjectScheduler.MaxUploadRate', 'Upload rate', ConfigValueType.SpecialValueStorageSize],
    ['Compressor.Enabled', 'Data compression', ConfigValueType.Boolean],
    ['Compressor.Lz4Acceleration', 'Compression speed', ConfigValueType.Integer],
    ['FileSystem.LockingExtensions', 'File locking extensions', ConfigValueType.String],
    ['ObjectScheduler.MaxDownloadConns', 'Maximum download connections', ConfigValueType.Integer],
    ['ObjectScheduler.MaxUploadConns', 'Maximum upload connections', ConfigValueType.Integer],
    ['Sso.Provider', 'Your identity provider', ConfigValueType.String],
    ['Sso.OpenIdClientId', 'OpenID Connect Client ID', ConfigValueType.String],
    ['Sso.ClientSecret', 'OpenID Connect Client Secret', ConfigValueType.String],
    ['Sso.OktaUseAppProfile', 'Okta only. Use Application User Profile for storing the custom attribute', ConfigValueType.String],
    ['Sso.OpenIdConnectUrl', 'OpenID Connect URL', ConfigValueType.String],
    ['Sso.AppId', 'Application ID', ConfigValueType.String],
    ['Sso.Workflow', 'Sso workflow', ConfigValueType.String],
    ['External.UpdateNotification', 'Update notifications', ConfigValueType.Boolean],
  ];

  it('has the 21 rows in order, numbered 0 to 20', () => {
    expect(configSettingsCatalogue.map((r) => [r.key, r.name, r.type])).toEqual(expected);
    expect(configSettingsCatalogue.map((r) => r.order)).toEqual([...Array(21).keys()]);
  });

  it('carries the presentation rules of its rows', () => {
    // An unknown key yields undefined despite the assertion, and the test using it then fails.
    const row = (key: string) => configSettingsCatalogue.find((r) => r.key === key)!;
    // toMatchObject checks just the listed fields, so a row may gain others without breaking these
    // lines.
    expect(row('FileSystem.MountPointWindows')).toMatchObject({ os: OsType.Windows, noGlobalDefault: true });
    expect(row('DataCache.Size')).toMatchObject({ isBinary: true, sourceUnit: Mib, targetUnits: [Mib, Gib, Tib] });
    expect(row('DataCache.Location')).toMatchObject({ noGlobalDefault: true, requiresNoDirtyData: true, localOnly: true });
    for (const key of ['ObjectScheduler.MaxDownloadRate', 'ObjectScheduler.MaxUploadRate']) {
      expect(row(key)).toMatchObject({ appendTimeSuffix: true, specialValueMap: SpecialValueMap.Unlimited, sourceUnit: B, targetUnits: [B, Kb, Mb, Gb, Tb] });
    }
    expect(row('FileSystem.LockingExtensions').globalOnly).toBe(true);
    // toEqual covers the whole row, which shows that a plain setting carries no stray flags.
    expect(row('Compressor.Enabled')).toEqual({ key: 'Compressor.Enabled', name: 'Data compression', type: ConfigValueType.Boolean, order: 8 });
    const confirmation = row('FileSystem.RootPoint').saveConfirmation!;
    expect(confirmation.title).toBe('Are you sure you want to change the root point folder?');
    expect(confirmation.message({ valueToBeSet: '/data' })).toBe(
      'New root point: /data\nNote that this change will take effect immediately and any applications relying on the current root point will be affected.',
    );
  });

  it("is what the daemon simulator describes, and the demo cloud's refusals name its keys", () => {
    const keys = configSettingsCatalogue.map((r) => r.key);
    // Order counts here: the simulator must list the same keys in the same sequence.
    expect(DEFAULT_CATALOGUE.map((entry) => entry.key)).toEqual(keys);
    // The refusals need only be a subset of the catalogue's keys. A filespace without any
    // contributes an empty list, which passes.
    for (const fs of demoCloud.filespaces as { config?: { refuse?: Record<string, string> } }[]) expect(keys).toEqual(expect.arrayContaining(Object.keys(fs.config?.refuse ?? {})));
  });

  it('marks only the client secret as a secret', () => {
    // Filtering the whole catalogue makes the test fail when another row is marked secret, not
    // only when this one loses its flag.
    expect(configSettingsCatalogue.filter((r) => r.isSecret).map((r) => r.key)).toEqual(['Sso.ClientSecret']);
    expect(isSecretConfigKey('Sso.ClientSecret')).toBe(true);
    expect(isSecretConfigKey('Sso.OpenIdClientId')).toBe(false);
  });

  it('shows the unlimited rate as its special text', () => {
    // The daemon value is compared as text. As a number it would exceed 2^53 and be rounded, so
    // neighbouring values could no longer be told apart.
    expect(toSpecialValueText('18446744073709551615', SpecialValueMap.Unlimited)).toBe('unlimited');
    expect(toSpecialValueText('1000', SpecialValueMap.Unlimited)).toBe('1000');
    expect(toSpecialValueText('', SpecialValueMap.EmptyPath)).toBe('/');
  });

  it('is frozen', () => {
    expect(Object.isFrozen(configSettingsCatalogue)).toBe(true);
    // Object.isFrozen looks at one level only, so a nested array is checked too. Index 4 is the
    // cache size row, which has target units.
    expect(Object.isFrozen(configSettingsCatalogue[4].targetUnits)).toBe(true);
  });
});
