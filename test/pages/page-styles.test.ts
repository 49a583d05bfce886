// The shipped pages' cascade, measured in Chromium: where the page styles put things and in which colours.
import { themeColor } from './support/page-look';
import { useFakeMain, type FakeMain } from './support/page-test';
import { openScreen, type ScreenEntry } from './support/screens';
import { screens as connection } from './connection.screens';
import { screens as desktop } from './desktop.screens';
import { screens as homePages } from './home-pages.screens';
import { screens as loginAndPasswords } from './login-and-passwords.screens';
import { screens as supportBundle } from './support-bundle.screens';
import { screens as updates } from './updates.screens';

/**
 * Joined so that a test can borrow any of these screens by name, with the set-up it already has.
 */
const ENTRIES: readonly ScreenEntry[] = [...connection, ...desktop, ...homePages, ...loginAndPasswords, ...supportBundle, ...updates];

function entry(name: string): ScreenEntry {
  const found = ENTRIES.find((candidate) => candidate.name === name);
  // An unknown name fails here with a clear message instead of an undefined entry further on. With
  // equal names the first in the list is used.
  if (!found) throw new Error(`No screen named ${name}`);
  return found;
}

describe('page styles of the shipped pages', () => {
  const fakeMain = useFakeMain();
  let fake: FakeMain;
  beforeAll(() => {
    fake = fakeMain();
  });

  it.each([
    ['change-password', 0],
    ['changelog-notes', 0],
    ['support-bundle-initial', 32],
    ['mount-preferences-choice', 40],
    ['mount-preferences-windows-mount-point', 40],
  ])('the home or back button of %s stands %i px from the section\'s left edge, 35 px from its top', async (name, left) => {
    // `openScreen` gets the entry that the pictures use, so the measured page is in the same
    // state.
    const { page, close } = await openScreen(fake, entry(name));
    const place = await page.locator('.btn-home').evaluate((button) => {
      const own = button.getBoundingClientRect();
      const section = button.closest('section')!.getBoundingClientRect();
      // Measured from the section, not the window, so the section's own place does not matter.
      // Rounding absorbs fractions of a pixel.
      return [Math.round(own.left - section.left), Math.round(own.top - section.top)];
    });
    expect(place).toEqual([left, 35]);
    await close();
  });

  it('a field with text draws its line and icon green, focused or not; an empty focused one keeps the dark line', async () => {
    const { page, close } = await openScreen(fake, entry('login-password'));
    const [green, dark] = [await themeColor(page, '--green'), await themeColor(page, '--grey-darker')];
    // If both colours were equal, the checks below could not tell a filled field from an empty
    // one.
    expect(green).not.toBe(dark);
    /** The line of the field, the line of its icon, and the icon's fill and line colour (its line drawings use the latter). */
    const look = (name: string) =>
      page.evaluate((field) => {
        // This function runs in the page and cannot see the test's variables, so the field name is
        // passed as an argument.
        const input = document.querySelector(`input[name="${field}"]`)!;
        const icon = input.closest('.float-label')!.querySelector(':scope > .icon')!;
        const picture = getComputedStyle(icon.querySelector('svg')!);
        return [getComputedStyle(input).borderBottomColor, getComputedStyle(icon).borderBottomColor, picture.fill, picture.color];
      }, name);
    const password = page.locator('input[name="password"]');
    await password.focus();
    // The lines change colour over a short transition.
    await expect.poll(() => look('password').then(([line]) => line)).toBe(dark);
    // The field is still focused, so the text alone must turn the dark line green, together with
    // the icon.
    await password.fill('secret');
    await expect.poll(() => look('password')).toEqual([green, green, green, green]);
    // Moving the focus covers both cases at once: the user name is focused with text, the password
    // has text without focus. The test does not type a user name, so the entry has to provide one.
    await page.locator('input[name="username"]').focus();
    await expect.poll(() => look('username')).toEqual([green, green, green, green]);
    await expect.poll(() => look('password')).toEqual([green, green, green, green]);
    await close();
  });

  it('the about window takes its size, corners, link colours and footer from the page styles\' "about" rules', async () => {
    const { page, close } = await openScreen(fake, entry('about'));
    // Returns the property's text as the style sheet states it, so it matches a computed style
    // only where both are written alike, as with pixel lengths.
    const variable = (name: string) => page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(), name);
    const [blue, greenDark, grey] = [await themeColor(page, '--blue'), await themeColor(page, '--green-dark'), await themeColor(page, '--grey')];
    const frame = await page.locator('section.index.about').evaluate((section) => {
      const style = getComputedStyle(section);
      return [section.getBoundingClientRect().width, section.getBoundingClientRect().height, style.borderTopLeftRadius];
    });
    // The size is checked against fixed numbers, the corner against the theme's own variable, so
    // changing that variable does not break the test.
    expect(frame).toEqual([300, 450, await variable('--border-radius-medium')]);
    const link = page.locator('#support');
    const linkLook = () => link.evaluate((a) => [getComputedStyle(a).color, getComputedStyle(a).textDecorationLine]);
    expect(await linkLook()).toEqual([blue, 'none']);
    await link.hover();
    // Polled because the new colour may not be in place right after the hover. The missing
    // underline must stay missing.
    await expect.poll(linkLook).toEqual([greenDark, 'none']);
    const notice = await page.locator('footer span').first().evaluate((span) => [getComputedStyle(span).color, getComputedStyle(span).fontSize]);
    expect(notice).toEqual([grey, await variable('--minitext')]);
    await close();
  });

  it('the filespace name hint lies 24 px below its wrapper\'s top, its text on the field\'s line', async () => {
    const { page, close } = await openScreen(fake, entry('connection-connect-form'));
    const [top, offCentre] = await page.evaluate(() => {
      const wrapper = document.querySelector('.inputDynamicTypingWrapper')!.getBoundingClientRect();
      const hint = document.querySelector('.dynamicPlaceholder')!.getBoundingClientRect();
      const field = document.querySelector('#filesystem-name')!.getBoundingClientRect();
      // The second number is the distance between the vertical centres. A hint from 100 to 120 has
      // its centre at 110; with a field centred at 110.4 the result is -0.4, which passes.
      return [hint.top - wrapper.top, hint.top + hint.height / 2 - (field.top + field.height / 2)];
    });
    expect(top).toBe(24);
    // Half a pixel either way is allowed, since the two heights need not divide evenly.
    expect(Math.abs(offCentre)).toBeLessThanOrEqual(0.5);
    await close();
  });
});


