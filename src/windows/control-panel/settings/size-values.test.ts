import { StorageUnit } from '../../../common/settings';
import { convertToLargest, isSameUnit, keepDigits, mapStorageUnitName, sizeDisplayText, sizeToConfigValue } from './size-values';

const { B, Kb, Mb, Mib, Gib, Tib } = StorageUnit;

describe('size fields: unit arithmetic', () => {
  it.each([
    ['cache 1024 MiB', '1024', Mib, true, false, '1 GiB'],
    ['cache 512 MiB', '512', Mib, true, false, '512 MiB'],
    ['cache 0 MiB', '0', Mib, true, false, '0 MiB'],
    ['cache 1 TiB', String(1024 * 1024), Mib, true, false, '1 TiB'],
    ['rate 5000 b', '5000', B, false, true, '5 KB/s'],
    ['rate 1500 b', '1500', B, false, true, '1500 b/s'],
    ['rate 5 MB', '5000000', B, false, true, '5 MB/s'],
    ['not a number', 'lots', Mib, true, false, ''],
    ['empty', '', Mib, true, false, ''],
  ] as const)('%s shows %j', (_, stored, unit, isBinary, perSecond, shown) => {
    expect(sizeDisplayText(stored, unit, isBinary, perSecond)).toBe(shown);
  });

  it.each([
    ['3', Kb, B, '3000'],
    ['1', Gib, Mib, '1024'],
    ['1024', Mib, Mib, '1024'],
    ['2', Tib, Mib, String(2 * 1024 * 1024)],
    ['7', Mb, B, '7000000'],
  ] as const)('typed %s %s is sent as %s %s', (typed, unit, source, sent) => {
    expect(sizeToConfigValue(typed, unit, source)).toBe(sent);
  });

  it('saves a typed number in its largest whole unit', () => {
    expect(convertToLargest(1024, Mib, true)).toEqual({ value: 1, storageUnit: Gib });
    expect(convertToLargest(3000, Kb)).toEqual({ value: 3, storageUnit: Mb });
    expect(convertToLargest(0, Kb)).toEqual({ value: 0, storageUnit: Kb });
  });

  it('names units, treats MiB and MB as one choice, and keeps only digits while typing', () => {
    expect([mapStorageUnitName(Mib), mapStorageUnitName(B, true), mapStorageUnitName(Mb, true)]).toEqual(['MiB', 'b/s', 'MB/s']);
    expect(isSameUnit(Mib, Mb)).toBe(true);
    expect(isSameUnit(Gib, Mb)).toBe(false);
    expect(keepDigits('1.5')).toBe('15');
    expect(keepDigits('-2 GB')).toBe('2');
  });
});
