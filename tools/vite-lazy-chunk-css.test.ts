/*
 * Runs real Vite builds of a small two-page site and checks where `lazyChunkCss` puts the style
 * sheets. Each test passes a map of file names to source text to `buildFixture`, which writes it
 * into a fresh temporary folder and returns the built files from memory. The first test reads
 * sheets, pages and preload lists out of that result; the second changes one source file so that
 * the build must fail.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { build, type Rollup } from 'vite';
import { lazyChunkCss } from './vite-lazy-chunk-css';

const page = (script: string) => `<!doctype html><html><head><script type="module" src="./${script}"></script></head><body></body></html>`;

// A page whose entry imports its last sheet after the code that loads two pages
// lazily; both lazy pages share a module with a sheet of its own. A second page
// has a sheet of its own and loads nothing lazily.
const FIXTURE: Record<string, string> = {
  'main/index.html': page('main.js'),
  'main/main.js': `import { open } from './first.js';\nimport './last.css';\nopen();`,
  'main/first.js': `import './first.css';\nexport const open = () => Promise.all([import('./lazy-a.js'), import('./lazy-b.js')]);`,
  'main/first.css': '.first{color:red}',
  'main/lazy-a.js': `import { shared } from './shared.js';\nimport styles from './lazy-a.module.css';\nexport const a = shared + styles.boxA;`,
  'main/lazy-a.module.css': '.boxA{color:green}',
  'main/lazy-b.js': `import { shared } from './shared.js';\nimport './lazy-b.css';\nexport const b = shared;`,
  'main/lazy-b.css': '.lazyB{color:blue}',
  'main/shared.js': `import './shared.css';\nexport const shared = 'shared';`,
  'main/shared.css': '.shared{color:gray}',
  'main/last.css': '.last{color:black}',
  'other/index.html': page('other.js'),
  'other/other.js': `import './other.css';\nconsole.log('other');`,
  'other/other.css': '.other{color:white}',
};

async function buildFixture(files: Record<string, string>): Promise<Rollup.OutputBundle[string][]> {
  const root = await mkdtemp(join(tmpdir(), 'lazy-chunk-css-'));
  try {
    for (const [name, text] of Object.entries(files)) {
      // Names carry a folder, and several files share one, so creating it must also succeed when
      // it exists.
      await mkdir(dirname(join(root, name)), { recursive: true });
      await writeFile(join(root, name), text);
    }
    // `configFile: false` keeps the build to the plugin given here, and `write: false` leaves the
    // result in memory, so the folder can be removed before the tests read it.
    const result = await build({
      root,
      configFile: false,
      logLevel: 'silent',
      base: './',
      plugins: [lazyChunkCss()],
      build: { write: false, minify: false, rollupOptions: { input: { main: join(root, 'main/index.html'), other: join(root, 'other/index.html') } } },
    });
    // Vite returns an array when there are several outputs and a single object otherwise.
    return (Array.isArray(result) ? result[0] : (result as Rollup.RollupOutput)).output;
  } finally {
    // Also runs when the build rejects, as the second test expects it to.
    await rm(root, { recursive: true, force: true });
  }
}

const text = (file: Rollup.OutputBundle[string]) => (file.type === 'chunk' ? file.code : String(file.source));
/** The class names of a sheet, in the order its rules come. */
const classesOf = (sheet: string) => [...sheet.matchAll(/\.([\w-]+)\s*\{/g)].map((match) => match[1]);

describe('sheets of lazily loaded chunks', () => {
  it('go into the entry sheet in import order, before the sheets imported after the lazy code, and no chunk links a sheet of its own', async () => {
    const output = await buildFixture(FIXTURE);
    const sheets = output.filter((file) => file.fileName.endsWith('.css'));
    expect(sheets.map((sheet) => sheet.fileName.replace(/-[\w-]+\.css$/, '')).sort()).toEqual(['assets/main', 'assets/other']);
    // The walk goes main.js, first.js, first.css, then into lazy-a.js, whose shared.js brings
    // shared.css before its own module sheet, then lazy-b.css, and last.css at the end.
    const sheetOf = (name: string) => text(sheets.find((sheet) => sheet.fileName.startsWith(`assets/${name}-`))!);
    // CSS modules keep their class names hashed; the order is what counts.
    expect(classesOf(sheetOf('main')).map((name) => name.replace(/^_(boxA)_.*$/, '$1'))).toEqual(['first', 'shared', 'boxA', 'lazyB', 'last']);
    expect(classesOf(sheetOf('other'))).toEqual(['other']);

    const html = (name: string) => text(output.find((file) => file.fileName === `${name}/index.html`)!);
    expect(html('main').match(/\.css/g)).toHaveLength(1);
    expect(html('other')).toMatch(/other-[\w-]+\.css/);
    // A lazy chunk's load adds no sheet: the files loaded with it are code only.
    const preloaded = output
      .filter((file) => file.type === 'chunk')
      .flatMap((chunk) => [...text(chunk).matchAll(/m\.f=(\[[^\]]*\])/g)].flatMap((match) => JSON.parse(match[1]) as string[]));
    // Shows that the pattern did find the preload lists; with no match the next check would pass
    // on an empty array.
    expect(preloaded.some((file) => file.includes('lazy-a'))).toBe(true);
    expect(preloaded.filter((file) => file.endsWith('.css'))).toEqual([]);
  });

  it('refuse a lazily loaded chunk with sheets that another page loads with itself', async () => {
    // A static import here makes the chunk with lazy-b.css part of the other page's start, while
    // the main page still loads it lazily.
    const files = { ...FIXTURE, 'other/other.js': `import '../main/lazy-b.js';\nimport './other.css';` };
    await expect(buildFixture(files)).rejects.toThrow(/loads lazily and .* loads with its page/);
  });
});
