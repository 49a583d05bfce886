/*
 * Drives the main window's page in a browser while a fake main process answers its calls, pushes
 * routes to it and records what it sends. A test opens a page at a route, waits for an element
 * that proves the route is drawn, then pushes or acts and checks the address, the recorded calls
 * or the page's text. Effects that reach the main process are polled with `waitFor`, since nothing
 * on the page tells when they arrive. Each suite keeps one fake for its tests, so what a test
 * scripts on a slot must be set before the page that needs it is opened.
 */
import type { Page } from 'playwright-core';
import { NAMESPACE_REPORT_CHANNEL } from '../../src/common/remote';
import { delayed, resolves, runs, useFakeMain, type FakeMain } from './support/page-test';

/**
 * Reads the first match only, and waits for one to exist, so a call made while no page is drawn
 * does not answer null at once.
 */
const shownPage = (page: Page) => page.locator('[data-page]').first().getAttribute('data-page');

/** Counts "namespace-changed" raised inside the page from now on. */
async function countNamespaceChanges(page: Page): Promise<() => Promise<number>> {
  // The counter and its listener live in the page's own window, because the event is raised there.
  // A reload of the document would lose both, so a count holds only as long as the page moves by
  // hash changes.
  await page.evaluate(() => {
    const w = window as unknown as { __changes: number; __NORVO_PAGE_BRIDGE__: { channels: { on(c: string, f: () => void): void } } };
    w.__changes = 0;
    w.__NORVO_PAGE_BRIDGE__.channels.on('namespace-changed', () => void w.__changes++);
  });
  // Each call reads the counter anew, so the caller sets it up once, before the pushes it wants
  // counted, and asks for the number afterwards.
  return () => page.evaluate(() => (window as unknown as { __changes: number }).__changes);
}

