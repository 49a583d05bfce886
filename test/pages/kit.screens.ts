import { kitGalleryStateNames } from '../../src/windows/framework/kit/gallery/state-names';
import type { Page } from 'playwright-core';
import type { ScreenEntry } from './support/screens';

const GALLERY_PAGE = 'src/windows/framework/kit/gallery/index.html';

/** Waits until every row menu has finished sliding to the width it was given. */
const menusSettled = (page: Page) =>
  page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLElement>('.navContainer')].every((el) => Math.abs(el.getBoundingClientRect().width - parseFloat(el.style.width || '0')) < 0.5),
  );

/** Every state of the control-panel UI kit's gallery, plus a few reached by use. */
export const screens: ScreenEntry[] = [
  ...kitGalleryStateNames.map((state) => ({
    name: `kit-${state}`,
    page: GALLERY_PAGE,
    route: `/kit/${state}`,
    viewport: { width: 900, height: 640 },
    ready: `[data-state="${state}"]`,
    act: async ({ page }: { page: Page }) => void (await menusSettled(page)),
  })),
  {
    name: 'kit-table-add-panel',
    page: GALLERY_PAGE,
    route: '/kit/table',
    viewport: { width: 900, height: 640 },
    ready: '[data-state="table"] .btnPlus',
    act: async ({ page }) => {
      await page.locator('.btnPlus').click();
      await page.locator('.addItemPanel').waitFor();
    },
  },
  {
    name: 'kit-table-filtered-out',
    page: GALLERY_PAGE,
    route: '/kit/table',
    viewport: { width: 900, height: 640 },
    ready: '[data-state="table"] input[name="filterInput"]',
    act: async ({ page }) => {
      await page.locator('input[name="filterInput"]').fill('zzz');
      await page.getByText('No matches').waitFor();
    },
  },
  {
    name: 'kit-row-menu-opened',
    page: GALLERY_PAGE,
    route: '/kit/row-menu',
    viewport: { width: 900, height: 640 },
    ready: '[data-state="row-menu"] .toggle',
    act: async ({ page }) => {
      await page.locator('.contexNav').nth(1).locator('.toggle').click();
      await page.locator('.contexNav.clicked').first().waitFor();
      await menusSettled(page);
    },
  },
];
