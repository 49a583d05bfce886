/*
 * Checks the pure text helpers behind a settings field with tables of input and expected output,
 * so no component is rendered. In the first table a row's value passes through resolveValue and
 * then mapToDisplayValue, as it would on screen. The same row also checks isCurrentValueDefault,
 * which looks at the configured value and the inherited flag but not at the default.
 */
import { SpecialValueMap } from '../../../common/settings';
import { applyErrorText, isCurrentValueDefault, mapToDisplayValue, resetPromptHeader, resolveValue } from './field-values';

const asText = (value: unknown) => String(value);

describe('configuration field: shown values', () => {
  it.each([
    // configValue, inherited, default, special, shown, is the default
    ['/mnt/fs', false, '/mnt/x', undefined, '/mnt/fs', false],
    ['/mnt/x', true, '/mnt/x', undefined, '/mnt/x', true],
    [undefined, false, '/mnt/x', undefined, '/mnt/x', true],
    [null, false, null, undefined, '(Auto generated)', true],
    ['', false, '/x', undefined, '(Auto generated)', false],
    ['18446744073709551615', false, undefined, SpecialValueMap.Unlimited, 'Unlimited', false],
    ['unlimited', true, undefined, SpecialValueMap.Unlimited, 'Unlimited', true],
    ['UNLIMITED', false, undefined, SpecialValueMap.Unlimited, 'UNLIMITED', false],
    ['uNlimited', false, undefined, SpecialValueMap.Unlimited, 'UNlimited', false],
    ['', false, undefined, SpecialValueMap.EmptyPath, '/', false],
  ] as const)('%j (inherited %s, default %j) shows %j', (configValue, inherited, defaultValue, special, shown, isDefault) => {
    // For 'uNlimited' the lower-cased text matches the special name, yet the typed text itself is
    // capitalized, giving 'UNlimited'.
    expect(mapToDisplayValue(resolveValue(configValue, defaultValue), special, asText)).toBe(shown);
    expect(isCurrentValueDefault(configValue, inherited)).toBe(isDefault);
  });

  it.each([
    ['Mount point (macOS)', 'Reset the mount point (macOS)?'],
    ['Mount point (Windows)', 'Reset the mount point (Windows)?'],
    ['Root point', 'Reset the root point?'],
    ['Local cache size', 'Reset the local cache size?'],
  ])('the reset prompt of %j reads %j', (name, header) => {
    expect(resetPromptHeader(name)).toBe(header);
  });

  // The spaces count: an error without a final dot ends in two, one arriving with the added dot
  // and one from the template, which stays when no reconnect note follows.
  it.each([
    ['No space left', false, 'No space left.  '],
    ['Done.', true, 'Done. Filespace reconnect required.'],
    [undefined, true, ' Filespace reconnect required.'],
    ['two\nlines', false, 'two\nlines.  '],
  ] as const)('apply error %j (restart %s) is shown as %j', (applyError, restart, text) => {
    expect(applyErrorText(applyError, restart)).toBe(text);
  });
});
