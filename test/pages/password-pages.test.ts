/*
 * Drives the credentials and password pages in a browser against a fake main process, and checks
 * both what a page shows and which messages it sends. One fake is set up before the first test and
 * shared by the whole suite, so its message log keeps growing. Tests about sending therefore count
 * a channel's messages first and then look at what was added after that count. Messages from the
 * main process are imitated with push, and each test closes the page it opened.
 */
import type { Page } from 'playwright-core';
import { resolves, useFakeMain, type FakeMain } from './support/page-test';

/**
 * The query sits percent-encoded in the hash. Decoded, it can be compared as plain text, and a
 * value is found there even if it had been encoded.
 */
const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash));
/**
 * Compares the end of the channel name, so a prefix does not matter, and keeps the order of the
 * log. A count taken before an action is thus the index of the first message after it: with 2
 * earlier messages, the new one is at [2].
 */
const sentOn = (fake: FakeMain, channel: string) => fake.messages.filter((m) => m.channel.endsWith(channel)).map((m) => m.args);

describe('password and credentials pages against the fake main', () => {
  // Gives a function rather than the fake itself: the body of describe runs while the tests are
  // collected, before any hook, so the fake is fetched in beforeAll.
  const fakeMain = useFakeMain();
  let fake: FakeMain;
  beforeAll(() => {
    fake = fakeMain();
    // The slot's name matches the namespace=4 in the routes below. These answers are set once for
    // the suite, so a test that changed them would change the tests after it too.
    fake.slot('4').object('norvoClient', {
      getStatusAsync: resolves({ fileSystem: { name: 'acme.x', filespaceFormat: 4 }, user: 'root', isAdmin: true }),
      isActivated: resolves(true),
      getAsync: resolves([]),
    });
  });

  describe('credentials', () => {
    // The store decides the wording: azure asks for an account name. In the second row 'a'
    // satisfies the first field, and three blanks count as no secret key, so that field is the one
    // named.
    it.each([
      ['azure', '', 'k', 'Account name is required!'],
      ['s3', 'a', '   ', 'Secret key is required!'],
    ])('object store %s with %j / %j shows %s and sends nothing', async (store, first, second, message) => {
      const before = sentOn(fake, 'save-credentials').length;
      const { page, close } = await fake.openPage(`/index-window/credentials?namespace=4&fileSystemName=fresh.x&provider=AWS&objectStore=${store}`);
      await page.getByText('Initialize Filespace').waitFor();
      // Read once without polling: the first field must already have the focus when the heading
      // shows.
      expect(await page.evaluate(() => document.activeElement?.id)).toBe('access-key');
      await page.locator('#access-key').fill(first);
      await page.locator('#secret-key').fill(second);
      await page.locator('#connect').click();
      await page.getByText(message).waitFor();
      // Compared after the message has shown, when the click has been handled. Right after the
      // click the count could still be unchanged for lack of time.
      expect(sentOn(fake, 'save-credentials').length).toBe(before);
      // Typing removes the error.
      await page.locator('#access-key').fill('x');
      // The element stays in the page and loses its text, so the test polls for an empty text and
      // not for the element to go.
      await fake.waitFor(async () => (await page.locator('#error').textContent()) === '', 'the cleared error');
      await close();
    });

    it('"Next" sends the keys once, without blanks at their ends, and stays "Loading..."', async () => {
      const before = sentOn(fake, 'save-credentials').length;
      // A failure of an earlier attempt reaches the page through errorMessage in the route;
      // "Bad%20keys" has to show as "Bad keys".
      const { page, close } = await fake.openPage('/index-window/credentials?namespace=4&fileSystemName=fresh.x&provider=AWS&errorMessage=Bad%20keys');
      await page.getByText('Bad keys').waitFor();
      expect(await page.locator('[data-setting="Provider"] b').textContent()).toBe('AWS');
      await page.locator('#access-key').fill(' AKIA ');
      // Enter in the first field moves on to the secret key and does not submit, as that field is
      // still empty.
      await page.keyboard.press('Enter');
      expect(await page.evaluate(() => document.activeElement?.id)).toBe('secret-key');
      await page.locator('#secret-key').fill('s3cr3t\t');
      await page.keyboard.press('Enter');
      await fake.waitFor(() => sentOn(fake, 'save-credentials').length === before + 1, 'the keys');
      // ' AKIA ' loses the blank on either side and 's3cr3t\t' its closing tab.
      expect(sentOn(fake, 'save-credentials')[before]).toEqual(['AKIA', 's3cr3t']);
      await page.getByRole('button', { name: 'Loading...' }).waitFor();
      // A second click while the button reads "Loading..." must not send the keys again, so the
      // count stays at before + 1.
      await page.locator('#connect').click();
      expect(sentOn(fake, 'save-credentials').length).toBe(before + 1);
      // The route is part of the page's address, so the secret must not be carried in it.
      expect(await hashOf(page)).not.toContain('s3cr3t');
      await close();
    });

    // Two cases in which the page has no keys to ask for. Each row holds the extra query, the
    // values expected for provider, endpoint, bucket and region in that order, and the label of
    // the fifth setting. The sandbox query names neither endpoint nor bucket, so their substitute
    // texts are expected.
    it.each([
      ['a sandbox', 'sandbox=1&provider=Norvo&region=eu-west-1', ['Norvo', 'The provider’s default', 'Not given', 'eu-west-1'], 'Storage'],
      ['keys the link gave', 'keysHeld=true&provider=AWS&endpoint=https%3A%2F%2Fs3.example&bucketName=b-1&region=us-east-2', ['AWS', 'https://s3.example', 'b-1', 'us-east-2'], 'Keys'],
    ])('with %s: the settings to confirm, no key fields, and "Next" sends no keys', async (_name, extra, values, row) => {
      const before = sentOn(fake, 'save-credentials').length;
      const { page, close } = await fake.openPage(`/index-window/credentials?namespace=4&fileSystemName=fresh.x&${extra}`);
      await page.getByText('Initialize Filespace').waitFor();
      // Yields [label, value] pairs in document order, which lets the slice below check the order
      // along with the values.
      const shown = await page.locator('.init-settings .disableInput').evaluateAll((rows) => rows.map((r) => [r.getAttribute('data-setting'), r.querySelector('b')?.textContent]));
      expect(shown.slice(0, 4)).toEqual(['Provider', 'Endpoint', 'Bucket', 'Region'].map((label, i) => [label, values[i]]));
      expect(shown[4]?.[0]).toBe(row);
      expect(await page.locator('#access-key, #secret-key').count()).toBe(0);
      expect(await page.locator('.endpoint-not-https').count()).toBe(0);
      // There is no input to hold the focus, so the key goes to the page as a whole and has to
      // work like "Next".
      await page.keyboard.press('Enter');
      await fake.waitFor(() => sentOn(fake, 'save-credentials').length === before + 1, 'the confirmation');
      // The confirmation uses the same channel as real keys, with two empty strings in their
      // place.
      expect(sentOn(fake, 'save-credentials')[before]).toEqual(['', '']);
      await page.getByRole('button', { name: 'Loading...' }).waitFor();
      await page.locator('#connect').click();
      expect(sentOn(fake, 'save-credentials').length).toBe(before + 1);
      await close();
    });

    it.each([
      ['endpoint=http%3A%2F%2Fminio.local%3A9000', 'The endpoint http://minio.local:9000 is not https'],
      ['endpoint=HTTP%3A%2F%2Fminio.local', 'The endpoint HTTP://minio.local is not https'],
      ['endpoint=minio.local&https=false', 'The endpoint minio.local is not https'],
      ['https=0', 'The object store would be reached without https'],
      ['protocol=http', 'The object store would be reached without https'],
    ])('names a plain endpoint as not https (%s)', async (extra, warning) => {
      const { page, close } = await fake.openPage(`/index-window/credentials?namespace=4&fileSystemName=fresh.x&provider=S3&${extra}`);
      await page.getByText('Initialize Filespace').waitFor();
      expect(await page.locator('.endpoint-not-https').textContent()).toContain(warning);
      // The keys are still asked for.
      expect(await page.locator('#access-key').count()).toBe(1);
      await close();
    });

    it('an https endpoint gets no warning', async () => {
      // The counterpart of the rows above: endpoint, https and protocol are all given and agree on
      // https.
      const { page, close } = await fake.openPage('/index-window/credentials?namespace=4&fileSystemName=fresh.x&provider=S3&endpoint=https%3A%2F%2Fs3.example&https=true&protocol=https');
      await page.getByText('Initialize Filespace').waitFor();
      expect(await page.locator('.endpoint-not-https').count()).toBe(0);
      await close();
    });
  });

  describe('root password', () => {
    // Three blanks match their repetition and still count as no password. The second row differs
    // in the case of one letter.
    it.each([
      ['   ', '   ', 'Root password is required!'],
      ['secret', 'secreT', 'Passwords do not match!'],
      // The password goes out as typed: a repetition without its blank would set another one.
      ['new ', 'new', 'Passwords do not match!'],
    ])('%j repeated as %j shows %s', async (password, repeat, message) => {
      const { page, close } = await fake.openPage('/index-window/root-password?namespace=4&fileSystemName=fresh.x&sandbox=1');
      await page.locator('#root-password').fill(password);
      await page.locator('#repeat-root-password').fill(repeat);
      await page.getByRole('button', { name: 'Initialize' }).click();
      await page.getByText(message).waitFor();
      await close();
    });

    it('sends the password with the remember choice; a sandbox failure stays with the detail, and the box does not toggle meanwhile', async () => {
      const before = sentOn(fake, 'init-fs-set-password').length;
      const { page, push, close } = await fake.openPage('/index-window/root-password?namespace=4&fileSystemName=fresh.x&sandbox=1');
      await page.getByText('fresh.x').waitFor();
      // Blanks around a password belong to it and must arrive unchanged, whereas the credentials
      // page cuts them from its keys.
      await page.locator('#root-password').fill(' pw ');
      await page.locator('#repeat-root-password').fill(' pw ');
      await page.locator('#remember-me').check();
      await page.locator('#repeat-root-password').press('Enter');
      await fake.waitFor(() => sentOn(fake, 'init-fs-set-password').length === before + 1, 'the request');
      expect(sentOn(fake, 'init-fs-set-password')[before]).toEqual([' pw ', { autoActivateEnabled: true }]);
      await page.getByRole('button', { name: 'Initializing...' }).waitFor();
      // With force Playwright skips its own checks of whether the box can be clicked, so the click
      // is attempted even while the form is busy.
      await page.locator('#remember-me').click({ force: true });
      expect(await page.locator('#remember-me').isChecked()).toBe(true);
      // Plays the main process reporting the failure; until then the button reads
      // "Initializing...".
      push('init-filesystem-failed', 'Initialization failed', 'bucket not reachable');
      await page.getByText('bucket not reachable').waitFor();
      // Names match by substring, but "Initializing..." does not contain "Initialize", so this
      // finds the button once its first label is back.
      expect(await page.getByRole('button', { name: 'Initialize' }).isVisible()).toBe(true);
      await close();
    });

    it('a failure of a filespace whose keys came from the credentials page returns there with the detail', async () => {
      // Unlike the route of the test above, this one has no sandbox=1, and the same failure
      // message leads back to the credentials page.
      const { page, push, close } = await fake.openPage('/index-window/root-password?namespace=4&fileSystemName=fresh.x&provider=AWS&objectStore=s3');
      await page.getByText('fresh.x').waitFor();
      // Pushed without submitting the form first: the page reacts to the message whether or not it
      // has sent a password.
      push('init-filesystem-failed', 'Initialization failed', 'wrong keys');
      await page.locator('.credentials').waitFor();
      await page.getByText('wrong keys').waitFor();
      expect(await hashOf(page)).toContain('/index-window/credentials?');
      await close();
    });
  });

  describe('change password', () => {
    it('a normal change checks its rules in order and sends both passwords as typed; a failure shows the detail and gives the form back', async () => {
      const before = sentOn(fake, 'change-password').length;
      const { page, push, close } = await fake.openPage('/index-window/change-password?namespace=4&forcedChange=false');
      await page.locator('#user_warning').waitFor();
      expect(await page.evaluate(() => document.activeElement?.id)).toBe('current-password');
      // The page drops forcedChange from its address and keeps the namespace. The comparison is
      // exact, so any other leftover parameter would fail it.
      await fake.waitFor(async () => (await hashOf(page)) === '#/index-window/change-password?namespace=4', 'the cleared query');
      const save = page.getByRole('button', { name: 'Change password' });
      // Each row passes the rules that come before the one it breaks, so its message also shows
      // the order. 'same' three times, for instance, is filled in and repeated correctly and fails
      // for being the current password.
      for (const [current, next, repeat, message] of [
        ['', 'b', 'b', 'Current password is required!'],
        ['a', ' ', ' ', 'New password must not be empty!'],
        ['same', 'same', 'same', 'New password must be different from current password!'],
        ['a', 'b', 'c', 'New passwords do not match!'],
        // Compared as sent: a repetition that differs only by a blank is another password.
        ['a', 'new ', 'new', 'New passwords do not match!'],
      ]) {
        await page.locator('#current-password').fill(current);
        await page.locator('#new-password').fill(next);
        await page.locator('#repeat-new-password').fill(repeat);
        await save.click();
        await page.getByText(message).waitFor();
      }
      expect(sentOn(fake, 'change-password').length).toBe(before);
      // A new password that differs from the current one only by blanks is another password.
      await page.locator('#current-password').fill(' old ');
      await page.locator('#new-password').fill('old');
      await page.locator('#repeat-new-password').fill('old');
      await save.click();
      await fake.waitFor(() => sentOn(fake, 'change-password').length === before + 1, 'the request');
      // The last argument tells whether the change was forced: false here, true in the forced test
      // below.
      expect(sentOn(fake, 'change-password')[before]).toEqual([' old ', 'old', false]);
      push('change-password-failed', 'Change failed', 'old password wrong');
      await page.getByText('old password wrong').waitFor();
      expect(await page.locator('#new-password').isEnabled()).toBe(true);
      await page.locator('#new-password').fill('newer');
      await fake.waitFor(async () => (await page.locator('#error').textContent()) === '', 'the cleared error');
      await close();
    });

    it('a forced change that names the held password hides the current field and sends none', async () => {
      const before = sentOn(fake, 'change-password').length;
      const { page, close } = await fake.openPage('/index-window/change-password?namespace=4&forcedChange=true&username=root&loginAttemptId=attempt-9');
      await page.getByText('a password change.').waitFor();
      // Polled, because the focus may arrive a moment after the text.
      await fake.waitFor(async () => (await page.evaluate(() => document.activeElement?.id)) === 'new-password', 'the focus');
      expect(await page.locator('#current-password').count()).toBe(0);
      // A forced change offers no home button to leave by.
      expect(await page.locator('.btn-home').count()).toBe(0);
      await page.locator('#new-password').fill('fresh');
      await page.locator('#repeat-new-password').fill('fresh');
      await page.getByRole('button', { name: 'Save password' }).click();
      await fake.waitFor(() => sentOn(fake, 'change-password').length === before + 1, 'the request');
      // The empty string keeps the place of the current password, for which this form has no
      // field.
      expect(sentOn(fake, 'change-password')[before]).toEqual(['', 'fresh', true]);
      await close();
    });

    it('"OK" after a change leads to the filespace home', async () => {
      const { page, close } = await fake.openPage('/index-window/password-changed?namespace=4');
      await page.getByText('OK').click();
      // The namespace of the route is carried over to the home page; further parameters may follow
      // it.
      await fake.waitFor(async () => (await hashOf(page)).startsWith('#/index-window/filespace-home?namespace=4'), 'the home route');
      await close();
    });
  });
});
