export interface FirstScreen {
  /** The page, relative to the pages' root. */
  page: string;
  /** The route (the fragment's path) the screen is drawn at and shown at. */
  path: string;
}
export const FIRST_SCREENS: readonly FirstScreen[];
export function withFirstScreen(html: string, screen: { path: string; markup: string }): string;
export function drawFirstScreens(pagesRoot: string): Promise<void>;
