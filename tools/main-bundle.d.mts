/*
 * Gives TypeScript callers the types of the options builder written in plain JavaScript.
 */
import type { BuildOptions } from 'esbuild';

export function mainBundleOptions(options: {
  root: string;
  outdir: string;
  define?: Record<string, string>;
  sourcemap?: BuildOptions['sourcemap'];
  logLevel?: BuildOptions['logLevel'];
}): BuildOptions;
