/*
 * Checks the login and welcome pages by what they send to a fake main process and by what they
 * show for its answers. The login tests open the page with an action in the query, use the form or
 * the provider button, and compare the link messages, whose user, password and context differ by
 * login kind. The welcome tests script the synchronisation and mount answers and watch for the
 * request for the home page. Scripted answers are read from suite variables at call time, so a
 * test can change them while its page is open. Messages gather on the suite's shared fake, which
 * is why tests compare counts with one taken at their start.
 */
import type { Page } from 'playwright-core';
import { resolves, runs, useFakeMain, type FakeMain } from './support/page-test';

/**
 * Decoded, so that expected addresses can be written as plain text without percent escapes.
 */
const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash));

/**
 * With this workflow the page looks for a stored filespace key first and asks for an import when
 * there is none. Tests that are not about keys replace it with `ManualSync`, which goes to the
 * provider login directly.
 */
const JUST_IN_TIME = { provider: 'okta', workflow: 'JustInTime', clientId: 'c', openIdConnectUrl: 'https://idp.example', fsId: 'fs-1' };

/** The link messages the page sent, as [filespace, user, password, context]. */
const links = (fake: FakeMain) => fake.messages.filter((m) => m.channel.endsWith('link-to-filesystem')).map((m) => m.args);

