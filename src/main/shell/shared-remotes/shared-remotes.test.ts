/*
 * Checks the operations shared with pages: side-bar toggles, screens without a filespace, argument
 * checks and the single sign-on state. The objects under test are real, while what they call is
 * replaced by small fakes that record calls in arrays or counters. The tests can therefore assert
 * both the answer and whether a refused or failed call got through.
 */
import type { NorvoCli } from '../../daemon';
import { recordingLogger } from '../legacy-app/testing/fakes';
import { MainChannelHub } from '../../../platform/bridge';
import type { MainWindow } from '../main-window';
import { NamespacelessRoutes } from './namespaceless-routes';
import { pageNorvoCli } from './page-norvo-cli';
import { SidebarToggles } from './sidebar-toggles';
import { SsoServiceState } from './sso-service';
import { checkFilespaceName, checkLegacyAppId, checkPrimaryKey, checkUserName, InvalidArgumentError } from './validate-arguments';

describe('side-bar toggles', () => {
  it('stay disabled until every owner that disabled them enables again; each call tells the window', () => {
    const events: string[] = [];
    let n = 0;
    const toggles = new SidebarToggles({ mainWindow: { sendPageEvent: async ({ eventName }) => void events.push(eventName) }, newId: () => `id-${++n}`, logger: recordingLogger() });
    const a = toggles.getSidebarToggle('a');
    const b = toggles.getSidebarToggle('b');
    a.disableSidebar();
    b.disableSidebar();
    a.enableSidebar();
    expect(toggles.getIsSideBarDisabled()).toBe(true);
    b.enableSidebar();
    expect(toggles.getIsSideBarDisabled()).toBe(false);
    // Four calls give four events, although the disabled state changed only twice: b's disabling
    // and a's enabling left it as it was.
    expect(events).toEqual(Array(4).fill('SideBarOverlayStateChanged'));
  });
});

describe('screens of no filespace', () => {
  it('keep the side bar disabled until the connect page is shown, and enable it at once when the switch is refused', async () => {
    const renders: unknown[][] = [];
    let refuse = false;
    const mainWindow = { renderInIndexWindow: async (...args: unknown[]) => void renders.push(args) } as unknown as MainWindow;
    const hub = new MainChannelHub(recordingLogger());
    const states: boolean[] = [];
    // True stands for a disabling call and false for an enabling one, so the array shows their
    // order.
    const toggle = { enableSidebar: () => void states.push(false), disableSidebar: () => void states.push(true) };
    const routes = new NamespacelessRoutes({
      mainWindow,
      tryForceNamespaceForNextRender: async () => {
        if (refuse) throw new Error('CannotChangeRenderedApp');
      },
      hub,
      toggle,
      logger: recordingLogger(),
    });
    await routes.renderConnectToFs();
    // The render has already finished here; only the page's report enables the side bar.
    expect(states).toEqual([true]);
    hub.emit('ConnectToFilespaceRendered');
    expect(states).toEqual([true, false]);
    refuse = true;
    // This resolves despite the refusal, because renderConnectToFs catches it, logs it and enables
    // the side bar itself.
    await routes.renderConnectToFs();
    expect(states).toEqual([true, false, true, false]);
    // The refused render's listener is gone: a later page report changes nothing.
    hub.emit('ConnectToFilespaceRendered');
    expect(states).toHaveLength(4);
    // Unlike the connect screen, this one has no catch, so the refusal reaches the caller.
    await expect(routes.renderDisconnectedFromFs('acme')).rejects.toThrow('CannotChangeRenderedApp');
    // Only the first call rendered: the namespace switch is awaited before the render, so a
    // refusal stops it.
    expect(renders).toHaveLength(1);
  });
});

