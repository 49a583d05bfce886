/*
 * Opens views of the gallery page in headless Chromium and compares what the browser computes,
 * lays out and animates with exact expected values. One server, one browser page and one list of
 * requested paths serve the whole suite, and each test first opens the view it needs. Measurements
 * run inside the page and return plain data, which is then compared outside it. Where a style
 * changes over time, the tests read the running animation's timing or poll until the final value
 * is reached.
 */
import { execFileSync } from 'node:child_process';
import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { PageServer } from '../../src/platform/server';
import { PROJECT_ROOT, buildTestPages, launchTestChromium, type TestBrowser } from './support';

const GALLERY = 'src/windows/framework/gallery/index.html';
const silent = { error() {}, warn() {}, info() {}, log() {}, debug() {}, trace() {} };

/** Whether this computer has Open Sans installed (then the local faces win and no file is fetched). */
function openSansInstalled(): boolean {
  // fc-list prints one line for each matching font, so empty output means the family is missing.
  // If the command itself cannot run, the answer is false too, and the font test then expects the
  // bundled files to be fetched.
  try {
    return execFileSync('fc-list', [':family=Open Sans'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

describe('the look of the window pages (gallery in headless Chromium)', () => {
  let pagesRoot: string;
  let server: PageServer;
  let origin: string;
  let browser: TestBrowser;
  let page: Page;
  // Paths of all requests since the page was created, gathered across tests. A font loaded by an
  // earlier test is still counted here.
  const fetched: string[] = [];

  // Between two views only the fragment differs, so the browser can stay on the same document
  // without a new load. Waiting for an element of the view is what shows that it has been drawn;
  // the login view is recognised by its container instead of a gallery mark.
  async function open(view: string): Promise<void> {
    await page.goto(`${origin}/${GALLERY}#${view}`);
    await page.waitForSelector(view === 'login' ? '.main-window-container' : `[data-gallery="${view}"]`);
  }

  beforeAll(async () => {
    pagesRoot = await buildTestPages('src/windows/framework/gallery');
    server = new PageServer({ pagesRoot }, silent);
    origin = (await server.listen()).origin;
    browser = await launchTestChromium();
    page = await browser.context.newPage();
    await page.setViewportSize({ width: 1200, height: 800 });
    // Attached before the first view opens, otherwise the font requests of the first load would be
    // missed.
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    if (pagesRoot) await rm(pagesRoot, { recursive: true, force: true });
  });

  it('defines the theme variables on the root with their exact values, derived ones resolved', async () => {
    await open('type');
    const expected: Record<string, string> = {
      '--green': '#accc58',
      '--green-dark': '#9dc53b',
      '--grey-light': '#9d9c9e',
      '--grey-lighter-2': '#D0D2D6',
      '--norvo-orange-lighter': '#F9E3C3',
      '--text-size': '15px',
      '--minitext': '12px',
      '--row-height': '40px',
      '--btn-midsize': '30px',
      '--controllers-width': '75px',
      '--animation-duration-panel': '0.4s',
      '--transition-time': '0.2s',
      '--box-shadow': '0 0 20px #dae9fb',
      '--filespace-sidebar-width': '320px',
      '--font-weight-s': '300',
    };
    // The function runs inside the page and cannot see variables of this file, so the names are
    // handed over as an argument.
    const actual = await page.evaluate((names) => {
      const style = getComputedStyle(document.documentElement);
      // The value of a custom property can keep the white space written after its colon, hence the
      // trim.
      return Object.fromEntries(names.map((name) => [name, style.getPropertyValue(name).trim()]));
    }, Object.keys(expected));
    // Colours compare without case: the built sheet is minified.
    const lower = (values: Record<string, string>) => Object.fromEntries(Object.entries(values).map(([k, v]) => [k, v.toLowerCase()]));
    // Both sides are lowered, so #D0D2D6 in the table equals #d0d2d6 in the sheet.
    expect(lower(actual)).toEqual(lower(expected));
    const family = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
    expect(family.startsWith('"Open Sans", "Helvetica Neue"')).toBe(true);
  });

  it('loads the six bundled Open Sans faces', async () => {
    await open('type');
    const faces = ['300 normal', '300 italic', '400 normal', '400 italic', '700 normal', '700 italic'];
    const loaded = await page.evaluate(async (list) => {
      const results: Record<string, boolean> = {};
      for (const face of list) {
        const [weight, style] = face.split(' ');
        // "300 italic" becomes "italic 300 15px 'Open Sans'", the order the CSS font shorthand
        // takes. load() resolves with the faces that match, so exactly one loaded face is expected
        // for each pair.
        const found = await document.fonts.load(`${style} ${weight} 15px 'Open Sans'`);
        results[face] = found.length === 1 && found[0].status === 'loaded';
      }
      return { results, check: document.fonts.check("300 15px 'Open Sans'") };
    }, faces);
    expect(loaded).toEqual({ results: Object.fromEntries(faces.map((face) => [face, true])), check: true });
    if (!openSansInstalled()) {
      // With a local copy of the font nothing has to be fetched, so the files are counted only
      // without one. The set removes repeated requests for the same path.
      const fonts = fetched.filter((path) => path.endsWith('.woff2'));
      expect(new Set(fonts).size).toBe(6);
    }
  });

  it('ships the font files as the package gives them, with their licence', async () => {
    const styles = join(PROJECT_ROOT, 'src/windows/framework/styles/fonts');
    const pkg = join(PROJECT_ROOT, 'node_modules/@fontsource/open-sans');
    // The names differ but the contents must not: "regular" is the package's 400 normal and plain
    // "italic" its 400 italic.
    const pairs = [
      ['open-sans-v15-latin-300.woff2', 'files/open-sans-latin-300-normal.woff2'],
      ['open-sans-v15-latin-300italic.woff2', 'files/open-sans-latin-300-italic.woff2'],
      ['open-sans-v15-latin-regular.woff2', 'files/open-sans-latin-400-normal.woff2'],
      ['open-sans-v15-latin-italic.woff2', 'files/open-sans-latin-400-italic.woff2'],
      ['open-sans-v15-latin-700.woff2', 'files/open-sans-latin-700-normal.woff2'],
      ['open-sans-v15-latin-700italic.woff2', 'files/open-sans-latin-700-italic.woff2'],
      ['LICENSE', 'LICENSE'],
    ];
    for (const [ours, theirs] of pairs) {
      // Compares a small object with the file's name and a flag, so a failure names the file
      // instead of printing two byte buffers.
      expect({ file: ours, same: (await readFile(join(styles, ours))).equals(await readFile(join(pkg, theirs))) }).toEqual({ file: ours, same: true });
    }
  });

  describe('buttons', () => {
    // Reads the styles as computed at this moment, with the icon's fill, or null when the button
    // holds no svg.
    const colourOf = (selector: string) =>
      page.evaluate((s) => {
        const element = document.querySelector(s)!;
        const style = getComputedStyle(element);
        const icon = element.querySelector('svg');
        return { background: style.backgroundColor, cursor: style.cursor, opacity: style.opacity, icon: icon ? getComputedStyle(icon).fill : null };
      }, selector);

    beforeEach(() => open('controls'));

    it('a primary button turns green-dark on hover', async () => {
      // rgb(172, 204, 88) is #accc58, the value of --green checked above. The hover colour
      // rgb(157, 197, 59) is #9dc53b, --green-dark.
      expect((await colourOf('[data-button="primary"]')).background).toBe('rgb(172, 204, 88)');
      await page.hover('[data-button="primary"]');
      // Polls for the final colour, because a transition would pass through values in between.
      await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-button="primary"]')!).backgroundColor === 'rgb(157, 197, 59)');
    });

    it.each(['primary-disabled-class', 'primary-disabled', 'icon-disabled'])('%s keeps green-light on hover and focus, cursor not-allowed, full opacity', async (name) => {
      const selector = `[data-button="${name}"]`;
      // Forced, so that Playwright does not first wait for the element to be ready to receive the
      // pointer.
      await page.hover(selector, { force: true });
      // A failed focus does not end the test; the expected look is the same either way.
      await page.focus(selector).catch(() => undefined);
      const look = await colourOf(selector);
      expect(look).toMatchObject({ background: 'rgb(203, 222, 152)', cursor: 'not-allowed', opacity: '1' });
      // Only for rows whose button contains an icon; for the others the field is null.
      if (look.icon) expect(look.icon).toBe('rgb(255, 255, 255)');
    });

    it('a kit icon inside a disabled button takes the button colour; the infinity loader keeps its blue', async () => {
      const colours = await page.evaluate(() => {
        const button = document.querySelector('[data-button="icon-disabled"]')!;
        const loader = document.querySelector('[data-button="loader-disabled"] path')!;
        // The loader is drawn as a line, so its colour is the stroke and its fill has to be none,
        // while the kit icon is coloured through its fill.
        return { text: getComputedStyle(button).color, icon: getComputedStyle(button.querySelector('svg')!).fill, loader: getComputedStyle(loader).stroke, loaderFill: getComputedStyle(loader).fill };
      });
      expect(colours).toEqual({ text: 'rgb(255, 255, 255)', icon: 'rgb(255, 255, 255)', loader: 'rgb(94, 145, 204)', loaderFill: 'none' });
    });

    it('a disabled outline button is half transparent and its layer takes the click meant for its content', async () => {
      const selector = '[data-button="outline-disabled"]';
      await page.evaluate((s) => {
        const label = document.querySelector(`${s} [data-part="label"]`)!;
        // Leaves a mark on the body if a click ever reaches the label, which can be read after the
        // mouse click below.
        label.addEventListener('click', () => document.body.setAttribute('data-label-clicked', 'yes'));
      }, selector);
      const box = (await page.locator(selector).boundingBox())!;
      // elementFromPoint gives the topmost element at the button's centre. A label lying on top
      // would be returned itself and has no data-button, so getting the button's own mark shows
      // that the button covers its content.
      const hit = await page.evaluate(({ x, y }) => {
        const element = document.elementFromPoint(x, y)!;
        return { isButton: element.getAttribute('data-button'), cursor: getComputedStyle(element).cursor };
      }, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
      expect(hit).toEqual({ isButton: 'outline-disabled', cursor: 'not-allowed' });
      // A real mouse click at a point goes through the browser's hit testing. Calling click() on
      // the label would go round the layer under test.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      expect(await page.evaluate(() => document.body.getAttribute('data-label-clicked'))).toBeNull();
      expect((await colourOf(selector)).opacity).toBe('0.5');
    });

    it('an orange button turns green on hover', async () => {
      expect((await colourOf('[data-button="orange"]')).background).toBe('rgb(242, 149, 31)');
      await page.hover('[data-button="orange"]');
      await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-button="orange"]')!).backgroundColor === 'rgb(172, 204, 88)');
    });
  });

  it('a closed panel takes no height and hides its content; "open" fades the children in over 0.4 s', async () => {
    await open('controls');
    // This reading also settles the closed style with opacity 0, from which the fade below starts.
    const closed = await page.evaluate(() => {
      const panel = document.querySelector('[data-panel="toggled"]')!;
      return { height: panel.getBoundingClientRect().height, opacity: getComputedStyle(panel.firstElementChild!).opacity };
    });
    expect(closed).toEqual({ height: 0, opacity: '0' });
    const transition = await page.evaluate(() => {
      const panel = document.querySelector('[data-panel="toggled"]')!;
      // The class is added and the animations are read in the same call, so the fade is caught at
      // its start and cannot have ended in between.
      panel.classList.add('open');
      const child = panel.firstElementChild as HTMLElement;
      // Picks the transition by its property, as the child may have others running at the same
      // time.
      const fade = child.getAnimations().find((a) => (a as CSSTransition).transitionProperty === 'opacity');
      const timing = fade?.effect?.getComputedTiming();
      return { duration: timing?.duration, easing: fade?.effect?.getTiming().easing, zIndex: getComputedStyle(panel).zIndex };
    });
    expect(transition).toEqual({ duration: 400, easing: 'ease-out', zIndex: '997' });
    // Height and opacity are polled together, since the panel counts as open only when it has both
    // space and visible content.
    await page.waitForFunction(() => {
      const panel = document.querySelector('[data-panel="toggled"]')!;
      return getComputedStyle(panel.firstElementChild!).opacity === '1' && panel.getBoundingClientRect().height > 0;
    });
  });

  it('a tooltip bubble takes no layout until its link is hovered, then shows 240 px wide', async () => {
    await open('controls');
    // Measures the bubble's width and the top edge of the element after it. If that edge stays put
    // on hover, the bubble lies over the page and does not push the content down.
    const measure = () =>
      page.evaluate(() => {
        const bubble = document.querySelector('[data-tooltip="help"] > span')!;
        return { bubble: bubble.getBoundingClientRect().width, next: document.querySelector('[data-after-tooltip]')!.getBoundingClientRect().top };
      });
    const before = await measure();
    expect(before.bubble).toBe(0);
    await page.hover('[data-tooltip="help"] svg');
    const during = await measure();
    // Read directly after the hover without polling, so the bubble has to reach its full width at
    // once.
    expect(during).toEqual({ bubble: 240, next: before.next });
  });

  it('every icon renders at each of its sizes, and a kit icon given only a width keeps its view box proportions', async () => {
    await open('icons');
    const samples = await page.evaluate(() =>
      [...document.querySelectorAll('[data-icon]')].flatMap((cell) =>
        [...cell.querySelectorAll('[data-sample] > svg')].map((svg) => {
          const box = svg.getBoundingClientRect();
          // A view box lists min-x, min-y, width and height; the first two are skipped. For "0 0
          // 24 12" the ratio is 12 / 24 = 0.5, so an icon 20 px wide must be 10 px high.
          const [, , vw, vh] = svg.getAttribute('viewBox')!.split(' ').map(Number);
          // The extent of the drawn shapes themselves. An svg can take up room in the layout and
          // still draw nothing, which the box alone would not show.
          const drawn = (svg as SVGSVGElement).getBBox();
          return {
            name: cell.getAttribute('data-icon')!,
            width: box.width,
            height: box.height,
            ratio: vh / vw,
            onlyWidth: svg.hasAttribute('width') && !svg.hasAttribute('height'),
            drawn: drawn.width > 0 && drawn.height > 0,
          };
        }),
      ),
    );
    // Counts distinct names, since one icon gives a sample for each of its sizes. The lower bound
    // also keeps the loop below from passing on an empty list.
    expect(new Set(samples.map((s) => s.name)).size).toBeGreaterThanOrEqual(60);
    for (const sample of samples) {
      expect({ name: sample.name, visible: sample.width > 0 && sample.height > 0 && sample.drawn }).toEqual({ name: sample.name, visible: true });
      // Both heights are rounded to a tenth of a pixel, so small layout fractions do not count as
      // a difference.
      if (sample.onlyWidth) expect({ name: sample.name, height: Math.round(sample.height * 10) / 10 }).toEqual({ name: sample.name, height: Math.round(sample.width * sample.ratio * 10) / 10 });
    }
  });

  it('the infinity loader runs its dash round the whole figure every 2.5 s', async () => {
    await open('controls');
    const loader = await page.evaluate(() => {
      const path = document.querySelector('[data-loader] path') as SVGPathElement;
      const style = getComputedStyle(path);
      const box = path.getBBox();
      const animation = path.getAnimations()[0] as CSSAnimation;
      const frames = (animation.effect as KeyframeEffect).getKeyframes();
      return {
        dash: style.strokeDasharray,
        width: style.strokeWidth,
        length: Math.round(path.getTotalLength() * 10) / 10,
        box: [box.x, box.y, box.x + box.width, box.y + box.height].map((v) => Math.round(v)),
        duration: animation.effect!.getComputedTiming().duration,
        iterations: animation.effect!.getComputedTiming().iterations,
        easing: animation.effect!.getTiming().easing,
        offsets: frames.map((f) => (f as Record<string, string>).strokeDashoffset),
      };
    });
    // Dash and gap add up to 146.26 + 110.33 = 256.59, the length of the path. The offset moves by
    // the same 256.59 in each round, so the last frame looks like the first and the loop shows no
    // jump. A changed path needs all of these numbers changed together.
    expect(loader).toEqual({
      dash: '146.26px, 110.33px',
      width: '3px',
      length: 256.6,
      box: [5, 30, 95, 70],
      duration: 2500,
      iterations: Infinity,
      easing: 'linear',
      offsets: ['0px', '256.59px'],
    });
  });

  it('the animated check mark plays once on mount and ends within about 1.3 s', async () => {
    await open('controls');
    const timing = await page.evaluate(() => {
      const svg = document.querySelector('[data-checkmark]')!;
      // The subtree option is needed because the moving parts may be children of the svg.
      const animations = svg.getAnimations({ subtree: true });
      return {
        count: animations.length,
        end: Math.max(...animations.map((a) => a.effect!.getComputedTiming().endTime as number)),
        once: animations.every((a) => a.effect!.getComputedTiming().iterations === 1),
      };
    });
    expect(timing.count).toBe(4);
    expect(timing.once).toBe(true);
    expect(timing.end).toBeGreaterThanOrEqual(1100);
    expect(timing.end).toBeLessThanOrEqual(1300);
    const states = () => page.evaluate(() => document.querySelector('[data-checkmark]')!.getAnimations({ subtree: true }).map((a) => a.playState));
    // Replay is pressed only after all have finished; otherwise "running" could still come from
    // the first play.
    await page.waitForFunction(() => document.querySelector('[data-checkmark]')!.getAnimations({ subtree: true }).every((a) => a.playState === 'finished'));
    await page.getByText('Replay').click();
    expect(await states()).toEqual(['running', 'running', 'running', 'running']);
  });

  it('sync indicators turn once every 0.9 s; the copy hint replays each time the pointer enters the copy button', async () => {
    await open('controls');
    const turn = await page.evaluate(() => {
      const animation = document.querySelector('.sync-element svg')!.getAnimations()[0] as CSSAnimation;
      const timing = animation.effect!.getComputedTiming();
      return { name: animation.animationName, duration: timing.duration, iterations: timing.iterations, easing: animation.effect!.getTiming().easing };
    });
    expect(turn).toEqual({ name: 'rotate', duration: 900, iterations: Infinity, easing: 'linear' });
    // Lists the names of the animations on the label at this moment; an empty list means that none
    // is attached.
    const hint = () => page.evaluate(() => document.querySelector('.cpc-label.show')!.getAnimations().map((a) => (a as CSSAnimation).animationName));
    expect(await hint()).toEqual([]);
    // The second pass is the real check: leaving must remove the animation, so that entering again
    // starts it anew.
    for (let pass = 0; pass < 2; pass++) {
      await page.hover('.cpc-btn');
      expect(await hint()).toEqual(['copy-label-hint']);
      await page.waitForFunction(() => getComputedStyle(document.querySelector('.cpc-label.show')!).opacity === '1');
      // Moves the pointer to the corner of the window, away from the button, which ends the hover.
      await page.mouse.move(0, 0);
      expect(await hint()).toEqual([]);
    }
  });

  it('the login skeleton centres a 420 px content column; the name hint fades in to 0.8 while focused', async () => {
    await open('login');
    const layout = await page.evaluate(() => {
      const content = document.querySelector('.connect-filespace-content')!.getBoundingClientRect();
      const host = document.querySelector('.connect-filespace')!.getBoundingClientRect();
      const wrapper = document.querySelector('.inputDynamicTypingWrapper')!.getBoundingClientRect();
      return {
        width: content.width,
        centredAcross: Math.abs(content.left + content.width / 2 - (host.left + host.width / 2)) < 1,
        centredDown: Math.abs(content.top + content.height / 2 - (host.top + host.height / 2)) < 1,
        wrapper: wrapper.width,
        hint: getComputedStyle(document.querySelector('.dynamicPlaceholder')!).opacity,
      };
    });
    expect(layout).toEqual({ width: 420, centredAcross: true, centredDown: true, wrapper: 420, hint: '0' });
    await page.focus('#filesystem-name');
    // The class is what starts the fade, so the transition can be read only after it is there. If
    // none were running, the duration would be undefined and the comparison with 200 would fail.
    await page.waitForSelector('.inputDynamicTypingWrapper.focused');
    const fade = await page.evaluate(() => {
      const hint = document.querySelector('.dynamicPlaceholder')!;
      const transition = hint.getAnimations()[0];
      return transition?.effect?.getComputedTiming().duration;
    });
    expect(fade).toBe(200);
    // The hint stops at 0.8, so waiting for full opacity here would time out.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.dynamicPlaceholder')!).opacity === '0.8');
    await page.locator('#filesystem-name').blur();
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.dynamicPlaceholder')!).opacity === '0');
  });
});
