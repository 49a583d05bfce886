/*
 * Checks the UI kit's layout and focus behaviour in a real Chromium, where sizes, colours and
 * opacity can be measured. The gallery pages are built once, served by a local PageServer and
 * opened in one page that the tests share. Each test first calls show, which loads the gallery
 * state it needs afresh, so nothing carries over from the test before.
 */
import { rm } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { PageServer } from '../../src/platform/server';
import { buildTestPages, launchTestChromium, type TestBrowser } from './support';

const quiet = { error() {}, warn() {}, info() {}, log() {}, debug() {}, trace() {} };

describe('UI kit in Chromium: measured menus, dimmed rows, floating labels, Tab order', () => {
  let pagesRoot: string;
  let server: PageServer;
  let origin: string;
  let browser: TestBrowser;
  let page: Page;

  beforeAll(async () => {
    pagesRoot = await buildTestPages('src/windows/framework/kit/gallery');
    server = new PageServer({ pagesRoot }, quiet);
    // The parentheses are required: without them the opening brace would start a block and not an
    // assignment to the outer variable.
    ({ origin } = await server.listen());
    browser = await launchTestChromium();
    page = await browser.context.newPage();
  });

  afterAll(async () => {
    // The optional calls let teardown work when beforeAll failed half-way and some of these were
    // never set.
    await browser?.close();
    await server?.close();
    if (pagesRoot) await rm(pagesRoot, { recursive: true, force: true });
  });

  async function show(state: string) {
    await page.goto(`${origin}/src/windows/framework/kit/gallery/index.html#${state}`);
    // A goto that changes only the part after "#" does not load the document again. The reload
    // does, so the page starts from the new state with no leftovers.
    await page.reload();
    await page.locator(`[data-state="${state}"]`).waitFor();
  }

  it('opens a row menu to the measured width of its items, and closes it before the item runs', async () => {
    await show('row-menu');
    const nav = page.locator('.contexNav').nth(1);
    // The items keep their width while the closed container measures 0, so their sum gives the
    // expected open width in advance: three items of 50 would mean 150.
    const itemsWidth = await nav.locator('li').evaluateAll((items) => items.reduce((sum, li) => sum + li.getBoundingClientRect().width, 0));
    expect(itemsWidth).toBeGreaterThan(100);
    expect(await nav.locator('.navContainer').evaluate((el) => el.getBoundingClientRect().width)).toBe(0);

    await nav.locator('.toggle').click();
    // Polled because the width may take time to grow. A precision of 0 accepts a difference below
    // half a pixel.
    await expect.poll(() => nav.locator('.navContainer').evaluate((el) => el.getBoundingClientRect().width), { timeout: 10_000 }).toBeCloseTo(itemsWidth, 0);
    // Every item is fully visible inside the open container.
    const clipped = await nav.evaluate((el) => {
      const box = el.querySelector('.navContainer')!.getBoundingClientRect();
      // Half a pixel of tolerance on both sides keeps fractional layout positions from counting as
      // clipped.
      return [...el.querySelectorAll('li')].some((li) => li.getBoundingClientRect().left < box.left - 0.5 || li.getBoundingClientRect().right > box.right + 0.5);
    });
    expect(clipped).toBe(false);

    await nav.getByText('Delete').click();
    // The whole attribute is compared, so any extra class left on the closed menu fails this.
    await expect.poll(() => nav.getAttribute('class')).toBe('contexNav');
    await expect.poll(() => nav.locator('.navContainer').evaluate((el) => el.getBoundingClientRect().width), { timeout: 10_000 }).toBe(0);

    const themeColour = (name: string) =>
      page.evaluate((variable) => {
        // A custom property read directly gives its text as written, perhaps a hex value. Applying
        // it to a probe element yields the computed form, which can be compared with the items'
        // colours.
        const probe = document.createElement('span');
        probe.style.color = `var(${variable})`;
        document.body.append(probe);
        const colour = getComputedStyle(probe).color;
        probe.remove();
        return colour;
      }, name);
    const [blue, red] = [await themeColour('--blue'), await themeColour('--red')];
    // If both theme colours were equal, the comparisons below could not tell a red item from a
    // blue one.
    expect(blue).not.toBe(red);
    const colours = (index: number) => page.locator('.contexNav').nth(index).locator('li').evaluateAll((items) => items.map((li) => getComputedStyle(li).color));
    expect(await colours(0)).toEqual([red]);
    expect(await colours(1)).toEqual([blue, blue, red]);
  });

  it('dims the rows that are not focused while the add panel is open', async () => {
    await show('table');
    const opacity = (name: string) =>
      page.locator('.tableRow', { hasText: name }).locator('.primary').evaluate((el) => Number(getComputedStyle(el).opacity));
    expect([await opacity('alice'), await opacity('bob')]).toEqual([1, 1]);
    await page.locator('.btnPlus').click();
    // Within 0.005 of 0.4, polled so that a gradual change can finish. The focused row, alice,
    // stays at 1, and hovering brings a dimmed row back to 1.
    await expect.poll(() => opacity('bob'), { timeout: 10_000 }).toBeCloseTo(0.4, 2);
    expect(await opacity('alice')).toBe(1);
    await page.locator('.tableRow', { hasText: 'carol' }).hover();
    await expect.poll(() => opacity('carol'), { timeout: 10_000 }).toBe(1);
  });

  it('keeps the label in the field line while the field is empty and unfocused, above it otherwise', async () => {
    await show('fields');
    // Distance from the input's top edge to the label's: a label at 82 over an input at 100 gives
    // -18, so a negative result means the label sits above.
    const offset = (name: string) =>
      page.evaluate((n) => {
        const input = document.querySelector(`input[name="${n}"]`)!;
        const label = input.parentElement!.querySelector('label')!;
        return Math.round(label.getBoundingClientRect().top - input.getBoundingClientRect().top);
      }, name);
    await expect.poll(() => offset('fullName'), { timeout: 10_000 }).toBeGreaterThanOrEqual(0);
    // This field has no focus either, so its raised label does not depend on focus.
    await expect.poll(() => offset('mail'), { timeout: 10_000 }).toBeLessThan(0);
    await page.locator('input[name="fullName"]').focus();
    await expect.poll(() => offset('fullName'), { timeout: 10_000 }).toBeLessThan(0);
  });

  it('skips the "Show" link of a password field with the Tab key', async () => {
    await show('fields');
    await page.locator('input[name="password"]').focus();
    await page.keyboard.press('Tab');
    // Focus must land on the next input, named "after". The link left out of the Tab order still
    // has to answer a click, which the lines below check.
    expect(await page.evaluate(() => (document.activeElement as HTMLInputElement).name)).toBe('after');
    await page.locator('#show-password').click();
    expect(await page.locator('input[name="password"]').getAttribute('type')).toBe('text');
    expect(await page.locator('#show-password').textContent()).toBe('Hide');
  });

  it('lays the modal over the whole window', async () => {
    await show('modal');
    const [overlay, viewport] = await page.evaluate(() => {
      const r = document.querySelector('.modalOverlay')!.getBoundingClientRect();
      return [
        [r.left, r.top, r.width, r.height],
        [0, 0, window.innerWidth, window.innerHeight],
      ];
    });
    // Position and size are compared exactly, so even a one-pixel gap at an edge fails.
    expect(overlay).toEqual(viewport);
    const box = await page.locator('.modalBox').evaluate((el) => el.getBoundingClientRect().width);
    expect(box).toBeGreaterThanOrEqual(480);
    expect(box).toBeLessThanOrEqual(560);
  });
});
