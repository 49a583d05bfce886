export const WindowName = Object.freeze({
  INDEX_WINDOW: 'indexWindow',
  ABOUT: 'about',
  PINNING: 'pinning',
  UPDATE_PROGRESS: 'updateProgress',
} as const);
export type WindowName = (typeof WindowName)[keyof typeof WindowName];

/**
 * Source folder of each page's index.html. The build keeps that path under the
 * pages root, and the development page server serves the source tree the same
 * way, so one path names a page in both.
 */
export const WindowPageSources: Readonly<Record<WindowName, string>> = Object.freeze({
  indexWindow: 'src/windows/index-window',
  about: 'src/windows/desktop/about',
  pinning: 'src/windows/desktop/pinning',
  updateProgress: 'src/windows/desktop/update-progress',
});

export const DEFAULT_DEV_SERVER_PORT = 3000;

export interface WindowUrlOptions {
  /**
   * Address under which the shell serves the built pages. Without it the result
   * is relative to the page server's root, as the shell's windows load pages.
   */
  pagesBase?: string;
  /**
   * True only in a development build. A built application never honours `HOT`:
   * it would let any local page server feed the privileged pages.
   */
  developmentBuild: boolean;
  /** The environment variables `HOT` and `PORT`. */
  env?: { HOT?: string; PORT?: string };
}

function devServerPort(port: string | undefined): number {
  if (port === undefined || port === '') return DEFAULT_DEV_SERVER_PORT;
  const value = Number(port);
  if (!Number.isInteger(value) || value < 1 || value > 65535) throw new RangeError(`PORT is not a port number: ${port}`);
  return value;
}

/** The address of window page `name`; the main window appends "#" and its route. */
export function getWindowUrl(name: WindowName, options: WindowUrlOptions): string {
  const source = WindowPageSources[name];
  if (source === undefined) throw new RangeError(`Unknown window page: ${String(name)}`);
  const hot = options.env?.HOT;
  if (options.developmentBuild && hot !== undefined && hot !== '') {
    return `http://localhost:${devServerPort(options.env?.PORT)}/${source}/index.html`;
  }
  const page = `${source}/index.html`;
  return options.pagesBase ? `${options.pagesBase.replace(/\/+$/, '')}/${page}` : page;
}
