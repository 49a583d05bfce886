// Draws the tray pictures (assets/Images/tray/*.png) from the SVG sources in
// assets/tray-sources: the cloud glyph in each set's colour with the badge of
// each state on top, rendered by the Chromium the application uses.
// Run it after changing a source: node tools/draw-tray-icons.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sources = join(root, 'assets', 'tray-sources');
const out = join(root, 'assets', 'Images', 'tray');
const source = (name) => readFileSync(join(sources, `${name}.svg`), 'utf8').replace(/<!--[\s\S]*?-->/g, '');

const COLOURS = { white: '#ffffff', black: '#1b1f24', coloured: '#2f6fd6', disconnected: '#8a9099' };
const BADGES = { '': [], _upload: ['badge-upload'], _warning: ['badge-warning'], _issue: ['badge-issue'] };

/** Every picture: file name, size, glyph colour, badges. */
function pictures() {
  const list = [];
  for (const [prefix, size] of [['', 22], ['32_', 32]]) {
    const sets = prefix === '' ? ['white', 'black'] : ['white', 'black', 'coloured'];
    for (const set of sets) {
      for (const [suffix, badges] of Object.entries(BADGES)) list.push({ name: `${prefix}${set}${suffix}`, size, colour: COLOURS[set], badges });
    }
    list.push({ name: `${prefix}disconnected`, size, colour: COLOURS.disconnected, badges: ['badge-disconnected'] });
    list.push({ name: `${prefix}disconnected_upload`, size, colour: COLOURS.disconnected, badges: ['badge-disconnected', 'badge-upload-small'] });
  }
  return list;
}

function compose({ size, colour, badges }) {
  const layers = [source('glyph'), ...badges.map(source)].map((svg) => svg.replace('<svg ', `<svg width="${size}" height="${size}" style="position:absolute;left:0;top:0;color:${colour}" `));
  return `<!doctype html><html><body style="margin:0;background:transparent"><div style="position:relative;width:${size}px;height:${size}px">${layers.join('')}</div></body></html>`;
}

const executablePath = process.env.NORVO_CHROMIUM || '/usr/bin/chromium';
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-sandbox'] });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  mkdirSync(out, { recursive: true });
  for (const picture of pictures()) {
    await page.setViewportSize({ width: picture.size, height: picture.size });
    await page.setContent(compose(picture));
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: picture.size, height: picture.size } });
    writeFileSync(join(out, `${picture.name}.png`), png);
  }
  console.log(`${pictures().length} tray pictures written to ${out}`);
} finally {
  await browser.close();
}
