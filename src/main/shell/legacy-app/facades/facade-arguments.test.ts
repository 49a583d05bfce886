import type { MainWindowRemote } from '../../../../common/contract';
import type { NorvoApp } from '../../../filespace/norvo-app';
import type { FileSystemReader } from '../../dev-utils';
import { InvalidArgumentError } from '../../shared-remotes';
import { MESSAGE_CHECKS } from '../message-checks';
import { fileSystemReaderFacade, norvoAppFacade } from './filespace-facades';

/** A double whose every method records its arguments and answers nothing. */
function recorder<T>(): { service: T; calls: [string, unknown[]][] } {
  const calls: [string, unknown[]][] = [];
  const service = new Proxy({}, { get: (_target, name) => (...args: unknown[]) => void calls.push([String(name), args]) }) as T;
  return { service, calls };
}

describe('the forced-change flag of a password change is true or false, nothing else', () => {
  const flags: [string, unknown, boolean][] = [
    ['false', false, true],
    ['true', true, true],
    ['42', 42, false],
    ['null', null, false],
    ['an array', [], false],
    ['the text "true"', 'true', false],
    ['nothing', undefined, false],
  ];

  it.each(flags)('norvoApp.changePassword with %s', async (_what, flag, taken) => {
    const app = recorder<NorvoApp>();
    const facade = norvoAppFacade(app.service, {} as MainWindowRemote);
    const call = () => facade.changePassword('old', 'new', flag as boolean);
    if (!taken) {
      expect(call).toThrow(InvalidArgumentError);
      expect(app.calls).toEqual([]);
      return;
    }
    await call();
    expect(app.calls).toEqual([['changePassword', ['old', 'new', flag]]]);
  });

  it.each(flags)('the "change-password" message with %s', (_what, flag, taken) => {
    const checked = MESSAGE_CHECKS['change-password'](['old', 'new', flag]);
    expect(checked).toEqual(taken ? ['old', 'new', flag] : 'Invalid forced-change flag: expected true or false');
  });
});

describe('the depth of a local folder listing is a number', () => {
  it.each([
    ['1', 1, 1],
    ['2', 2, 2],
    ['nothing, which lists one level', undefined, 1],
  ])('takes %s', async (_what, depth, listed) => {
    const reader = recorder<FileSystemReader>();
    await fileSystemReaderFacade(reader.service).getDirectories('/home/alice/', depth as number);
    expect(reader.calls).toEqual([['getDirectories', ['/home/alice/', listed]]]);
  });

  it.each([
    ['true', true],
    ['null', null],
    ['a record', { depth: 1 }],
    ['a page function', () => 1],
    ['the text "2"', '2'],
  ])('refuses %s', (_what, depth) => {
    const reader = recorder<FileSystemReader>();
    expect(() => fileSystemReaderFacade(reader.service).getDirectories('/home/alice/', depth as number)).toThrow('Invalid depth: expected a number');
    expect(reader.calls).toEqual([]);
  });
});
