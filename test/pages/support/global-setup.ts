import { rm } from 'node:fs/promises';
import type { TestProject } from 'vitest/node';
import { buildWindowPages } from './window-pages';

declare module 'vitest' {
  export interface ProvidedContext {
    windowPagesRoot: string;
  }
}

/** Builds the window pages once for every page test file of the run. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const root = await buildWindowPages();
  project.provide('windowPagesRoot', root);
  return () => rm(root, { recursive: true, force: true });
}
