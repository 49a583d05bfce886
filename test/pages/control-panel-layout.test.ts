// Where the control panel and the login pages put things, measured in Chromium on the shipped pages:
// nothing a user must reach lies outside the window, the window itself never scrolls, and the texts
// the pages mark bold are drawn bold.
import type { Page } from 'playwright-core';
import { useFakeMain, type FakeMain } from './support/page-test';
import { openScreen, type ScreenEntry } from './support/screens';
import { screens as indexWindow } from './index-window.screens';
import { screens as loginAndPasswords } from './login-and-passwords.screens';
import { screens as settings } from './settings.screens';
import { screens as snapshots } from './snapshots.screens';
import { screens as schedules } from './snapshot-schedules.screens';
import { screens as ssoWizard } from './sso-wizard.screens';

/**
 * One list over all the screen files, so a test can name a screen without knowing which file
 * defines it.
 */
const ENTRIES: readonly ScreenEntry[] = [...indexWindow, ...loginAndPasswords, ...settings, ...snapshots, ...schedules, ...ssoWizard];

/**
 * The first match wins, so names have to be unique across the joined files. An unknown name stops
 * the one test that asked for it, with the name in the error.
 */
function entry(name: string): ScreenEntry {
  const found = ENTRIES.find((candidate) => candidate.name === name);
  if (!found) throw new Error(`No screen named ${name}`);
  return found;
}

/**
 * Edges in CSS pixels from the window's top left corner: right and bottom are positions, not
 * sizes.
 */
type Box = { left: number; top: number; right: number; bottom: number };

/**
 * Takes the first match, so a selector that fits several elements raises no error. Given a text,
 * it keeps only the elements that contain it.
 */
const boxOf = (page: Page, selector: string, text?: string): Promise<Box> =>
  (text ? page.locator(selector, { hasText: text }) : page.locator(selector)).first().evaluate((element) => {
    const { left, top, right, bottom } = element.getBoundingClientRect();
    // Whole pixels allow exact comparison: an edge at 159.6 counts as 160.
    return { left: Math.round(left), top: Math.round(top), right: Math.round(right), bottom: Math.round(bottom) };
  });

/** Where the element's own text is drawn, which may run past the element's box. */
const textBoxOf = (page: Page, selector: string, text: string): Promise<Box> =>
  page
    .locator(selector, { hasText: text })
    .first()
    .evaluate((element) => {
      // A range over the element's contents measures the drawn text, whereas the element's own
      // rectangle stops at its box even if the text runs on.
      const range = document.createRange();
      range.selectNodeContents(element);
      const { left, top, right, bottom } = range.getBoundingClientRect();
      return { left: Math.round(left), top: Math.round(top), right: Math.round(right), bottom: Math.round(bottom) };
    });

/**
 * The smallest box around all the given ones: edges 0 to 10 and 5 to 30 give 0 to 30. It needs at
 * least one box, since the minimum of nothing is Infinity.
 */
async function union(...boxes: Promise<Box>[]): Promise<Box> {
  const all = await Promise.all(boxes);
  return {
    left: Math.min(...all.map((box) => box.left)),
    top: Math.min(...all.map((box) => box.top)),
    right: Math.max(...all.map((box) => box.right)),
    bottom: Math.max(...all.map((box) => box.bottom)),
  };
}

const windowSize = (page: Page) => page.evaluate(() => ({ width: innerWidth, height: innerHeight }));

