import { FilespaceStateErrorCode } from '../filespace';
import {
  CacheFileMissingException,
  CacheLocationException,
  ConfigNotFoundError,
  ExitCodes,
  FilespaceNotFoundException,
  InvalidFilespaceKeyException,
  LinkFailed,
  MakeLinkFailedException,
  MetadataCorruptedException,
  ModalError,
  ModalTypes,
  NorvoError,
  StaleMetadataException,
  UnresolvableConflictException,
  errorText,
  formatMountError,
  hasMountError,
  messageOf,
  makeModalParams,
} from '.';

const notRegistered = 'There is currently no active Filespace registered by this name.';

describe('NorvoError text form', () => {
  it.each([
    ['msg', 'detail', 'msg: detail'],
    ['msg', '', 'msg'],
    ['msg', undefined, 'msg'],
    ['msg', null, 'msg'],
  ])('(%s, %s) -> %s', (message, detail, text) => {
    expect(String(new NorvoError(message, detail))).toBe(text);
  });

  it('ConfigNotFoundError is a plain error with its fixed message', () => {
    const e = new ConfigNotFoundError();
    expect(e).toBeInstanceOf(Error);
    expect(e).not.toBeInstanceOf(NorvoError);
    expect(e.message).toBe('Config does not exist for filespace');
  });

  it('modal errors are link failures and norvo errors with showModal', () => {
    for (const Cls of [MetadataCorruptedException, StaleMetadataException, UnresolvableConflictException, CacheLocationException, FilespaceNotFoundException]) {
      const e = new Cls('m');
      expect(e).toBeInstanceOf(ModalError);
      expect(e).toBeInstanceOf(LinkFailed);
      expect(e).toBeInstanceOf(NorvoError);
      expect(e.showModal).toBe(true);
    }
    expect('showModal' in new LinkFailed('m')).toBe(false);
  });
});

describe('MakeLinkFailedException', () => {
  it.each([
    ['2:index corrupted', MetadataCorruptedException, 'index corrupted'],
    ['2:a: b: c', MetadataCorruptedException, 'a: b: c'],
    ['3: stale', StaleMetadataException, ' stale'],
    ['7:conflict', UnresolvableConflictException, 'conflict'],
    ['4:reset cache', CacheLocationException, 'reset cache'],
    ['5:wrong key', InvalidFilespaceKeyException, 'wrong key'],
    [`1:${notRegistered}`, FilespaceNotFoundException, notRegistered],
    [`1:Error: ${notRegistered} (acme)`, FilespaceNotFoundException, `Error: ${notRegistered} (acme)`],
    ['1:something else', LinkFailed, 'something else'],
    ['6:cache file missing', CacheFileMissingException, 'cache file missing'],
    ['9:unknown code', LinkFailed, 'unknown code'],
    ['0:zero', LinkFailed, 'zero'],
    ['  2 trailing:text', MetadataCorruptedException, 'text'],
    ['5abc:digits then letters', InvalidFilespaceKeyException, 'digits then letters'],
    ['x2:not a code', LinkFailed, 'not a code'],
    ['no colon at all', LinkFailed, 'no colon at all'],
    ['', LinkFailed, ''],
    [`${notRegistered}`, LinkFailed, notRegistered],
  ])('%j', (text, Cls, message) => {
    const e = MakeLinkFailedException(text);
    expect(e.constructor).toBe(Cls);
    expect(e.message).toBe(message);
    expect(e.detail).toBeUndefined();
  });

  it('the invalid key error carries code 5', () => {
    expect((MakeLinkFailedException('5:k') as InvalidFilespaceKeyException).code).toBe(FilespaceStateErrorCode.INVALID_FILESPACE_KEY);
  });
});

describe('makeModalParams', () => {
  it.each([
    ['2:m', ModalTypes.CORRUPTION],
    ['3:m', ModalTypes.STALE_METADATA_ON_STARTUP],
    ['7:m', ModalTypes.UNRESOLVABLE_CONFLICT],
    ['4:m', ModalTypes.CACHE_RESET],
    [`1:${notRegistered}`, ModalTypes.FILESPACE_NOT_FOUND],
  ])('%s -> %s', (text, errorType) => {
    const params = makeModalParams(MakeLinkFailedException(text), 'acme', 'root', 'pw', { ssoConfig: { provider: 'okta' }, autoActivateEnabled: true });
    expect(params).toEqual({
      errorType,
      errorMessage: text.slice(text.indexOf(':') + 1),
      filespace: 'acme',
      user: 'root',
      password: 'pw',
      useSso: true,
      autoActivateEnabled: true,
    });
    expect(Object.keys(params)).toEqual(['errorType', 'errorMessage', 'filespace', 'user', 'password', 'useSso', 'autoActivateEnabled']);
  });

  it('without single sign-on configuration useSso is false', () => {
    const params = makeModalParams(new CacheLocationException('m'), 'acme', 'u', undefined, { ssoConfig: null, autoActivateEnabled: false });
    expect(params.useSso).toBe(false);
    expect(params.autoActivateEnabled).toBe(false);
  });

  class DerivedStale extends StaleMetadataException {}

  it.each([
    ['LinkFailed', new LinkFailed('plain', 'why'), 'plain: why is not a modal type error'],
    ['InvalidFilespaceKeyException', new InvalidFilespaceKeyException('key'), 'key is not a modal type error'],
    ['CacheFileMissingException', new CacheFileMissingException('gone'), 'gone is not a modal type error'],
    ['ModalError itself', new ModalError('bare'), 'bare is not a modal type error'],
    ['a subclass of a modal class', new DerivedStale('sub'), 'sub is not a modal type error'],
  ])('%s fails with a type error', (_name, error, message) => {
    expect(() => makeModalParams(error, 'f', 'u', '', { autoActivateEnabled: false })).toThrow(new TypeError(message));
  });
});

describe('failure text', () => {
  it.each([
    ['an Error', new Error('boom'), 'boom', 'boom'],
    ['a daemon failure with detail', new NorvoError('Failed to link', 'wrong password'), 'Failed to link', 'Failed to link: wrong password'],
    ['a record with message and an empty detail', { message: 'Timed out', detail: '' }, 'Timed out', 'Timed out'],
    ['a record whose detail is not text', { message: 'Refused', detail: 42 }, 'Refused', 'Refused'],
    ['a text', 'plain', 'plain', 'plain'],
    ['nothing', undefined, 'undefined', 'undefined'],
  ])('%s', (_name, error, message, text) => {
    expect(messageOf(error)).toBe(message);
    expect(errorText(error)).toBe(text);
  });
});

describe('mount errors and exit codes', () => {
  it('formats message, colon, line break, blank and detail', () => {
    const ctx = { mountError: { message: 'M', detail: 'D' } };
    expect(hasMountError(ctx)).toBe(true);
    expect(formatMountError(ctx)).toBe('M:\n D');
    expect(hasMountError({})).toBe(false);
    expect(hasMountError({ mountError: null })).toBe(false);
  });

  it('the cache-missing exit code carries its messages', () => {
    expect(ExitCodes.CACHE_MISSING.code).toBe(129);
    expect(ExitCodes.CACHE_MISSING.errorMsg).toBe('Norvo data cache location is unreachable');
  });
});
