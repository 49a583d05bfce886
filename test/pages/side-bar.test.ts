/*
 * Runs the side bar of the index window in a real page against a fake main process and checks both
 * what is drawn and which calls come back. `beforeEach` builds a new `state` with two running
 * filespaces and four remembered logins, and the fake answers from it. Tests therefore change
 * `state` before opening the page, or change it and then push the matching event so that the page
 * asks again. Clicks are judged by the calls and console lines that the fake recorded, mostly
 * after a polled wait, because they arrive asynchronously.
 */
import type { Page } from 'playwright-core';
import { useFakeMain, type FakeMain } from './support/page-test';
import { linkedStatus, loginOf, freshHomeMain, statsOf, type HomeMainState } from './support/home-fixtures';

/**
 * Namespace 1 is the id given to "Zeta" in `beforeEach`, so "Zeta" is the selected card on this
 * route and "beta", with id 2, is not.
 */
const HOME = '/index-window/filespace-home?namespace=1';
/**
 * Returns names in DOM order, so comparing the result also checks the sorting. `evaluateAll` does
 * not wait for elements: on a list not yet drawn it gives an empty array, so callers wait for a
 * card first.
 */
const cardNames = (page: Page, list: string) => page.locator(`${list} [data-filespace]`).evaluateAll((cards) => cards.map((card) => card.getAttribute('data-filespace')));
/**
 * The text is taken from the last argument of each console message, whatever comes before it. The
 * prefix filter drops other console output, which would otherwise shift the entries compared by
 * position.
 */
const userActions = (fake: FakeMain) => fake.messagesOn('console').map((args) => String(args.at(-1))).filter((line) => line.startsWith('USER ACTION: '));

