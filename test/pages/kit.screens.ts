import type { Page } from 'playwright-core';
import { kitGalleryStateNames } from '../../src/windows/framework/kit/gallery/state-names';
import type { ScreenEntry } from './support/screens';

/** Waits until every row menu has finished sliding to the width it was given. */
const menusSettled = (page: Page) =>
  page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLElement>('.navContainer')].every((el) => Math.abs(el.getBoundingClientRect().width - parseFloat(el.style.width || '0')) < 0.5),
  );

/** A picture of one gallery state, after `act` (and once the row menus stand still). */
function galleryScreen(name: string, state: string, ready: string, act?: (page: Page) => Promise<void>): ScreenEntry {
  return {
    name,
    page: 'src/windows/framework/kit/gallery/index.html',
    route: `/kit/${state}`,
    viewport: { width: 900, height: 640 },
    ready: `[data-state="${state}"] ${ready}`.trim(),
    act: async ({ page }) => {
      await act?.(page);
      await menusSettled(page);
    },
  };
}

/** Every state of the control-panel UI kit's gallery, plus a few reached by use. */
export const screens: ScreenEntry[] = [
  ...kitGalleryStateNames.map((state) => galleryScreen(`kit-${state}`, state, '')),
  galleryScreen('kit-table-add-panel', 'table', '.btnPlus', async (page) => {
    await page.locator('.btnPlus').click();
    await page.locator('.addItemPanel').waitFor();
  }),
  galleryScreen('kit-table-filtered-out', 'table', 'input[name="filterInput"]', async (page) => {
    await page.locator('input[name="filterInput"]').fill('zzz');
    await page.getByText('No matches').waitFor();
  }),
  galleryScreen('kit-row-menu-opened', 'row-menu', '.toggle', async (page) => {
    await page.locator('.contexNav').nth(1).locator('.toggle').click();
    await page.locator('.contexNav.clicked').first().waitFor();
  }),
];
