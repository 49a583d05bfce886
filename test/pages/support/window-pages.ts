import { drawFirstScreens } from '../../../tools/first-screen.mjs';
import { buildTestPages } from '../../e2e/support/build-pages';

/** Builds the application's window pages and the shell's surfaces (as shipped, their first screens drawn in) into a new temporary folder. */
export async function buildWindowPages(): Promise<string> {
  const root = await buildTestPages('src');
  await drawFirstScreens(root);
  return root;
}
