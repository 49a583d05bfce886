// The main window's first screen, drawn at build time. A first start opens the main window on
// the connect screen, and the page's code (React and the window's framework) takes a couple of
// hundred milliseconds to evaluate and render it. So the build renders the built page once in
// headless Chromium, as it looks before the main process has answered anything, and writes
// the markup into the page's HTML. The page shows it, inert, as soon as its sheets are in,
// and its first render replaces it (React empties the root element it renders into).
/* global window, document, requestAnimationFrame -- the drawing functions run in the page */
import { existsSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

/** The pages whose first screen is drawn ahead, and the route (the path of the fragment) it is drawn at. */
export const FIRST_SCREENS = [{ page: 'src/windows/index-window/index.html', path: '/index-window/connect-to-filespace' }];

/** The size the main window opens at. */
const VIEWPORT = { width: 1080, height: 720 };

const TEMPLATE_ID = 'first-screen';

/**
 * Runs before the page's module script, once the sheets ahead of it are in. The drawn screen
 * is shown only at its own route, with no query but the window's namespace, and is inert:
 * nothing can be typed into it or clicked before the page's own screen takes its place.
 */
const SHOW_SCRIPT = `(function () {
  var drawn = document.getElementById('${TEMPLATE_ID}');
  var root = document.getElementById('root');
  if (!drawn || !root || root.firstChild) return;
  var hash = location.hash;
  var query = hash.indexOf('?');
  var path = query < 0 ? hash.slice(1) : hash.slice(1, query);
  if (path !== drawn.getAttribute('data-path') || !/^(\\?namespace=\\d+)?$/.test(query < 0 ? '' : hash.slice(query))) return;
  var screen = drawn.content.cloneNode(true);
  for (var i = 0; i < screen.children.length; i++) {
    screen.children[i].inert = true;
    screen.children[i].setAttribute('aria-hidden', 'true');
  }
  root.appendChild(screen);
})();`;

const escapeAttribute = (text) => text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');

/** The page's HTML with the drawn screen and the script that shows it right after its root element. */
export function withFirstScreen(html, { path, markup }) {
  const rootElement = '<div id="root"></div>';
  if (!html.includes(rootElement)) throw new Error('The page has no empty root element to draw its first screen into');
  if (html.includes(`id="${TEMPLATE_ID}"`)) throw new Error('The page has its first screen already');
  const drawn = `<template id="${TEMPLATE_ID}" data-path="${escapeAttribute(path)}">${markup}</template>\n    <script>${SHOW_SCRIPT}</script>`;
  // A function, so that a "$" in the markup is not read as a replacement pattern.
  return html.replace(rootElement, () => `${rootElement}\n    ${drawn}`);
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.woff2': 'font/woff2', '.png': 'image/png', '.svg': 'image/svg+xml' };

/** The built pages on loopback, for the drawing browser alone. */
async function servePages(root) {
  const server = createServer((request, response) => {
    let file = '';
    try {
      file = resolve(root, `.${decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname)}`);
    } catch {
      // a malformed address names no file
    }
    if (!file.startsWith(root + sep)) {
      response.writeHead(404).end();
      return;
    }
    readFile(file).then(
      (body) => response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body),
      () => response.writeHead(404).end(),
    );
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  return { origin: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`, close: () => new Promise((done) => server.close(done)) };
}

function findChromium() {
  const candidates = [process.env.NORVO_CHROMIUM, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(Boolean);
  const found = candidates.find((path) => existsSync(path));
  if (!found) throw new Error('The build draws the main window\'s first screen in Chromium, which is not installed: run tools/setup.sh, or name it in NORVO_CHROMIUM');
  return found;
}

/**
 * The markup of a built page at a route before any answer of the main process: its bridge
 * has a ticket but its connection never opens. A page error fails the drawing.
 */
async function drawScreen(browser, origin, { page: pagePath, path }) {
  const page = await browser.newPage({ viewport: VIEWPORT });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  try {
    await page.addInitScript(() => {
      Object.defineProperty(window, '__NORVO_BRIDGE_TICKET__', { value: 'first-screen', writable: false, configurable: false });
      window.WebSocket = class {
        readyState = 0;
        send() {}
        close() {}
        addEventListener() {}
        removeEventListener() {}
      };
    });
    await page.goto(`${origin}/${pagePath}#${path}?namespace=0`);
    await page.waitForFunction(() => document.getElementById('root')?.firstElementChild !== null && !document.querySelector('#root > [inert]'));
    // Text measured by the screen (a hint placed behind the typed name) is measured in its own face.
    const markup = await page.evaluate(async () => {
      await document.fonts.ready;
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      return document.getElementById('root').innerHTML;
    });
    if (errors.length > 0) throw new Error(`The page failed while its first screen was drawn: ${errors.join('; ')}`);
    return markup;
  } finally {
    await page.close();
  }
}

/** Draws the first screen of each listed page of the built `pagesRoot` into its HTML. */
export async function drawFirstScreens(pagesRoot) {
  const root = resolve(pagesRoot);
  const { chromium } = await import('playwright-core');
  const server = await servePages(root);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    for (const screen of FIRST_SCREENS) {
      const file = join(root, screen.page);
      if (!existsSync(file)) continue;
      const html = await readFile(file, 'utf8');
      const markup = await drawScreen(browser, server.origin, screen);
      if (!markup.trim()) throw new Error(`${screen.page} rendered nothing at ${screen.path}`);
      await writeFile(file, withFirstScreen(html, { path: screen.path, markup }));
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