describe('login page against the fake main', () => {
  const fakeMain = useFakeMain();
  let fake: FakeMain;
  let ssoConfig: unknown;
  let storedKey: unknown;
  let located: unknown;
  let imported: unknown;
  beforeAll(() => {
    fake = fakeMain();
    // The function is run for each call, so it sees the variable's current value. Passing the
    // value itself would fix it at what it was when this hook ran, before any test had set it.
    fake.slot('shared').operation('getSsoConfig', runs(() => ssoConfig));
    fake.slot('shared').operation('getSidebarToggle', () => ({ enableSidebar() {}, disableSidebar() {} }));
    fake.slot('2').object('filespaceKeyManager', {
      loadFsKey: runs(() => storedKey),
      locateFsKey: runs(() => located),
      importFsKey: runs(() => imported),
    });
  });
  // The starting point of each test is no single sign-on, no stored key, no file chosen and an
  // import that gives nothing. A test sets only what differs, before opening the page or between
  // two steps.
  beforeEach(() => {
    ssoConfig = undefined;
    storedKey = null;
    located = null;
    imported = null;
  });

  it('a password login sends the typed password once, untrimmed, for the trimmed lower-case filespace as root', async () => {
    // Messages of earlier tests may still be in the list, so this count also serves as the index
    // of the first link this test causes.
    const before = links(fake).length;
    const { page, close } = await fake.openPage('/index-window/login?namespace=2&action=Login&filespace=%20%20ACME.X%20');
    await page.locator('.norvo-login').waitFor();
    // The action and the filespace have been taken from the query and removed, which leaves just
    // the namespace.
    expect(await hashOf(page)).toBe('#/index-window/login?namespace=2');
    // A filespace is given but no password yet, so there is nothing to connect with.
    expect(await page.locator('#connect').isDisabled()).toBe(true);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('username');
    await page.locator('input[name="password"]').fill(' pw ');
    await page.keyboard.press('Enter');
    await fake.waitFor(() => links(fake).length === before + 1, 'the link');
    // The address names no user, yet `root` is sent. The filespace was trimmed and lower-cased
    // from "  ACME.X ", while the password keeps both of its spaces.
    expect(links(fake)[before]).toEqual(['acme.x', 'root', ' pw ', { autoActivateEnabled: false, ssoConfig: null }]);
    await page.getByRole('button', { name: 'Connecting...' }).waitFor();
    expect(await page.locator('input[name="password"]').isDisabled()).toBe(true);
    // A second Enter while the link runs sends nothing more.
    await page.keyboard.press('Enter');
    expect(links(fake).length).toBe(before + 1);
    // Searches the messages on every channel, not just the links, so the password must not turn up
    // in a relayed console line or another message either.
    expect(fake.messages.map((m) => JSON.stringify(m.args)).filter((text) => text.includes(' pw ')).length).toBe(1);
    await close();
  });

  it('a failed link on the same page shows its error and enables "Connect" again; the typed user name is kept exactly', async () => {
    const before = links(fake).length;
    const { page, push, close } = await fake.openPage('/index-window/login?namespace=2&action=NorvoLogin&filespace=acme.x&user=007');
    await page.locator('.norvo-login').waitFor();
    // The name has to stay text all the way: read as a number, `007` would become 7 and the link
    // would name another user.
    expect(await page.locator('input[name="username"]').inputValue()).toBe('007');
    await page.locator('input[name="password"]').fill('secret');
    await page.locator('#remember-me').check();
    await page.locator('#connect').click();
    await fake.waitFor(() => links(fake).length === before + 1, 'the link');
    // The ticked "remember" box is what turns `autoActivateEnabled` on; in the previous test it
    // was left alone and the flag was false.
    expect(links(fake)[before]).toEqual(['acme.x', '007', 'secret', { autoActivateEnabled: true, ssoConfig: null }]);
    // The page is already open and waiting, so this reaches a form in its connecting state. It
    // must take the error from the new query and leave that state.
    push('navigateTo', '/index-window/login?action=LoginFailed&errorCode=1&filespace=acme.x&user=007&errorMessage=Wrong%20password');
    await page.getByText('Wrong password').waitFor();
    expect(await page.locator('#connect').textContent()).toBe('Connect');
    await page.locator('input[name="password"]').fill('secret2');
    expect(await page.locator('#connect').isEnabled()).toBe(true);
    // A failure reply on the channel does the same.
    await page.locator('#connect').click();
    await fake.waitFor(() => links(fake).length === before + 2, 'the second link');
    // The channel carries a title and a detail, which the page joins with a colon.
    push('link-to-filesystem-failed', 'Login failed', 'bad credentials');
    await page.getByText('Login failed: bad credentials').waitFor();
    expect(await page.locator('#connect').isEnabled()).toBe(true);
    // Enabled in deed, not only in look: the next click links again.
    await page.locator('#connect').click();
    await fake.waitFor(() => links(fake).length === before + 3, 'the third link');
    await close();
  });

  it('"Login using SSO" after a failed password attempt with "Remember password" ticked links with stay-connected on', async () => {
    ssoConfig = { ...JUST_IN_TIME, workflow: 'ManualSync' };
    const before = links(fake).length;
    const { page, push, close } = await fake.openPage('/index-window/login?namespace=2&action=NorvoLogin&filespace=acme.x&user=alice');
    await page.locator('.norvo-login').waitFor();
    await page.locator('input[name="password"]').fill('secret');
    // This tick is made in the password form, but its effect is checked on the single sign-on link
    // sent at the end.
    await page.locator('#remember-me').check();
    await page.locator('#connect').click();
    await fake.waitFor(() => links(fake).length === before + 1, 'the password link');
    // Ends the running password link, so that the page accepts another way to log in.
    push('link-to-filesystem-failed', 'Login failed', 'bad credentials');
    await page.getByText('Login failed: bad credentials').waitFor();
    await page.getByText('Login using SSO').click();
    await page.getByRole('heading', { name: 'Norvo will open a browser' }).waitFor();
    // The button's text is built from the configuration's provider, `okta`.
    await page.getByText('Login through Okta').click();
    await fake.waitFor(() => links(fake).length === before + 2, 'the single sign-on link');
    // The password login's user is no hint for the provider.
    expect(links(fake)[before + 1]).toEqual(['acme.x', '', '', { autoActivateEnabled: true, ssoConfig }]);
    await close();
  });

  it("the provider button hints with no password user, and a single sign-on login's user never fills the password form", async () => {
    ssoConfig = { ...JUST_IN_TIME, workflow: 'ManualSync' };
    // The main process names the remembered password user on the login page of a filespace with single sign-on.
    const before = links(fake).length;
    // The address does name a user here, but as the remembered password user. The link must
    // therefore go out with an empty one.
    const first = await fake.openPage('/index-window/login?namespace=2&action=Login&filespace=acme.x&user=alice');
    await first.page.getByText('Login through Okta').click();
    await fake.waitFor(() => links(fake).length === before + 1, 'the single sign-on link');
    expect(links(fake)[before]).toEqual(['acme.x', '', '', { autoActivateEnabled: false, ssoConfig }]);
    await first.close();
    // A remembered single sign-on login links at once with its own user; cancelled, its user stays out of the password form.
    const second = await fake.openPage('/index-window/login?namespace=2&action=SsoLogin&filespace=acme.x&user=carol%40idp.example');
    // No button is pressed: the action `SsoLogin` alone starts the link, with the user from the
    // address.
    await fake.waitFor(() => links(fake).length === before + 2, 'the remembered single sign-on link');
    expect(links(fake)[before + 1]).toEqual(['acme.x', 'carol@idp.example', '', { autoActivateEnabled: false, ssoConfig }]);
    second.push('navigateTo', '/index-window/login?namespace=2&action=SsoLoginCancel&filespace=acme.x');
    await second.page.getByText('Login using Norvo credentials').click();
    await second.page.locator('.norvo-login').waitFor();
    // The cancelled login belonged to carol, whose name is an identity at the provider and must
    // not be offered as a password user.
    expect(await second.page.locator('input[name="username"]').inputValue()).toBe('');
    await second.page.getByText('Back').click();
    await second.page.getByText('Login through Okta').click();
    await fake.waitFor(() => links(fake).length === before + 3, 'the single sign-on link again');
    // Going through the password form and back has not lost the single sign-on user, so the
    // provider still gets it as a hint.
    expect(links(fake)[before + 2]?.[1]).toBe('carol@idp.example');
    await second.close();
  });

  it('an unknown action is logged and still cleared from the address', async () => {
    const { page, close } = await fake.openPage('/index-window/login?namespace=2&action=Nonsense');
    // The first two values of a relayed line are the console method and the namespace prefix, so
    // the text to search starts at the third.
    await fake.waitFor(() => fake.messagesOn('console').some((args) => args.slice(2).join(' ').includes('Unknown action: Nonsense')), 'the warning');
    await fake.waitFor(async () => (await hashOf(page)) === '#/index-window/login?namespace=2', 'the cleared query');
    await close();
  });

  it('an invalid filespace key leads to the key import, with Back to single sign-on; a chosen key is imported', async () => {
    ssoConfig = JUST_IN_TIME;
    // The error code 5 together with a just-in-time configuration opens the import directly,
    // without the choice of login type.
    const { page, close } = await fake.openPage('/index-window/login?namespace=2&action=LoginFailed&errorCode=5&filespace=acme.x&user=alice');
    await page.getByRole('heading', { name: 'First time SSO login' }).waitFor();
    expect(await page.getByText('Select key file').isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'Import the Filespace key' }).isDisabled()).toBe(true);

    // Set only now, so that the page starts with no file chosen and the import button could be
    // seen disabled. The next "Browse" click reads this value.
    located = '/home/alice/keys/acme.key';
    const asked = fake.callsOf('filespaceKeyManager.locateFsKey').length;
    await page.getByRole('button', { name: 'Browse' }).click();
    await page.getByText('acme.key', { exact: true }).waitFor();
    expect(fake.callsOf('filespaceKeyManager.locateFsKey').length).toBe(asked + 1);

    // A copy that gives nothing stays on the import with a message.
    await page.getByRole('button', { name: 'Import the Filespace key' }).click();
    // `imported` is still null at this point. The chosen file is kept after the failure, so the
    // second attempt below needs no new "Browse".
    await page.getByText('The Filespace key could not be imported.').waitFor();

    imported = { path: '/keys/acme.key' };
    await page.getByRole('button', { name: 'Import the Filespace key' }).click();
    await page.getByRole('heading', { name: 'Filespace key imported' }).waitFor();
    // The key is filed under the configuration's `fsId` and the filespace name from the address,
    // and the located path is passed on in full although only its last part is shown.
    expect(fake.callsOf('filespaceKeyManager.importFsKey').at(-1)).toEqual([{ id: 'fs-1', name: 'acme.x' }, '/home/alice/keys/acme.key']);
    expect(await page.getByText('Back').count()).toBe(0);
    await close();

    // Back from the import shows the single sign-on subpage.
    const again = await fake.openPage('/index-window/login?namespace=2&action=LoginFailed&errorCode=5&filespace=acme.x&errorMessage=Invalid%20key');
    await again.page.getByText('Invalid key').waitFor();
    // Stands for a file dialog closed without a choice. "Back" has to work after that too, and it
    // takes the error message away.
    located = null;
    await again.page.getByRole('button', { name: 'Browse' }).click();
    await again.page.getByText('Back').click();
    await again.page.getByRole('heading', { name: 'Norvo will open a browser' }).waitFor();
    expect(await again.page.getByText('Invalid key').count()).toBe(0);
    await again.close();
  });

  it.each([
    ['without a stored key, the login-type choice leads to the key import', null, 'First time SSO login'],
    ['with a stored key, the login-type choice leads to the single sign-on login', { key: 'k' }, 'Norvo will open a browser'],
  ])('%s', async (_name, key, heading) => {
    ssoConfig = JUST_IN_TIME;
    storedKey = key;
    const { page, close } = await fake.openPage('/index-window/login?namespace=2&action=Login&filespace=acme.x');
    // Without a key the page stops at the choice of login type and goes on to the import only
    // after the provider button is pressed. With a key the single sign-on heading appears without
    // a click.
    if (key === null) {
      await page.getByText('Login using Norvo credentials').waitFor();
      expect(await page.locator('.stepDescription h3').textContent()).toBe('');
      await page.getByText('Login through Okta').click();
    }
    await page.getByRole('heading', { name: heading }).waitFor();
    // Only this row can link, as the other one ends at the import. The provider button now sends
    // the message, with no user because the address named none.
    if (key !== null) {
      const before = links(fake).length;
      await page.getByText('Login through Okta').click();
      await fake.waitFor(() => links(fake).length === before + 1, 'the single sign-on link');
      expect(links(fake)[before]).toEqual(['acme.x', '', '', { autoActivateEnabled: false, ssoConfig: JUST_IN_TIME }]);
    }
    await close();
  });

  it('a just-in-time configuration without a filespace id looks for its key under no id, and without one leads to the key import', async () => {
    // The key lookup still takes place without the id, and it is made with an empty string instead
    // of being skipped.
    ssoConfig = { ...JUST_IN_TIME, fsId: undefined };
    const asked = fake.callsOf('filespaceKeyManager.loadFsKey').length;
    const { page, close } = await fake.openPage('/index-window/login?namespace=2&action=Login&filespace=acme.x');
    await page.getByText('Login through Okta').click();
    await page.getByRole('heading', { name: 'First time SSO login' }).waitFor();
    // Cuts off calls made before this test and looks for one match among the rest, so the page may
    // ask for the key more than once.
    expect(fake.callsOf('filespaceKeyManager.loadFsKey').slice(asked)).toContainEqual(['']);
    await close();
  });

  it('"Login using Norvo credentials" then Back returns to the single sign-on login with the error cleared', async () => {
    ssoConfig = { ...JUST_IN_TIME, workflow: 'ManualSync' };
    // The failed single sign-on login opens its own subpage with the message from the query. The
    // message must be gone in the password form, where it would read as an error of that form.
    const { page, close } = await fake.openPage('/index-window/login?namespace=2&action=SsoLoginFailed&filespace=acme.x&errorMessage=Denied');
    await page.getByText('Denied').waitFor();
    await page.getByText('Login using Norvo credentials').click();
    await page.locator('.norvo-login').waitFor();
    expect(await page.getByText('Denied').count()).toBe(0);
    expect(await page.getByText('Login using SSO').isVisible()).toBe(true);
    await page.getByText('Back').click();
    await page.getByRole('heading', { name: 'Norvo will open a browser' }).waitFor();
    await close();
  });

  it('a retry names the held attempt by its id and carries the reset flags, never a password', async () => {
    const before = links(fake).length;
    const { page, close } = await fake.openPage(
      '/index-window/login?namespace=2&action=LoginRetry&filespace=acme.x&user=alice&autoActivateEnabled=true&loginAttemptId=attempt-3&resetLocalFs=true',
    );
    // The retry starts by itself as soon as the page opens; no button is pressed and no password
    // typed.
    await fake.waitFor(() => links(fake).length === before + 1, 'the retry link');
    // The password is empty and the attempt is named by `loginAttemptId` instead. The texts `true`
    // from the query arrive as real booleans, and `ssoConfig` is null because this test sets no
    // configuration.
    expect(links(fake)[before]).toEqual(['acme.x', 'alice', '', { autoActivateEnabled: true, ssoConfig: null, resetLocalFs: true, loginAttemptId: 'attempt-3' }]);
    await page.getByRole('button', { name: 'Connecting...' }).waitFor();
    await close();
  });
});

