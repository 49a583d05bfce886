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