describe('main window page against the fake main', () => {
  const fakeMain = useFakeMain();
  let fake: FakeMain;
  beforeAll(() => {
    // `useFakeMain()` hands back a getter, which is called in this hook and not while the suite is
    // being declared.
    fake = fakeMain();
  });

  it('titles the page with the product name and replaces "#/" by the loader without a new history entry', async () => {
    const direct = await fake.openPage('/index-window/loader?namespace=1');
    await direct.page.locator('.emptyBlockMsg').waitFor();
    // The length after a direct load is the yardstick, so the test needs no assumption about how
    // many entries a fresh page starts with. If "#/" were pushed on instead of replaced, the
    // second page would count one entry more.
    const entriesOfOneLoad = await direct.page.evaluate(() => history.length);
    await direct.close();
    // The namespace comes from the address, or from the one a page of this origin stored last.
    const { page, close } = await fake.openPage('/?namespace=1');
    await page.locator('.emptyBlockMsg').waitFor();
    expect(await page.title()).toBe('Tessaly Orrin');
    expect(await page.evaluate(() => location.hash)).toBe('#/index-window/loader');
    expect(await page.evaluate(() => history.length)).toBe(entriesOfOneLoad);
    await close();
  });

  // The rows agree with 1080 by 720 scaled by wanted over actual content area, rounded, and never
  // going below 1080 by 720. A width of 1000 gives 1080 * 1080 / 1000 = 1166.4, so 1166, and a
  // height of 700 gives 720 * 720 / 700 = 740.6, so 741. For 1200 by 800 the same sum gives 972 by
  // 648, which the lower bound lifts to 1080 by 720. A height of 600 gives 864 while the matching
  // width stays as it is.
  it.each([
    [{ width: 1000, height: 700 }, [1166, 741]],
    [{ width: 1200, height: 800 }, [1080, 720]],
    [{ width: 1080, height: 600 }, [1080, 864]],
  ])('a content area of %o sets the minimum size, then the size, to %o', async (viewport, size) => {
    const { windowCalls, close } = await fake.openPage('/index-window/loader?namespace=1', { viewport });
    // The calls arrive some time after the page opens. Only the first two are compared, so later
    // size calls do not matter, but the minimum has to come before the size.
    await fake.waitFor(() => windowCalls.length >= 2, 'the window size calls');
    expect(windowCalls.slice(0, 2)).toEqual([
      { method: 'setMinimumSize', args: size },
      { method: 'setSize', args: size },
    ]);
    await close();
  });

  it('relays console lines with the namespace, and keeps a line the channel cannot carry in the page console', async () => {
    const { page, close } = await fake.openPage('/index-window/loader?namespace=2');
    await page.locator('.emptyBlockMsg').waitFor();
    const pageConsole: string[] = [];
    // Attached once the loader is visible, so lines printed while the page started are not
    // collected.
    page.on('console', (message) => pageConsole.push(message.text()));
    await page.evaluate(() => console.log('x'));
    // Other relayed lines (the renderer's own timing marks) may carry the same text in another method.
    const relayed = () => fake.messagesOn('console').find((args) => args[0] === 'log' && args[2] === 'x');
    await fake.waitFor(relayed, 'the relayed line');
    // A relayed line is the console method, the namespace prefix and then the logged values; the 2
    // comes from the page's address.
    expect(relayed()).toEqual(['log', '2 |', 'x']);
    // `JSON.stringify` throws on a BigInt, whereas a structured clone would accept it, which makes
    // it a handy value for a line that cannot be sent.
    await page.evaluate(() => console.log('not carried', BigInt(1)));
    await fake.waitFor(() => pageConsole.some((text) => text.startsWith('Error while trying to log remotely: ')), 'the relay warning');
    const shown = pageConsole.findIndex((text) => text.startsWith('2 | not carried'));
    // `findIndex` gives -1 when the line is absent, and then any warning would count as coming
    // later. This check has to pass before the order below means anything.
    expect(shown).toBeGreaterThanOrEqual(0);
    expect(pageConsole.findIndex((text) => text.startsWith('Error while trying to log remotely: '))).toBeGreaterThan(shown);
    await close();
  });

  it('shows a route the main process pushes, with the address and the namespace following it once', async () => {
    // The whole result is kept, not just its parts, because `messagesOn` takes it below to pick
    // out the messages of this one page.
    const opened = await fake.openPage('/index-window/loader?namespace=1');
    const { page, push, close } = opened;
    await page.locator('.emptyBlockMsg').waitFor();
    // Installed after the loader is drawn, so the namespace the page started with is not counted
    // as a change.
    const changes = await countNamespaceChanges(page);
    push('navigateTo', '/index-window/filespace-home?namespace=2');
    await page.locator('[data-page="FilespaceHome"]').waitFor();
    expect(await page.evaluate(() => location.hash)).toBe('#/index-window/filespace-home?namespace=2');
    expect(await page.evaluate(() => (window as unknown as { __getTessalyNamespace(): string }).__getTessalyNamespace())).toBe('2');
    push('navigateTo', '/index-window/welcome?namespace=2');
    await page.locator('[data-page="WelcomePage"]').waitFor();
    // Two routes were pushed but only the first changed the namespace, from 1 to 2; the second
    // stayed in 2 and must not raise the event again.
    expect(await changes()).toBe(1);
    // The main process learns the namespace from the page, once per change.
    await fake.waitFor(() => fake.messagesOn(NAMESPACE_REPORT_CHANNEL, opened).length === 2, 'the namespace report');
    // The first report comes from the namespace the page opened with, the second from the change.
    // The push within namespace 2 adds none.
    expect(fake.messagesOn(NAMESPACE_REPORT_CHANNEL, opened)).toEqual([['1'], ['2']]);
    await close();
  });

  it('a pushed home with go-to-last returns to the namespace\'s last page with its query; the loader is never remembered', async () => {
    const { page, push, close } = await fake.openPage('/index-window/loader?namespace=1');
    // This makes the welcome page, together with `first=yes`, the last page of namespace 2. The
    // loader pushed next is in the same namespace, so it would overwrite that memory if loaders
    // were remembered too.
    push('navigateTo', '/index-window/welcome?namespace=2&first=yes');
    await page.locator('[data-page="WelcomePage"]').waitFor();
    push('navigateTo', '/index-window/loader?namespace=2&text=Switching');
    await page.locator('.emptyBlockMsg').waitFor();
    // The route names the filespace home, but `go-to-last` asks for the remembered page instead,
    // so the home must not be what appears.
    push('navigateTo', '/index-window/filespace-home?namespace=2&go-to-last=true');
    await page.locator('[data-page="WelcomePage"]').waitFor();
    // Polled apart from the page itself. The address must be the remembered one, with neither the
    // pushed route nor its `go-to-last` left in it.
    await fake.waitFor(async () => (await page.evaluate(() => location.hash)) === '#/index-window/welcome?namespace=2&first=yes', 'the remembered address');
    expect(await shownPage(page)).toBe('WelcomePage');
    await close();
  });

  it('entering the control panel adopts the main process\'s login before the page shows; leaving logs it out', async () => {
    // `fsName` and `authUser` are plain values, while the other two members are calls. The page
    // reads the values and hands them to `trackCurrentLogin`, which is why the recorded arguments
    // are `acme` and `root`.
    const service = fake.slot('1').object('accessControlManager', {
      fsName: 'acme',
      authUser: 'root',
      trackCurrentLogin: resolves(),
      logout: resolves(),
    });
    fake.slot('1').object('norvoClient', { hasPermissionsSupport: resolves(true) });
    const { page, push, close } = await fake.openPage('/index-window/filespace-home?namespace=1');
    await page.locator('[data-page="FilespaceHome"]').waitFor();
    push('navigateTo', '/settings/users?namespace=1');
    await page.locator('[data-page="UsersTable"]').waitFor();
    // Checked without polling on purpose: once the users table is visible, the login must already
    // have been adopted. Waiting here would also accept a call made after the page was shown.
    expect(fake.callsOf('accessControlManager.trackCurrentLogin', '__REMOTE_NS_1')).toEqual([['acme', 'root']]);
    expect(await page.locator('.topBar h1').textContent()).toBe('User management');
    push('navigateTo', '/index-window/filespace-home?namespace=1');
    await page.locator('[data-page="FilespaceHome"]').waitFor();
    // Nothing drawn on the home page depends on the logout, so here the call is polled for.
    await fake.waitFor(() => fake.callsOf('accessControlManager.logout', '__REMOTE_NS_1').length === 1, 'the logout');
    void service;
    await close();
  });

  // The third row has an extra path segment after `welcome` and still expects the welcome page.
  it.each([
    ['/index-window/root-password?namespace=1', ['RootPasswordPage']],
    ['/index-window/login?namespace=1&action=Login', ['LoginPage']],
    ['/index-window/welcome/more?namespace=1', ['WelcomePage']],
    ['/settings/shares?namespace=1', ['SharesTable']],
  ])('%s shows exactly %j', async (route, pages) => {
    fake.slot('1').object('norvoClient', { hasPermissionsSupport: resolves(true) });
    const { page, close } = await fake.openPage(route);
    await page.locator('[data-page]').first().waitFor();
    // Collects every page element in the document and compares the full list, so a second page
    // drawn beside the expected one fails the test.
    expect(await page.locator('[data-page]').evaluateAll((found) => found.map((e) => e.getAttribute('data-page')))).toEqual(pages);
    await close();
  });

  it('the shares heading follows the filespace\'s permission support once it is read', async () => {
    // The answer is held back so that the heading is first drawn without it. The test then polls
    // for the final text and makes no claim about the earlier one.
    fake.slot('1').object('norvoClient', { hasPermissionsSupport: delayed(200, resolves(true)) });
    const { page, close } = await fake.openPage('/settings/shares?namespace=1');
    await fake.waitFor(async () => (await page.locator('.topBar h1').textContent()) === 'Permission management', 'the permission heading');
    await close();
  });
});