describe('welcome page against the fake main', () => {
  const fakeMain = useFakeMain();
  let fake: FakeMain;
  // Answers of `getSyncStatus` in order. They are taken from the front until one is left, and that
  // one is repeated: [40, 100] gives 40, then 100 for each later call. It must hold at least one
  // number before the page opens.
  let syncAnswers: number[];
  let mounted: boolean;
  beforeAll(() => {
    fake = fakeMain();
    // The objects are in slot 3, so the pages of this suite are opened with `namespace=3`. Sync
    // progress goes to the callback the page passes in, and `mounted` is looked up on each call.
    fake.slot('3').object('norvoClient', {
      getStatusAsync: resolves({ fileSystem: { name: 'acme.x' }, user: 'alice', isAdmin: false }),
      isActivated: resolves(true),
      getAsync: resolves([]),
      isMounted: runs(() => mounted),
      getSyncStatus: runs((onComplete) => (onComplete as (pct: number) => void)(syncAnswers.length > 1 ? syncAnswers.shift()! : syncAnswers[0])),
    });
  });

  // Matches the end of the channel name and counts over the whole suite, so tests compare with a
  // count taken before the page opens.
  const sent = (channel: string) => fake.messages.filter((m) => m.channel.endsWith(channel)).length;

  it('follows the synchronisation to 100 %, counts down and then asks for the filespace home', async () => {
    syncAnswers = [40, 100];
    mounted = true;
    // Taken before the page opens, as the request comes without any click once the countdown has
    // run out.
    const homes = sent('render-filespace-home');
    const { page, close } = await fake.openPage('/index-window/welcome?namespace=3');
    await page.getByText('acme.x', { exact: true }).waitFor();
    await page.getByText('Open the folder').waitFor();
    await page.getByText('40%').waitFor();
    await page.getByText('File index is up-to-date.').waitFor();
    await page.locator('.countdown').waitFor();
    // Gathers each text the countdown is seen with while polling for the home request, since a
    // single look could miss the last number.
    const seen = new Set<string>();
    await fake.waitFor(async () => {
      // Reading fails when the countdown is no longer there, which may happen at its end. Such a
      // failure becomes null and is not recorded, so the polling goes on.
      const text = await page.locator('.countdown').textContent().catch(() => null);
      if (text !== null) seen.add(text);
      return sent('render-filespace-home') === homes + 1;
    }, 'the home request');
    // The request has been sent by now, and the countdown must have been seen to reach zero first.
    expect(seen.has('0')).toBe(true);
    const folders = sent('open-folder');
    await page.getByText('Open the folder').click();
    await fake.waitFor(() => sent('open-folder') === folders + 1, 'the folder request');
    await close();
  });

  it('a first login waits for "Continue"; a mount error shows until the filespace is found mounted', async () => {
    // Already complete at the first answer, but not mounted, which keeps the error from the
    // address on display.
    syncAnswers = [100];
    mounted = false;
    const homes = sent('render-filespace-home');
    const { page, close } = await fake.openPage('/index-window/welcome?namespace=3&firstLogin=true&errorMessage=Mount%20failed');
    await page.getByText('File index is up-to-date.').waitFor();
    // Two mount checks later the end of the synchronisation has been reported, yet no countdown shows.
    const checks = fake.callsOf('norvoClient.isMounted').length;
    // The page repeats its mount check while the filespace is not mounted, so two further calls
    // show that time has passed without relying on a fixed delay. An absent countdown means
    // something only after that.
    await fake.waitFor(() => fake.callsOf('norvoClient.isMounted').length >= checks + 2, 'two more mount checks');
    expect(await page.locator('.countdown').count()).toBe(0);
    expect(await page.locator('p.error').textContent()).toBe('Mount failed');
    // The page is not reloaded; its next mount check reads the new value, offers the folder and
    // drops the error.
    mounted = true;
    await page.getByText('Open the folder').waitFor();
    expect(await page.getByText('Mount failed').count()).toBe(0);
    await page.getByText('Continue').click();
    // The request follows the click on "Continue", in contrast to the test above, where the
    // countdown sends it.
    await fake.waitFor(() => sent('render-filespace-home') === homes + 1, 'the home request');
    await close();
  });
});
