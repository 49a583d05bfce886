import type { NorvoAppRemote, RemoteArity } from '../../common/contract';
import type { PageChannels } from '../page/bridge';
import type { MainChannels } from './types';

// Compile-time checks of the bridge contract: each `@ts-expect-error` line must
// fail the type check (tsc reports an unused expectation otherwise), so a
// contract that stopped catching these mistakes breaks the build.
function mainSide(channels: MainChannels): void {
  channels.onMessage('2____link-to-filesystem', (_event, filespace, user, password, context) => {
    const texts: string[] = [filespace, user, password];
    void texts;
    void context.autoActivateEnabled;
  });
  // @ts-expect-error a channel the contract does not name
  channels.onMessage('2____link-to-filesystems', () => undefined);
  // @ts-expect-error a wrong argument type: the forced-change flag is a boolean
  channels.onMessage('change-password', (_event, _current: string, _next: string, _forced: string) => undefined);
  channels.handle('3____open-settings-snapshot', async () => undefined);
  // @ts-expect-error a wrong reply type
  channels.handle('3____open-settings-snapshot', async () => 42);
}

function pageSide(channels: PageChannels): void {
  channels.send('link-to-filesystem', 'acme.example', 'alice', 'secret', { autoActivateEnabled: true });
  // @ts-expect-error a wrong argument type on a page's send
  channels.send('link-to-filesystem', 'acme.example', 'alice', 42, {});
  // @ts-expect-error a missing argument
  channels.send('save-credentials', 'key');
  // @ts-expect-error a channel the contract does not name
  channels.send('link-to-filesystem-now');
  channels.on('init-filesystem-failed', (_event, message, detail) => void [message.length, detail?.length]);
  // @ts-expect-error a listener that expects another argument type
  channels.on('navigateTo', (_event, _route: number) => undefined);
  const reply: Promise<void> = channels.invoke('open-settings-snapshot');
  void reply;
}

function arity(): void {
  const counts = { renderForcedChangePassword: 1, renderChangePassword: 1, openSnapshotsFolder: 0, disconnectAndRenderLogin: 0, canRelinkFileSystem: 0, relinkFileSystem: 0 } as const;
  const rest = { openNorvoFolder: 0, openSupportBundle: 0, initializeFileSystem: 2, changePassword: 3 } as const;
  const good: RemoteArity<NorvoAppRemote> = { ...counts, ...rest, linkToFileSystem: 4 } as const;
  // @ts-expect-error an argument count other than the declaration's (the optional context counts)
  const short: RemoteArity<NorvoAppRemote> = { ...counts, ...rest, linkToFileSystem: 3 } as const;
  // @ts-expect-error a method left without its count
  const missing: RemoteArity<NorvoAppRemote> = { ...counts, ...rest } as const;
  void [good, short, missing];
}

describe('bridge contract typing', () => {
  it('is checked by the compiler (see the expected errors above)', () => {
    expect([mainSide, pageSide, arity].every((check) => typeof check === 'function')).toBe(true);
  });
});