type WithDeveloperUtils = { developerUtils: { deepLink(url: string): Promise<unknown>; showLoaderPage(params: object): Promise<unknown> } };

describe('the developer utilities at the main window\'s console', () => {
  const fakeMain = useFakeMain();
  let fake: FakeMain;
  beforeAll(() => {
    fake = fakeMain();
  });
  // The slot belongs to the fake that the whole suite shares, so utilities published by one test
  // would otherwise still be there for the next.
  afterEach(() => fake.slot('shared').remove('developerUtils'));

  /** Opens the main window with `members` published as the development build's utilities; resolves once the page holds them. */
  async function withUtilities(members: Record<string, unknown>) {
    // Published before the page opens. The page puts the object on its window only later, hence
    // the wait for the property before a test calls it.
    fake.slot('shared').object('developerUtils', members);
    const opened = await fake.openPage('/index-window/loader?namespace=1');
    await opened.page.waitForFunction(() => 'developerUtils' in window);
    return opened;
  }

  it('are on the window once the main process publishes them, and a call reaches it', async () => {
    const { page, close } = await withUtilities({ deepLink: resolves(true), showLoaderPage: resolves() });
    expect(await page.evaluate(() => (window as unknown as WithDeveloperUtils).developerUtils.deepLink('norvo://open?fs=acme.example'))).toBe(true);
    expect(fake.callsOf('developerUtils.deepLink', '__REMOTE_SHARED')).toEqual([['norvo://open?fs=acme.example']]);
    await close();
  });

  it('hand the page only what the application\'s bridge sends: an object that is no published facade fails the call', async () => {
    // An instance of a class, unlike the plain values other operations answer with, stands for an
    // object the main process has not published.
    class LoginStatus {
      text = 'Connecting';
    }
    const { page, close } = await withUtilities({ deepLink: resolves(true), showLoaderPage: runs(() => new LoginStatus()) });
    // Both outcomes are turned into a string inside the page. A call that wrongly succeeds yields
    // `answered`, which then fails the match below with a readable message.
    const failure = await page.evaluate(() =>
      (window as unknown as WithDeveloperUtils).developerUtils.showLoaderPage({}).then(
        () => 'answered',
        (error: Error) => error.message,
      ),
    );
    expect(failure).toMatch(/is not published to pages/);
    await close();
  });
});