describe('layout of the control panel and the login pages', () => {
  const fakeMain = useFakeMain();
  let fake: FakeMain;
  // One fake serves the whole suite; each test opens its own screen on it and closes the page at
  // the end.
  beforeAll(() => {
    fake = fakeMain();
  });

  it.each(['users', 'groups', 'shares', 'localsettings', 'globalsettings', 'sso', 'snapshots', 'snapshotSchedules', 'define-mount-preferences', 'windows-mount-point-setup'])(
    'the %s page: the window does not scroll, and the page container fills its width right of the side bar, below the strip',
    async (route) => {
      const { page, close } = await openScreen(fake, entry(`settings-${route}`));
      const size = await windowSize(page);
      // The scroll size grows beyond the window as soon as content overflows, so equality with the
      // window size in both directions means there is nothing to scroll.
      const scrolling = await page.evaluate(() => ({ width: document.scrollingElement!.scrollWidth, height: document.scrollingElement!.scrollHeight }));
      expect(scrolling).toEqual(size);
      const container = await boxOf(page, '.oneColumnContainer, .twoColumnsContainer');
      // The bottom edge is left out here and checked on its own, because a container may end above
      // the window's lower edge but not below it.
      expect(container).toMatchObject({ left: 160, top: 40, right: size.width });
      expect(container.bottom).toBeLessThanOrEqual(size.height);
      await close();
    },
  );

  it.each([
    ['sso-error', 'button', 'Close'],
    ['sso-select-jit', 'button', 'Legacy SSO'],
    ['sso-error', 'header', 'OpenID URL:'],
    ['sso-key-step-saved', 'a', 'How to distribute the Filespace key?'],
    ['login-sso', 'footer', 'Getting started'],
  ])('%s shows its %s "%s" inside the window', async (name, selector, text) => {
    const { page, close } = await openScreen(fake, entry(name));
    const size = await windowSize(page);
    // Either one can stick out alone, the box with its padding or a text longer than its box, so
    // both must lie inside the window.
    const box = await union(boxOf(page, selector, text), textBoxOf(page, selector, text));
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.top).toBeGreaterThanOrEqual(0);
    expect(box.right).toBeLessThanOrEqual(size.width);
    // The main window's pages are drawn inside its 1 px frame.
    expect(box.bottom).toBeLessThanOrEqual(size.height + 1);
    await close();
  });

  it('the "or" between the two login choices lies between the buttons, under neither', async () => {
    const { page, close } = await openScreen(fake, entry('login-sso'));
    const provider = await boxOf(page, '.sso-login .buttons a.btn', 'Login through');
    const or = await page.locator('.sso-login .separator').evaluate((element) => {
      // The word's own line box, not the row around it.
      const range = document.createRange();
      range.selectNodeContents(element);
      const { top, bottom } = range.getBoundingClientRect();
      return { top, bottom };
    });
    const password = await boxOf(page, '.sso-login .buttons a', 'Login using Norvo credentials');
    // Vertical positions grow downwards: the word starts at or below the first button's lower edge
    // and ends at or above the second one's upper edge.
    expect(or.top).toBeGreaterThanOrEqual(provider.bottom);
    expect(or.bottom).toBeLessThanOrEqual(password.top);
    await close();
  });

  it.each([
    ['settings-local', 'affect this machine only'],
    ['settings-global', 'Important:'],
    ['sso-setup-finished', 'Note:'],
    ['sso-manage-jit', 'Note:'],
    ['sso-manage-jit', '0oa1b2c3d4e5f6g7h8i9'],
    ['sso-key-step-saved', 'The Filespace key cannot be regenerated.'],
  ])('%s draws "%s" bold', async (name, text) => {
    const { page, close } = await openScreen(fake, entry(name));
    // The exact match picks the element whose whole text this is, so the weight read is not that
    // of a paragraph around it. The computed weight is a numeric string, with "bold" given as 700.
    const weight = await page.getByText(text, { exact: true }).first().evaluate((element) => Number(getComputedStyle(element).fontWeight));
    expect(weight).toBeGreaterThanOrEqual(700);
    await close();
  });

  it.each(['settings-local', 'settings-global-windows-note'])('%s keeps its left column off the side bar, the Windows note included', async (name) => {
    const { page, close } = await openScreen(fake, entry(name));
    const sideBar = await boxOf(page, '.sideBar');
    const column = page.locator('.settingsIntro');
    // Takes the direct children present at this moment, without waiting for more, so the screen
    // must already be drawn. Each one is measured, because a single block can be shifted while the
    // column stays in place.
    for (const part of await column.locator(':scope > *').all()) {
      const left = await part.evaluate((element) => element.getBoundingClientRect().left);
      // Asks for a gap of at least 20 px: beside a side bar that ends at 160, every part has to
      // start at 180 or further right.
      expect(left).toBeGreaterThanOrEqual(sideBar.right + 20);
    }
    await close();
  });

  it.each([
    ['snapshots-delete-confirmation', 'Delete snapshot with id 12?'],
    ['schedules-delete-confirmation', 'schedule?'],
  ])('%s is the centred confirmation of a deleted user: a column at least 300 px high', async (name, heading) => {
    const { page, close } = await openScreen(fake, entry(name));
    // Containers may be nested, and each one around the heading matches. The last in document
    // order is the innermost of such a nest.
    const panel = page.locator('.container', { has: page.locator('h3', { hasText: heading }) }).last();
    const look = await panel.evaluate((element) => {
      const own = element.getBoundingClientRect();
      // Gives the distance between the child's middle and the panel's. A panel from 160 with width
      // 800 has its middle at 560; a child from 460 with width 200 has the same middle and yields
      // 0. It is defined inside the callback because that code runs in the browser.
      const centre = (child: Element) => {
        const box = child.getBoundingClientRect();
        return Math.round(box.left + box.width / 2 - (own.left + own.width / 2));
      };
      return { height: own.height, offCentre: [...element.children].map(centre) };
    });
    expect(look.height).toBeGreaterThanOrEqual(300);
    // One pixel of tolerance absorbs the rounding when widths are odd.
    expect(look.offCentre.every((offset) => Math.abs(offset) <= 1)).toBe(true);
    await close();
  });
});
