/** The part of "name.domain" that the typed filespace name still lacks; empty once a character follows its first dot. */
export function filespaceHint(text: string): string {
  const dot = text.indexOf('.');
  const name = text === '' ? 'name' : '';
  const separator = dot < 0 ? '.' : '';
  const domain = dot >= 0 && dot + 1 < text.length ? '' : 'domain';
  return name + separator + domain;
}
