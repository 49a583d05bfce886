import { useFakeMain, type FakeMain } from './support/page-test';

const PROGRESS_PAGE = 'src/windows/desktop/update-progress/index.html';
const STATE = { title: 'Downloading Tessaly Orrin update', text: 'Downloading Tessaly Orrin version 9.1.7', detail: 'Download starting ...', value: 0, maxValue: 100 };

describe('update pages against the fake main', () => {
  const fakeMain = useFakeMain();
  let fake: FakeMain;
  beforeAll(() => {
    fake = fakeMain();
  });

  describe('download progress window', () => {
    it('shows each state it is sent, as text', async () => {
      const opened = await fake.openPage('', { page: PROGRESS_PAGE, viewport: { width: 500, height: 200 } });
      const { page } = opened;
      opened.push('update-progress', STATE);
      await page.getByText('Download starting ...').waitFor();
      expect(await page.locator('#title').textContent()).toBe('Downloading Tessaly Orrin update');
      expect(await page.locator('#text').textContent()).toBe('Downloading Tessaly Orrin version 9.1.7');
      opened.push('update-progress', { ...STATE, text: 'Downloading Tessaly Orrin version <b id="bold">9</b>', detail: 'Downloading 40%', value: 40 });
      await page.getByText('Downloading 40%').waitFor();
      expect(await page.locator('#bar').evaluate((bar: HTMLProgressElement) => [bar.value, bar.max])).toEqual([40, 100]);
      expect(await page.locator('#bold').count()).toBe(0);
      await opened.close();
    });

    it.each([['#cancel'], ['.update-progress-close']])('%s closes its own window, which is the abort', async (selector) => {
      const opened = await fake.openPage('', { page: PROGRESS_PAGE, viewport: { width: 500, height: 200 } });
      opened.push('update-progress', STATE);
      await opened.page.getByText('Download starting ...').waitFor();
      await opened.page.locator(selector).click();
      await fake.waitFor(() => opened.windowCalls.some((call) => call.method === 'close'), 'the window close');
      await opened.close();
    });
  });
});
