// npm run screens [output folder] [name part]: a PNG of every route and notable state of the
// window pages (or of those whose name contains the part), against the fake main, for review by eye. Every
// "*.screens.ts" file below test/pages adds its entries (export `screens`).
import { mkdir, readdir, rm } from 'node:fs/promises';
import { join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { PROJECT_ROOT } from '../e2e/support/build-pages';
import { FakeMain } from './support/fake-main';
import { openScreen, type ScreenList } from './support/screens';
import { buildWindowPages } from './support/window-pages';

async function findScreenFiles(dir: string, found: string[] = []): Promise<string[]> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) await findScreenFiles(full, found);
    else if (entry.name.endsWith('.screens.ts')) found.push(full);
  }
  return found.sort();
}

/**
 * Empties the output folder of its pictures; its subfolders (the end-to-end runs' pictures)
 * stay. A folder holding other files is not a pictures folder (a source folder named by
 * mistake, say) and is left alone.
 */
async function clearPictures(out: string): Promise<void> {
  await mkdir(out, { recursive: true });
  const files = (await readdir(out, { withFileTypes: true })).filter((entry) => !entry.isDirectory());
  const other = files.find((entry) => !entry.name.endsWith('.png'));
  if (other) throw new Error(`${out} holds files other than pictures (${other.name}): name an empty folder or one of earlier pictures`);
  await Promise.all(files.map((entry) => rm(join(out, entry.name), { force: true })));
}

async function main(): Promise<void> {
  const out = resolve(process.argv[2] ?? join(PROJECT_ROOT, 'dist/screens'));
  const namePart = process.argv[3] ?? '';
  await clearPictures(out);
  const pagesRoot = await buildWindowPages();
  const failures: string[] = [];
  let written = 0;
  try {
    for (const file of await findScreenFiles(join(PROJECT_ROOT, 'test/pages'))) {
      const { screens: all } = (await import(pathToFileURL(file).href)) as { screens: ScreenList };
      const screens = all.filter((entry) => entry.name.includes(namePart));
      if (screens.length === 0) continue;
      const fake = await FakeMain.start(pagesRoot);
      try {
        for (const entry of screens) {
          try {
            const opened = await openScreen(fake, entry);
            // Finished, not half-way: a label still floating up would be pictured across its field.
            await opened.page.screenshot({ path: join(out, `${entry.name}.png`), animations: 'disabled' });
            await opened.close();
            written++;
          } catch (error) {
            failures.push(`${relative(PROJECT_ROOT, file)} ${entry.name}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
          }
        }
      } finally {
        await fake.close();
      }
    }
  } finally {
    await rm(pagesRoot, { recursive: true, force: true });
  }
  console.log(`${written} pictures in ${out}`);
  for (const failure of failures) console.error(`not pictured: ${failure}`);
  if (failures.length > 0) process.exitCode = 1;
}

await main();
