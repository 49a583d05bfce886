// Driving the application's own main window page in the shell's Chromium, and the checks
// that nothing kept a secret: the page's addresses and the files under a HOME.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { waitForValue } from './application';

export const MAIN_WINDOW_PAGE = 'src/windows/index-window/index.html';

/** The shell's main window page, seen at the size the shell gives its headless window; every address it is shown at goes to `addresses`. */
export async function openMainWindow(browser: Browser, output: () => string, addresses: string[]): Promise<Page> {
  const page = await waitForValue('the main window', () => browser.contexts().flatMap((context) => context.pages()).find((item) => item.url().includes(MAIN_WINDOW_PAGE)), output, 60_000);
  // The shell's own headless window is as large as a user's; nothing here resizes it.
  await waitForValue('the main window at 1080 x 720', async () => ((await page.evaluate(() => innerWidth === 1080 && innerHeight === 720).catch(() => false)) ? true : undefined), output, 30_000);
  addresses.push(page.url());
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) addresses.push(frame.url());
  });
  return page;
}

/** Waiting on a page: a probe that fails (a page between loads) counts as no value yet; the route is the address's fragment. */
export function pageWaits(page: () => Page, output: () => string) {
  const until = <T>(what: string, probe: () => Promise<T | undefined> | T | undefined, timeoutMs = 60_000) =>
    waitForValue(what, async () => (await Promise.resolve().then(probe).catch(() => undefined)) ?? undefined, output, timeoutMs);
  const route = () => decodeURIComponent(new URL(page().url()).hash.replace(/^#/, ''));
  const atRoute = (what: string, path: string) => until(what, () => (route().startsWith(path) ? true : undefined));
  return { until, route, atRoute };
}

/** The addresses that hold one of the secrets, as written or encoded. */
export function addressesHolding(addresses: string[], secrets: string[]): string[] {
  return addresses.filter((address) => secrets.some((secret) => address.includes(secret) || address.includes(encodeURIComponent(secret)) || decodeURIComponent(address).includes(secret)));
}

function filesBelow(dir: string, skip: (path: string) => boolean, found: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (skip(full)) continue;
    if (entry.isDirectory()) filesBelow(full, skip, found);
    else if (entry.isFile()) found.push(full);
  }
  return found;
}

/**
 * Reads every regular file below `home` but the skipped ones, and names those that hold a
 * secret as text or in base64 ("<path> holds <secret>"); also says how many files were read.
 */
export function filesHolding(home: string, secrets: string[], skip: (path: string) => boolean = () => false): { read: number; holding: string[] } {
  const files = filesBelow(home, skip);
  const holding = files.flatMap((file) => {
    const bytes = readFileSync(file);
    return secrets.filter((secret) => bytes.includes(secret) || bytes.includes(Buffer.from(secret).toString('base64'))).map((secret) => `${relative(home, file)} holds ${secret}`);
  });
  return { read: files.length, holding };
}
