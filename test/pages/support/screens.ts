import type { FakeMain, FakeMainPage, OpenPageOptions } from './fake-main';

/** One picture of `npm run screens`: a route in a given state of the fake main. */
export interface ScreenEntry {
  /** File name of the picture, without ".png"; unique across all entries. */
  name: string;
  route: string;
  viewport?: OpenPageOptions['viewport'];
  page?: string;
  /** Scripts the fake main's slots and answers before the page opens. */
  setup?(fake: FakeMain): void | Promise<void>;
  /** A selector that is shown once the state to picture is reached. */
  ready?: string;
  /** Brings the page into the state to picture (clicks, pushed events). */
  act?(opened: FakeMainPage, fake: FakeMain): Promise<void>;
}

/** What a "*.screens.ts" file exports. */
export type ScreenList = readonly ScreenEntry[];

/** Opens the entry's page in the fake main and brings it into the entry's state. */
export async function openScreen(fake: FakeMain, entry: ScreenEntry): Promise<FakeMainPage> {
  await entry.setup?.(fake);
  const opened = await fake.openPage(entry.route, { viewport: entry.viewport, page: entry.page });
  await opened.page.locator(entry.ready ?? '#root > *').first().waitFor({ timeout: 15_000 });
  // Without a state to wait for, the page is taken once the code and files it asked for are in.
  if (!entry.ready) await opened.page.waitForLoadState('networkidle');
  await entry.act?.(opened, fake);
  return opened;
}
