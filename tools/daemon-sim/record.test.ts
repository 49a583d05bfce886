import { join } from 'node:path';
import { CloudStore } from './cloud-store';
import { parseArgs, parseRestEndpoint } from './cli-args';
import { redactArgv, redactUrlCredentials, redactValue, REDACTED } from './record';
import { parseRequest } from './router';

describe('record redaction', () => {
  it.each([
    ['password', 'pw', REDACTED],
    ['userPassword', 'pw', REDACTED],
    ['secretKey', 's', REDACTED],
    ['accessKeyId', 'a', REDACTED],
    ['fsKey', 'k', REDACTED],
    ['idToken', 't', REDACTED],
    ['accessToken', 't', REDACTED],
    ['newPassword', 'n', REDACTED],
    ['oldPassword', 'o', REDACTED],
    ['Sso.ClientSecret', 'c', REDACTED],
    ['password', '', ''],
    ['user', 'alice', 'alice'],
    ['fileSystemName', 'acme.example', 'acme.example'],
  ])('%s=%j is recorded as %j', (key, value, recorded) => {
    expect(redactValue(key, value)).toBe(recorded);
  });

  it('keeps proxy hosts but not their credentials', () => {
    expect(redactUrlCredentials('http://u:p@proxy:3128')).toBe(`http://${REDACTED}@proxy:3128`);
    expect(redactUrlCredentials('DIRECT')).toBe('DIRECT');
    expect(redactArgv(['--instance', '601', 'update', '--proxy', 'https://u@h:1'])).toEqual(['--instance', '601', 'update', '--proxy', `https://${REDACTED}@h:1`]);
  });
});

describe('wire parsing', () => {
  it('decodes the query in order, keeping empty values and encoded blanks', () => {
    const req = parseRequest('PUT', '/config/local?Some.Key=a%20b&fuseAllowOther=&password=');
    expect(req.query).toEqual([['Some.Key', 'a b'], ['fuseAllowOther', ''], ['password', '']]);
    expect(req.has('fuseAllowOther')).toBe(true);
    expect(req.param('missing')).toBeUndefined();
  });

  it('takes global options anywhere on the command line', () => {
    expect(parseArgs(['--instance', '501', 'daemon', '--rest-endpoint', '127.0.0.1:8279', '--debug'])).toEqual({
      instance: 501, debug: true, words: ['daemon', '--rest-endpoint', '127.0.0.1:8279'],
    });
    expect(parseArgs(['discover', '--proxy', 'DIRECT', '--fs', 'a.b'])).toMatchObject({ proxy: 'DIRECT', words: ['discover', '--fs', 'a.b'] });
    expect(() => parseRestEndpoint('0.0.0.0:8279')).toThrow();
    expect(parseRestEndpoint('127.0.0.1:7778')).toEqual({ host: '127.0.0.1', port: 7778 });
  });
});

it('ships a demo cloud of filespaces with distinct ids, users with passwords, and grants on folders written as the application writes them', () => {
  const store = new CloudStore(join(__dirname, '..', 'demo-cloud.json'));
  const filespaces = store.cloud().filespaces ?? [];
  expect(filespaces.length).toBeGreaterThanOrEqual(2);
  expect(new Set(filespaces.map((fs) => fs.id)).size).toBe(filespaces.length);
  for (const fs of filespaces) {
    expect(fs.id).toMatch(/^\w{8}-\w{4}-\w{4}-\w{4}-\w{12}$/);
    expect(fs.users?.some((u) => u.roles?.includes('$admin') && u.password)).toBe(true);
    // In the form the application's grant forms write a folder (no slash at either end), so the
    // permissions pages list the demo's own grants and those added to it alike.
    for (const path of Object.keys(fs.shares ?? {})) expect(path === '/' || !/^\/|\/$/.test(path), path).toBe(true);
  }
});