describe('arguments from pages', () => {
  it.each([
    ['acme.example', true],
    ['Acme_2-b', true],
    ['-rf', false],
    ['.hidden', false],
    ['a/b', false],
    ['a b', false],
    ['', false],
    [7, false],
  ])('filespace name %j accepted: %s', (value, ok) => {
    if (ok) expect(checkFilespaceName(value)).toBe(value);
    else expect(() => checkFilespaceName(value)).toThrow(InvalidArgumentError);
  });

  it('checks ids, user names and keys both ways', () => {
    expect(checkLegacyAppId('12')).toBe('12');
    // The number 2 is refused although '2' would have the right form: ids must arrive as strings.
    for (const bad of ['01', '-1', '1.5', 2, '__proto__']) expect(() => checkLegacyAppId(bad)).toThrow(InvalidArgumentError);
    expect(checkUserName('carol@corp.example')).toBe('carol@corp.example');
    expect(() => checkUserName('a\nb')).toThrow(InvalidArgumentError);
    // An empty user is dropped rather than kept as ''. toEqual would also accept a `user` that is
    // present but undefined.
    expect(checkPrimaryKey({ filespaceName: 'acme', user: '' })).toEqual({ filespaceName: 'acme' });
    // An array is an object to typeof, so it needs its own refusal.
    expect(() => checkPrimaryKey(['acme'])).toThrow(InvalidArgumentError);
  });

  it('the published daemon command line refuses what would read as a switch', async () => {
    const ran: unknown[][] = [];
    const cli = {
      getDiscoveryInfo: async (...args: unknown[]) => void ran.push(args),
      getNorvoInfo: (...args: unknown[]) => void ran.push(args),
    } as unknown as NorvoCli;
    const page = pageNorvoCli(cli);
    await page.getDiscoveryInfo('acme.example', 'http://proxy:3128');
    // 801 lies within the accepted range of 0 to 57757 (65535 - 7778).
    page.getNorvoInfo(801);
    expect(ran).toEqual([['acme.example', 'http://proxy:3128'], [801]]);
    // The name is checked before the proxy, and the error is thrown at the call itself, not
    // through a rejected promise, so a plain toThrow catches it.
    expect(() => page.getDiscoveryInfo('--fs', undefined)).toThrow(InvalidArgumentError);
    expect(() => page.getDiscoveryInfo('acme', '--debug')).toThrow(InvalidArgumentError);
    // The cast gets a string past the number type, as a page can at run time.
    expect(() => page.getNorvoInfo('801; rm' as never)).toThrow(InvalidArgumentError);
    // Still the two good calls: the checks run before the command line object is called.
    expect(ran).toHaveLength(2);
  });
});

describe('single sign-on state', () => {
  it('answers nothing before a fetch, null for a filespace without single sign-on, and keeps the old entry after a failed fetch', async () => {
    let fail = false;
    let discoveries = 0;
    const state = new SsoServiceState({
      norvoCli: {
        getDiscoveryInfo: async () => {
          // Counted before the possible failure, so failed attempts are included in the total.
          discoveries++;
          if (fail) throw new Error('discovery failed');
          return {};
        },
      },
      ssoConfigFromDiscoveryInfo: () => null,
      toggle: { enableSidebar: () => {}, disableSidebar: () => {} },
      logger: recordingLogger(),
    });
    // Undefined means not fetched yet, while null below means fetched and found to have no single
    // sign-on.
    expect(state.getSsoConfig('1')).toBeUndefined();
    await state.fetchAndSetSsoConfigForFilespace('acme', '1');
    expect(state.getSsoConfig('1')).toBeNull();
    fail = true;
    await expect(state.fetchAndSetSsoConfigForFilespace('acme', '1')).rejects.toThrow('discovery failed');
    expect(state.getSsoConfig('1')).toBeNull();
    // Every fetch asks the daemon program again.
    fail = false;
    await state.fetchAndSetSsoConfigForFilespace('beta', '2');
    await state.fetchAndSetSsoConfigForFilespace('beta', '2');
    // Two fetches for 'acme', one of them failed, and two for 'beta': the entry already held for
    // '2' did not spare the second.
    expect(discoveries).toBe(4);
    // The shared form checks the id a page sends, so an object is refused instead of being looked
    // up.
    expect(() => (state.sharedRemotes().getSsoConfig as (id: unknown) => unknown)({})).toThrow(InvalidArgumentError);
  });
});
