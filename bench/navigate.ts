// npm run bench:navigate — the main window's page against the fake main: time
// from a "navigateTo" the main process pushes to the new route rendered
// (goal: median under 50 ms), and the JS and CSS bytes the page loads.
import { rm } from 'node:fs/promises';
import { FakeMain, INDEX_WINDOW_PAGE } from '../test/pages/support/fake-main';
import { buildWindowPages } from '../test/pages/support/window-pages';
import { pageAssetBytes, timeNavigations } from './main-window-page';

const pagesRoot = await buildWindowPages();
const fake = await FakeMain.start(pagesRoot);
try {
  const opened = await fake.openPage('/index-window/loader?namespace=1');
  await opened.page.locator('.emptyBlockMsg').waitFor();
  const routes = [
    { route: '/index-window/filespace-home?namespace=1', shownBy: '[data-page="FilespaceHome"]' },
    { route: '/index-window/welcome?namespace=2', shownBy: '[data-page="WelcomePage"]' },
  ];
  const navigate = (route: string) => opened.push('navigateTo', route);
  // Warm up the code paths before measuring.
  await timeNavigations(opened.page, navigate, routes, 5);
  const timing = await timeNavigations(opened.page, navigate, routes, 50);
  const bytes = await pageAssetBytes(pagesRoot, INDEX_WINDOW_PAGE);
  const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  console.log(`pushed navigateTo to route rendered, ${timing.count} navigations`);
  console.log(`  median ${timing.median.toFixed(2)} ms  p95 ${timing.p95.toFixed(2)} ms (goal: median under 50 ms)`);
  console.log(`main window page: JS ${kib(bytes.js)}, CSS ${kib(bytes.css)}`);
} finally {
  await fake.close();
  await rm(pagesRoot, { recursive: true, force: true });
}