/** The scripts the page loaded that its document does not name: the code fetched on demand, with when each was asked for. */
const laterScripts = (page: Page) =>
  page.evaluate(async () => {
    // Fetches the document's own text again, without the hash, instead of looking at the live DOM,
    // since loading code on demand can add script or link elements that the document never named.
    const html = await (await fetch(location.href.split('#')[0])).text();
    // Addresses in the text may be relative, while resource entries hold absolute ones, so each is
    // resolved against the page's address before the two are compared.
    const named = new Set([...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((match) => new URL(match[1], location.href).href));
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js') && !named.has(entry.name))
      .map((entry) => ({ file: new URL(entry.name).pathname.split('/').pop()!, startTime: entry.startTime }));
  });

/** The page's style sheets: a linked sheet by its address, any other by its kind. */
const sheetsOf = (page: Page) => page.evaluate(() => [...document.styleSheets].map((sheet) => sheet.href ?? (sheet.ownerNode as Element | null)?.tagName ?? '?'));

describe('main window page code loaded on demand', () => {
  const fakeMain = useFakeMain();
  let fake: FakeMain;
  beforeAll(() => {
    fake = fakeMain();
  });

  it('renders the connect route from its first script, then fetches the other pages\' code without a navigation', async () => {
    const { page, close } = await fake.openPage('/index-window/connect-to-filespace?namespace=0');
    await page.getByRole('button', { name: 'Continue' }).waitFor();
    // The control panel and the release notes are the largest parts fetched later.
    await fake.waitFor(async () => {
      // Nothing is pushed or clicked before this, so the page has to fetch both parts by itself.
      // The list is read anew on each poll, as it grows while scripts arrive.
      const files = (await laterScripts(page)).map(({ file }) => file);
      return files.some((file) => file.startsWith('app-')) && files.some((file) => file.startsWith('changelog-'));
    }, 'the other pages\' code');
    // Painted by the page itself: the first screen drawn into the page at build time paints before.
    const [firstPaint, rendered] = await page.evaluate(() => [performance.getEntriesByName('first-contentful-paint')[0]?.startTime, performance.getEntriesByName('first-render')[0]?.startTime]);
    // Both times are on the page's own performance clock, as are the scripts' start times used
    // next.
    expect(rendered).toBeGreaterThan(firstPaint!);
    // No later script may be requested before the first render. Spreading the script into both
    // sides changes nothing in the comparison but puts the file name and time into the failure
    // message.
    for (const script of await laterScripts(page)) expect({ ...script, before: script.startTime < rendered! }).toEqual({ ...script, before: false });
    await close();
  });

  it('keeps the page shown until the next page\'s code is in, and adds no style sheet for the code fetched later', async () => {
    fake.slot('1').object('accessControlManager', { fsName: 'acme', authUser: 'root', trackCurrentLogin: resolves(), logout: resolves() });
    fake.slot('1').object('norvoClient', { hasPermissionsSupport: resolves(true) });
    // The two promises form a handshake between the test and the request handler: `asked` tells
    // the test that the script was requested, and `release` lets the handler go on. Their
    // resolvers are taken out of the promises so that each side can call the other's.
    let asked!: () => void;
    const changelogAsked = new Promise<void>((resolve) => (asked = resolve));
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const { page, push, close } = await fake.openPage('/index-window/loader?namespace=1', {
      // The handler is installed before the page loads, since a request for the script made
      // earlier would slip past it.
      beforeLoad: (page) =>
        page.route(/\/changelog-[\w-]+\.js$/, async (route) => {
          // Must come before the wait. The test calls `release` only after `changelogAsked` has
          // resolved, so in the other order both sides would wait for each other.
          asked();
          await released;
          await route.continue();
        }),
    });
    await page.locator('.emptyBlockMsg').waitFor();
    const sheets = await sheetsOf(page);
    // Guards the comparison at the end, which would pass for two empty lists.
    expect(sheets.length).toBeGreaterThan(0);
    push('navigateTo', '/index-window/changelog?namespace=1');
    await changelogAsked;
    // Held: the loader stays, and the address with it.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await page.locator('.emptyBlockMsg').isVisible()).toBe(true);
    expect(await page.evaluate(() => location.hash)).toBe('#/index-window/loader?namespace=1');
    // From here the script arrives and the pushed route may be shown. The users table is then
    // opened as well, so the style sheets are compared after the code of two later pages has been
    // used.
    release();
    await page.locator('[data-page="ChangelogPage"]').waitFor();
    push('navigateTo', '/settings/users?namespace=1');
    await page.locator('[data-page="UsersTable"]').waitFor();
    expect(await sheetsOf(page)).toEqual(sheets);
    await close();
  });
});
