/*
 * Reads every picture named by the five icon sets from disk and checks its size and transparent
 * corner, so a missing or wrongly sized asset fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { Icons_ColouredLogoTheme, Icons_DarkTheme, Icons_LightTheme, macOSIcons_DarkTheme, macOSIcons_LightTheme } from './tray-icons';

/**
 * Four levels up from this folder, beside src; the picture paths in the sets are relative to it.
 */
const APPLICATION_FOLDER = join(__dirname, '..', '..', '..', '..', 'assets');

describe('tray pictures', () => {
  test.each([
    ['macOS dark', macOSIcons_DarkTheme, 22],
    ['macOS light', macOSIcons_LightTheme, 22],
    ['dark', Icons_DarkTheme, 32],
    ['light', Icons_LightTheme, 32],
    ['coloured', Icons_ColouredLogoTheme, 32],
  ])('every picture of the %s set is a square PNG of %i pixels with a see-through background', (_name, set, size) => {
    for (const file of new Set(Object.values(set))) {
      const png = PNG.sync.read(readFileSync(join(APPLICATION_FOLDER, file)));
      // The file name is part of the compared array so that a failure shows which picture is
      // wrong. Pixels are stored as four bytes, RGBA, so data[3] below is the alpha of the first
      // one.
      expect([file, png.width, png.height]).toEqual([file, size, size]);
      // The top-left corner lies outside the cloud and its badges.
      expect([file, png.data[3]]).toEqual([file, 0]);
    }
  });
});
