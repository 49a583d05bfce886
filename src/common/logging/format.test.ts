import { formatLogValues, inspect } from './format-values';
import { formatLogLine } from './log-line';
import { redactText, REDACTED } from './redact';

describe('formatLogValues', () => {
  class Status {
    state = 'Linked';
  }
  const circular: Record<string, unknown> = { name: 'loop' };
  circular.self = circular;

  it.each<[string, unknown[], string]>([
    ['plain text', ['Starting size check'], 'Starting size check'],
    ['%s with text and record', ['%s and %s', 'a', { b: 1 }], 'a and { b: 1 }'],
    ['%d, %i and %f', ['%d %i %f', '42', 3.9, '2.5x'], '42 3 2.5'],
    ['%j', ['%j', { a: [1, 'x'] }], '{"a":[1,"x"]}'],
    ['%o and %O', ['%o|%O', 'x', [1]], "'x'|[ 1 ]"],
    ['%c swallows its value', ['%cred', 'color: red'], 'red'],
    ['%% and a placeholder without value', ['100%% of %s'], '100% of %s'],
    ['values left over are appended after one blank each', ['a', 1, null, undefined, true], 'a 1 null undefined true'],
    ['a first value that is not text', [{ a: 'x' }, 'y'], "{ a: 'x' } y"],
    ['a class instance is named', ['%s', new Status()], "Status { state: 'Linked' }"],
    ['a circular record', [circular], "{ name: 'loop', self: [Circular] }"],
    ['maps and sets', [new Map([['k', 1]]), new Set([2])], "Map(1) { 'k' => 1 } Set(1) { 2 }"],
    ['a function', [function pollStatus() {}], '[Function: pollStatus]'],
    ['no values', [], ''],
  ])('%s', (_name, values, expected) => {
    expect(formatLogValues(values)).toBe(expected);
  });

  it('writes an error with its stack and its own fields', () => {
    const error = Object.assign(new Error('connect refused'), { code: 'ECONNREFUSED' });
    const text = formatLogValues(['Request failed', error]);
    expect(text).toMatch(/^Request failed Error: connect refused\n {4}at .*\{ code: 'ECONNREFUSED' \}$/s);
  });

  it.each<[string, unknown, string]>([
    ['password fields', { user: 'root', password: 'hunter2' }, `{ user: 'root', password: ${REDACTED} }`],
    ['nested tokens', { tokens: { idToken: 'a.b.c', accessToken: 'x' } }, `{ tokens: { idToken: ${REDACTED}, accessToken: ${REDACTED} } }`],
    ['keys and client secrets', { secretKey: 's', clientSecret: 'c', accessKeyId: 'AKIA' }, `{ secretKey: ${REDACTED}, clientSecret: ${REDACTED}, accessKeyId: 'AKIA' }`],
    ['a primary-key record stays readable', { primaryKey: { filespaceName: 'fs' } }, "{ primaryKey: { filespaceName: 'fs' } }"],
  ])('redacts %s of records', (_name, value, expected) => {
    expect(inspect(value)).toBe(expected);
  });

  it('redacts secrets in %j', () => {
    expect(formatLogValues(['%j', { password: 'p', ok: 1 }])).toBe(`{"password":"${REDACTED}","ok":1}`);
  });
});

describe('redactText', () => {
  it.each<[string, string, string]>([
    ['a route whose query carries a password loses its whole query', '/login?action=LoginRetry&user=root&password=hunter2 shown', `/login?${REDACTED} shown`],
    ['a bracketed, encoded key counts', 'url /x?ssoConfig%5BclientSecret%5D=abc', `url /x?${REDACTED}`],
    ['an access token in a daemon URL', 'GET http://127.0.0.1:8279/app/ssoTokens?accessToken=ey.J&idToken=q', `GET http://127.0.0.1:8279/app/ssoTokens?${REDACTED}`],
    ['a query without secrets stays', '/login?action=Login&filespace=a', '/login?action=Login&filespace=a'],
    ['quoted JSON fields', 'reply {"password":"p\\"x","user":"u"}', `reply {"password":"${REDACTED}","user":"u"}`],
    ['credentials in a proxy URL', "proxy: 'http://joe:s3cret@proxy.lan:3128'", `proxy: 'http://${REDACTED}@proxy.lan:3128'`],
    ['command-line options', 'norvo link --password hunter2 --fs a', `norvo link --password ${REDACTED} --fs a`],
    ['ordinary prose mentioning passwords stays', 'Change password for root', 'Change password for root'],
  ])('%s', (_name, text, expected) => {
    expect(redactText(text)).toBe(expected);
  });
});

describe('formatLogLine', () => {
  const time = new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 6));

  it('assembles time, letter, pid and text with a closing blank', () => {
    expect(formatLogLine(time, 'I', 4242, '2 | Starting size check')).toBe(
      '2026-01-02T03:04:05.006Z | I | 4242 | 2 | Starting size check \n',
    );
  });

  it('escapes line breaks so a value cannot forge a line', () => {
    const forged = 'bob\r\n2026-01-02T03:04:05.006Z | E | 1 | fake';
    const line = formatLogLine(time, 'I', 1, `user ${forged}`);
    expect(line.split('\n')).toEqual(['2026-01-02T03:04:05.006Z | I | 1 | user bob\\r\\n2026-01-02T03:04:05.006Z | E | 1 | fake ', '']);
    expect(formatLogLine(time, 'I', 1, 'a\u2028b')).not.toMatch(/\u2028/);
  });
});