describe('side bar against the fake main', () => {
  const fakeMain = useFakeMain();
  let fake: FakeMain;
  let state: HomeMainState;
  beforeEach(() => {
    fake = fakeMain();
    // Kept in a variable because tests reassign its fields. "beta" stands in both lists on
    // purpose, and the logins are given out of order so that the page has to sort them.
    state = freshHomeMain(fake, {
      stats: [
        statsOf('2', 'beta', linkedStatus({ user: 'bob', mountPoint: '/mnt/beta' })),
        statsOf('1', 'Zeta', linkedStatus()),
      ],
      logins: [
        loginOf('old-password', { lastLogin: 10 }),
        loginOf('okta-one', { authProvider: 'okta', hasPassword: false, lastLogin: 30 }),
        loginOf('no-password', { hasPassword: false, lastLogin: 0, updatedAt: 5 }),
        // Still listed though it runs: it shows once, as its running card.
        loginOf('beta', { lastLogin: 99 }),
      ],
    });
  });

  it('lists running filespaces and remembered logins in order, marks the shown one and acts on clicks', async () => {
    const { page, close } = await fake.openPage(HOME);
    await page.getByText('Tessaly Orrin v1.2.3.456').waitFor();
    // The checks below use `evaluateAll` and `count`, which read the page once without retrying,
    // so a remembered card has to be there first.
    await page.locator('[data-filespace="no-password"]').waitFor();
    // Upper-case Z sorts before lower-case b.
    expect(await page.locator('[data-selected]').evaluateAll((cards) => cards.map((c) => [c.getAttribute('data-filespace'), c.getAttribute('data-selected')]))).toEqual([
      ['Zeta', 'yes'],
      ['beta', 'no'],
    ]);
    // Latest login first: 30, 10, 0. "beta" with 99 would lead this list if running filespaces
    // were not left out of it.
    expect(await cardNames(page, '[data-list="remembered"]')).toEqual(['okta-one', 'old-password', 'no-password']);
    // "okta-one" has no password either, but its provider is okta, so it must not carry the label.
    // The page-wide count of one, together with the next line, pins the label to "no-password".
    expect(await page.getByText('password required').count()).toBe(1);
    expect(await page.locator('[data-filespace="no-password"]').getByText('password required').count()).toBe(1);
    expect(await page.locator('[data-filespace="beta"]').innerText()).toContain('/mnt/beta');
    expect(await page.locator('[data-filespace="Zeta"]').innerText()).toContain('norvo user: ann');
    expect(await page.locator('[class*="Mask"]').count()).toBe(0);

    // The selected card ignores clicks; another switches; Disconnect does not switch.
    await page.locator('[data-filespace="Zeta"]').click();
    await page.locator('[data-filespace="beta"]').hover();
    await page.locator('[data-filespace="beta"]').getByRole('button', { name: 'Disconnect' }).click();
    await fake.waitFor(() => fake.callsOf('handleDisconnect').length === 1, 'the disconnect');
    expect(fake.callsOf('handleDisconnect')).toEqual([['beta']]);
    // Covers both clicks so far: the one on the selected card, and the one on "Disconnect", which
    // must not also count as a click on the card around it.
    expect(fake.callsOf('switchToLegacyInstance')).toEqual([]);
    // Playwright clicks the centre of an element by default. The fixed offset picks a spot near
    // the top left that belongs to the card itself and not to its button.
    await page.locator('[data-filespace="beta"]').click({ position: { x: 60, y: 20 } });
    await fake.waitFor(() => fake.callsOf('switchToLegacyInstance').length === 1, 'the switch');
    // Switching goes by instance id, while disconnecting above went by filespace name.
    expect(fake.callsOf('switchToLegacyInstance')).toEqual([['2']]);

    await page.locator('[data-filespace="okta-one"]').hover();
    await page.locator('[data-filespace="okta-one"]').getByRole('button', { name: 'Connect' }).click();
    await page.locator('[data-filespace="no-password"]').hover();
    await page.locator('[data-filespace="no-password"]').getByTitle('Forget').click();
    await fake.waitFor(() => fake.callsOf('forgetLogin').length === 1, 'the forgotten login');
    expect(fake.callsOf('startInstanceForFilespace')).toEqual([['okta-one', 'ann']]);
    expect(fake.callsOf('forgetLogin')).toEqual([[{ filespaceName: 'no-password', user: 'ann' }]]);
    await page.getByRole('button', { name: 'Connect to another Filespace' }).click();
    await fake.waitFor(() => fake.callsOf('renderConnectToFs').length === 1, 'the connect page request');
    // Only the last five entries are compared, so anything logged earlier is left unchecked.
    // Actions on "beta" name its own user "bob", those on remembered logins name "ann", and the
    // last one names no user.
    expect(userActions(fake).slice(-5)).toEqual([
      'USER ACTION: User "bob" clicked on the sidebar "Disconnect" for filespace "beta"',
      'USER ACTION: User "bob" clicked on non-selected filespace sidebar entry for filespace "beta"',
      'USER ACTION: User "ann" clicked on the sidebar "Connect" for filespace "okta-one"',
      'USER ACTION: User "ann" clicked on the cross button in filespace sidebar entry for filespace "no-password"',
      'USER ACTION: User clicked on "Connect to another Filespace"',
    ]);

    // A new login list arrives with its event.
    state.logins = [loginOf('fresh', { lastLogin: 1 })];
    // The event carries no data, so the page has to fetch the list again. `state.logins` must be
    // replaced before the push, or the page would get the old list.
    fake.push('available-filespaces-changed');
    await page.locator('[data-filespace="fresh"]').waitFor();
    // The new list replaces the old one instead of being merged into it.
    expect(await page.locator('[data-filespace="okta-one"]').count()).toBe(0);
    await close();
  });

  it('the small buttons keep their white ground under the pointer and after a click, so their text stays readable', async () => {
    const { page, close } = await fake.openPage(HOME);
    const white = 'rgb(255, 255, 255)';
    for (const [card, name] of [
      ['beta', 'Disconnect'],
      ['old-password', 'Connect'],
    ]) {
      // Role names match as case-insensitive substrings by default, so "Connect" would also fit
      // "Disconnect"; `exact` rules that out.
      const button = page.locator(`[data-filespace="${card}"]`).getByRole('button', { name, exact: true });
      // A function rather than a value, so that each poll reads the computed style afresh while
      // the transition runs.
      const ground = () => button.evaluate((element) => getComputedStyle(element).backgroundColor);
      await page.locator(`[data-filespace="${card}"]`).hover();
      await button.hover();
      // Polled: the card's buttons change their looks in a 0.3 s transition.
      await fake.waitFor(async () => (await ground()) === white, `the white ground of "${name}" under the pointer`);
      // White text on the white ground would be unreadable, so the text colour must differ from
      // it.
      expect(await button.evaluate((element) => getComputedStyle(element).color)).not.toBe(white);
      await button.click();
      // Leaving the card and entering it again gives a fresh hover after the click, so a look left
      // behind by the click would show in the next reading.
      await page.mouse.move(0, 0);
      await page.locator(`[data-filespace="${card}"]`).hover();
      await fake.waitFor(async () => (await ground()) === white, `the white ground of "${name}" after its click`);
    }
    await close();
  });

  it('while the main process says it is disabled, clicks do nothing and the cursor waits', async () => {
    const { page, close } = await fake.openPage(HOME);
    await page.locator('[data-filespace="beta"]').waitFor();
    state.sideBarDisabled = true;
    fake.push('SideBarOverlayStateChanged');
    await page.locator('[data-disabled="yes"]').waitFor();
    // The clicks below go to raw coordinates. A locator's `click` first waits until its element
    // can receive the pointer, so it would hang instead of clicking if something else took the
    // pointer at that spot.
    const box = (await page.locator('[data-filespace="beta"]').boundingBox())!;
    // Asks for the topmost element at the point to be clicked, since that element decides which
    // cursor the user sees.
    const cursor = await page.evaluate(({ x, y }) => getComputedStyle(document.elementFromPoint(x, y)!).cursor, { x: box.x + 60, y: box.y + 20 });
    expect(cursor).toBe('wait');
    await page.mouse.click(box.x + 60, box.y + 20);
    const connect = (await page.getByRole('button', { name: 'Connect to another Filespace' }).boundingBox())!;
    await page.mouse.click(connect.x + 20, connect.y + 5);
    state.sideBarDisabled = false;
    fake.push('SideBarOverlayStateChanged');
    await page.locator('[data-disabled="no"]').waitFor();
    // Checked only after the side bar is enabled again, which gives a call caused by the earlier
    // clicks time to arrive.
    expect(fake.callsOf('switchToLegacyInstance')).toEqual([]);
    expect(fake.callsOf('renderConnectToFs')).toEqual([]);
    // The same point now switches, which proves that the first click did hit the card and was
    // ignored only because of the disabled state.
    await page.mouse.click(box.x + 60, box.y + 20);
    await fake.waitFor(() => fake.callsOf('switchToLegacyInstance').length === 1, 'the switch once enabled');
    await close();
  });

  it('"Connect to another Filespace" is disabled while the connect page is shown', async () => {
    const { page, push, close } = await fake.openPage('/index-window/connect-to-filespace?namespace=0');
    const connect = page.getByRole('button', { name: 'Connect to another Filespace' });
    await connect.waitFor();
    expect(await connect.isDisabled()).toBe(true);
    push('navigateTo', HOME);
    // `isEnabled` answers at once without waiting for a change, so it is polled until the
    // navigation has taken effect.
    await fake.waitFor(() => connect.isEnabled(), 'the button enabled on another page');
    await close();
  });

  it.each([
    [7, false],
    [8, true],
  ])('%d cards: fade mask %s', async (count, masked) => {
    state.stats = [statsOf('1', 'acme', linkedStatus())];
    // One card is the running "acme", the rest are logins. For a count of 8 this makes seven,
    // "kept-0" to "kept-6", with last logins 1 to 7, and the wait below looks for "kept-6".
    state.logins = Array.from({ length: count - 1 }, (_, i) => loginOf(`kept-${i}`, { lastLogin: i + 1 }));
    const { page, close } = await fake.openPage(HOME);
    await page.locator(`[data-filespace="kept-${count - 2}"]`).waitFor();
    // The underscore keeps this selector from matching the "ListWithMask" class, which is counted
    // apart on the next line. Seven cards get neither class, eight get one of each.
    expect(await page.locator('[class*="_Mask"]').count()).toBe(masked ? 1 : 0);
    expect(await page.locator('[class*="ListWithMask"]').count()).toBe(masked ? 1 : 0);
    await close();
  });

  it('without any filespace shows the empty state with both help links and still the version', async () => {
    // Both lists have to be empty, since a remembered login alone would still give the side bar a
    // card to show.
    state.stats = [];
    state.logins = [];
    state.fullVersion = '2.0.0, Build 7';
    const { page, close } = await fake.openPage('/index-window/filespace-home?namespace=0');
    await page.getByText('Stream your files directly').waitFor();
    expect(await page.getByText('Filespaces', { exact: true }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Connect to another Filespace' }).count()).toBe(0);
    await page.getByRole('button', { name: 'How to create a Filespace?' }).click();
    await page.getByRole('button', { name: 'How to connect to a Filespace?' }).click();
    await fake.waitFor(() => fake.callsOf('openHelpLink').length === 2, 'two help pages');
    expect(fake.callsOf('openHelpLink')).toEqual([['CREATE_A_FILESPACE'], ['CONNECT_TO_FILESPACE']]);
    expect(await page.getByText('Tessaly Orrin v2.0.0.7').count()).toBe(1);
    await close();
  });
});
