import { describe, expect, it } from 'vitest';
import { FALLBACK_CURRENT_VERSION, compareVersions, formatVersion, parseVersion } from '.';
import { readXml } from './xml-reader';

describe('release versions', () => {
  it.each([
    ['2.1.3', { major: 2, minor: 1, build: 3 }],
    ['2.1.3.4', { major: 2, minor: 1, build: 3 }],
    ['10.0.65535', { major: 10, minor: 0, build: 65535 }],
    ['1.24.0rc', { major: 1, minor: 24, build: 0 }],
  ])('parses %s', (text, version) => {
    expect(parseVersion(text)).toEqual(version);
  });

  it('reads a part without leading digits as not-a-number', () => {
    expect(parseVersion('1.x.3').minor).toBeNaN();
  });

  it.each(['1.2', '1', ''])('refuses %j with the text in front of the message', (text) => {
    expect(() => parseVersion(text)).toThrow(new TypeError(`${text} is not a valid version string!`));
  });

  it('gives back the text it parsed', () => {
    expect(formatVersion(parseVersion('10.0.65535'))).toBe('10.0.65535');
    expect(formatVersion(FALLBACK_CURRENT_VERSION)).toBe('0.0.65535');
  });

  it.each([
    ['2.1.3', '2.1.10', -1],
    ['2.1.10', '2.1.3', 1],
    ['3.0.0', '2.9.9', 1],
    ['2.9.9', '3.0.0', -1],
    ['1.3.0', '1.2.9', 1],
    ['4.5.6', '4.5.6', 0],
  ])('compares %s with %s as numbers: %i', (a, b, expected) => {
    expect(compareVersions(parseVersion(a), parseVersion(b))).toBe(expected);
  });

  it('sorts newest first with the arguments swapped', () => {
    const versions = ['1.2.0', '1.10.0', '1.9.5'].map(parseVersion);
    expect(versions.sort((a, b) => compareVersions(b, a)).map(formatVersion)).toEqual(['1.10.0', '1.9.5', '1.2.0']);
  });
});

describe('readXml', () => {
  const listing = `<?xml version="1.0" encoding="UTF-8"?>
<ListBucketResult xmlns="http://example.com/doc/2006-03-01/">
  <Name>notes</Name>
  <Contents><Key>changelog/latest/1.20.0.md</Key><LastModified>2023-03-07T10:00:00.000Z</LastModified></Contents>
  <Contents><Key>changelog/latest/1.21.0.md</Key><LastModified>2023-04-01T10:00:00.000Z</LastModified></Contents>
</ListBucketResult>`;

  it('gives every child element as a list and keeps texts as text', async () => {
    const tree = await readXml(listing);
    const root = tree.ListBucketResult as Record<string, unknown[]>;
    expect(root.Name).toEqual(['notes']);
    expect(root.Contents).toEqual([
      { Key: ['changelog/latest/1.20.0.md'], LastModified: ['2023-03-07T10:00:00.000Z'] },
      { Key: ['changelog/latest/1.21.0.md'], LastModified: ['2023-04-01T10:00:00.000Z'] },
    ]);
  });

  it('gives a single element as a list of one', async () => {
    const tree = await readXml('<R><Contents><Key>k</Key></Contents></R>');
    expect(tree.R).toEqual({ Contents: [{ Key: ['k'] }] });
  });

  it.each(['<R><Key>unclosed</R>', 'not xml at all <', ''])('rejects text that is not well-formed: %j', async (text) => {
    await expect(readXml(text)).rejects.toThrow();
  });
});
