/*
 * Pins the kit's text, suggestion and path helpers with tables of inputs and outputs. The path
 * cases build on each other: normalising a path decides which parent folder is listed, and the
 * last block checks that `PathConfigField` asks for that folder when its value changes. The
 * operating system is passed in or overridden, so the results do not depend on the machine running
 * the tests.
 */
import { OsType } from '../../../common/filespace/os-type';
import { PathConfigField } from './path-config-field';
import { normalizePath, parentFolderToFetch } from './path-rules';
import { AUTO_GENERATED_LABEL, capitalize, isDefined, lowerCaseBeforeDelimiter } from './setting-text';
import { matchSuggestion } from './suggestion';
import { toSlashPath } from './validated-path-input';

describe('setting texts', () => {
  // Values that are not strings come back unchanged, and so does the empty string. Only the first
  // letter changes: 'aBC' becomes 'ABC', not 'Abc'.
  it.each([
    ['abc', 'Abc'],
    ['', ''],
    [5, 5],
    [undefined, undefined],
    ['éa', 'Éa'],
    ['aBC', 'ABC'],
  ])('capitalize(%j) is %j', (input, output) => {
    expect(capitalize(input)).toBe(output);
  });

  // The first delimiter ends the lowercasing, so 'A.B.C' keeps its B and C. A text without the
  // delimiter is lowercased whole, and one that starts with it stays as it is.
  it.each([
    ['Cache Location (Local)', '(', 'cache location (Local)'],
    ['ABC', '(', 'abc'],
    ['(Keep) This', '(', '(Keep) This'],
    ['A.B.C', '.', 'a.B.C'],
  ])('lowerCaseBeforeDelimiter(%j, %j) is %j', (text, delimiter, output) => {
    expect(lowerCaseBeforeDelimiter(text, delimiter)).toBe(output);
  });

  it('isDefined and the auto-generated label', () => {
    // Only null and undefined count as not defined; 0, '' and false are real settings.
    expect([null, undefined, 0, '', false].map(isDefined)).toEqual([false, false, true, true, true]);
    expect(AUTO_GENERATED_LABEL).toBe('(Auto generated)');
  });
});

describe('matchSuggestion', () => {
  // With locate on, the value is split around the match and keeps its own casing: 'ALI' in 'alice'
  // gives 'ali'. With it off, the split is by length from the start: 'li' has two characters, so
  // 'Alice' becomes 'Al' and 'ice'. A text that is not in the value leaves all three parts empty
  // in both modes.
  it.each([
    ['li', 'Alice', true, ['A', 'li', 'ce']],
    ['ALI', 'alice', true, ['', 'ali', 'ce']],
    ['ce', 'Alice', true, ['Ali', 'ce', '']],
    ['', 'Alice', true, ['', '', 'Alice']],
    ['li', 'Alice', false, ['', 'Al', 'ice']],
    ['zz', 'Alice', false, ['', '', '']],
    ['zz', 'Alice', true, ['', '', '']],
  ] as const)('(%j, %j, locate %s)', (text, value, locate, [prefix, match, postfix]) => {
    expect(matchSuggestion(text, value, locate)).toEqual({ prefix, match, postfix });
  });
});

describe('path rules', () => {
  it.each([
    ['a\\b', '/a/b'],
    ['', ''],
    ['/a', '/a'],
    ['a/', '/a/'],
    ['\\\\srv\\x', '//srv/x'],
  ])('the path input looks %j up as %j', (typed, looked) => {
    expect(toSlashPath(typed)).toBe(looked);
  });

  // A trailing separator survives, and `..` cannot climb above a root but stays in a relative path
  // that runs out of folders. Windows results use backslashes, even for input typed with slashes.
  it.each([
    [OsType.Linux, '/a//b/./c/../d/', '/a/b/d/'],
    [OsType.Linux, 'a/../../b', '../b'],
    [OsType.Linux, '/../a', '/a'],
    [OsType.MacOS, '/', '/'],
    [OsType.Linux, 'a/..', '.'],
    [OsType.Windows, '/a/b', '\\a\\b'],
    [OsType.Windows, 'C:/x//y/../z\\', 'C:\\x\\z\\'],
    [OsType.Windows, 'c:\\..\\a', 'c:\\a'],
    [OsType.Windows, '\\\\server\\share\\a\\..\\b', '\\\\server\\share\\b'],
    [OsType.Windows, 'a\\.\\b', 'a\\b'],
  ])('%s normalises %j to %j', (os, path, normal) => {
    expect(normalizePath(path, os)).toBe(normal);
  });

  // On Windows '/a/b' normalises to '\a\b', which holds no '/' to cut at, hence the empty result.
  // A trailing separator is itself the cut: '/a/b/' gives '/a/b'.
  it.each([
    [OsType.Linux, '/a/b', '/', '/a'],
    [OsType.MacOS, '/a/b/', '/', '/a/b'],
    [OsType.Linux, '/a', '/', ''],
    [OsType.Linux, '', '/', ''],
    [OsType.Linux, '/a//b/../c', '/', '/a'],
    [OsType.Windows, '/a/b', '/', ''],
    [OsType.Windows, 'C:\\Users\\me\\cache', '\\', 'C:\\Users\\me'],
    [OsType.Windows, 'C:/Users/me/', '\\', 'C:\\Users\\me'],
  ])('%s lists the parent of %j (cut at %j) as %j', (os, value, delimiter, folder) => {
    expect(parentFolderToFetch(value, delimiter, os)).toBe(folder);
  });
});

describe('PathConfigField', () => {
  class EditableField {
    value = '';
    notifyUnderlyingValueChanged(value: string): void {
      this.value = value;
    }
  }

  // Each call has its own `fetched` list, so listings from one case cannot show up in another.
  function pathField(os: OsType, delimiter: string) {
    const fetched: [string, number][] = [];
    class Field extends PathConfigField(EditableField) {
      getDelimiter = () => delimiter;
      fetchFsEntries = (path: string, depth: number) => fetched.push([path, depth]);
      override pathRulesOs = () => os;
    }
    return { field: new Field(), fetched };
  }

  // An empty parent folder asks for no listing, as with '/a', whose only slash is at the start.
  it.each([
    [OsType.Linux, '/', '/a/b', [['/a', 1]]],
    [OsType.Linux, '/', '/a', []],
    [OsType.Linux, '/', '', []],
    [OsType.Windows, '/', '/a/b', []],
    [OsType.Windows, '\\', 'D:\\cache\\norvo', [['D:\\cache', 1]]],
  ])('on %s with delimiter %j the value %j lists %j after the base field stored it', (os, delimiter, value, fetched) => {
    const made = pathField(os, delimiter);
    made.field.notifyUnderlyingValueChanged(value);
    expect(made.field.value).toBe(value);
    expect(made.fetched).toEqual(fetched);
  });
});
