/*
 * Checks the first screen that the main window shows before its own code has run, and how the real
 * screen takes over from it. One helper opens the page with its asset scripts aborted, so the
 * first tests see what stands in #root at that moment; the last test opens the page in full
 * through the fake main and compares the two. The fake main and the browser are set up once and
 * shared by the tests, while each test that opens a page closes it in a finally block, so a failed
 * assertion leaves no page behind.
 */
import type { Page } from 'playwright-core';
import { IndexWindowPath } from '../../src/common/routes';
import { FIRST_SCREENS } from '../../tools/first-screen.mjs';
import { launchTestChromium, type TestBrowser } from '../e2e/support';
import { INDEX_WINDOW_PAGE, resolves, useFakeMain, type FakeMain } from './support/page-test';

const CONNECT_ROUTE = `${IndexWindowPath.CONNECT_TO_FILESPACE}?namespace=0`;

describe("the main window's first screen, drawn into its page", () => {
  const fakeMain = useFakeMain();
  let fake: FakeMain;
  let browser: TestBrowser;
  beforeAll(async () => {
    fake = fakeMain();
    fake.slot('shared').operation('openHelpLink', resolves());
    browser = await launchTestChromium();
  });
  afterAll(async () => {
    // The optional call covers a launch that failed in beforeAll, where browser is still
    // undefined.
    await browser?.close();
  });

  /** The main window's page at `route` with none of its scripts: what shows before its code has run. */
  async function withoutScripts(route: string): Promise<Page> {
    const page = await browser.context.newPage();
    // The size is fixed because the last test compares a field's box on this page with its box on
    // the fully loaded one.
    await page.setViewportSize({ width: 1080, height: 720 });
    await page.route(/\/assets\/.*\.js$/, (request) => request.abort());
    // The route stands in the hash, which a browser does not send to the server, so the choice
    // between drawing the screen and leaving #root empty falls inside the page.
    await page.goto(`${fake.origin}/${INDEX_WINDOW_PAGE}#${route}`);
    return page;
  }

  it('is drawn for the connect route, where the main window opens on a first start', () => {
    expect(FIRST_SCREENS).toEqual([{ page: INDEX_WINDOW_PAGE, path: IndexWindowPath.CONNECT_TO_FILESPACE }]);
  });

  it('stands at the connect route before the scripts run, and takes no typing or click', async () => {
    const page = await withoutScripts(CONNECT_ROUTE);
    try {
      await page.getByText('Connect to a Filespace', { exact: true }).waitFor();
      // The length check is needed because every() is true for an empty list: an empty #root would
      // otherwise pass as inert.
      expect(await page.locator('#root > *').evaluateAll((shown) => shown.length > 0 && shown.every((element) => (element as HTMLElement).inert))).toBe(true);
      const field = page.locator('input[name="filesystem-name"]');
      const box = (await field.boundingBox())!;
      // A click on raw coordinates skips the checks of a locator click, which would wait for the
      // inert field to receive pointer events and time out.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.keyboard.type('acme');
      expect(await field.inputValue()).toBe('');
      // The body is the active element when nothing else has focus, so the click and the typing
      // have focused nothing.
      expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    } finally {
      await page.close();
    }
  });

  it.each([
    ['another route', '/index-window/login?namespace=0'],
    ['the connect route with a query beyond the namespace', '/index-window/connect-to-filespace?namespace=0&fsName=acme.x'],
    ['a route below the connect route', '/index-window/connect-to-filespace/more'],
  ])('does not stand at %s', async (_name, route) => {
    const page = await withoutScripts(route);
    try {
      expect(await page.locator('#root').innerHTML()).toBe('');
    } finally {
      await page.close();
    }
  });

  it("gives way to the page's own screen, which reads as it did and takes typing", async () => {
    const { page, close } = await fake.openPage(CONNECT_ROUTE);
    try {
      expect(await page.locator('.main-window-container').count()).toBe(1);
      expect(await page.locator('#root [inert]').count()).toBe(0);
      // A template keeps its children in its content fragment, so their text is read from there
      // and not from the element.
      expect(await page.evaluate(() => (document.getElementById('first-screen') as HTMLTemplateElement).content.textContent)).toBe(
        await page.locator('#root').textContent(),
      );
      const field = page.locator('input[name="filesystem-name"]');
      // Focus can arrive after the screen is drawn, and the box measured below has to be the one
      // after focusing.
      await fake.waitFor(async () => (await page.evaluate(() => document.activeElement?.id)) === 'filesystem-name', 'the focused field');
      // Where the drawn field stood: a field the wrapper scrolls sideways once focused would jump.
      const drawn = await withoutScripts(CONNECT_ROUTE);
      try {
        expect(await field.boundingBox()).toEqual(await drawn.locator('input[name="filesystem-name"]').boundingBox());
      } finally {
        await drawn.close();
      }
      await page.keyboard.type('acme');
      expect(await field.inputValue()).toBe('acme');
      expect(await page.locator('.dynamicPlaceholder').textContent()).toBe('.domain');
    } finally {
      await close();
    }
  });
});
