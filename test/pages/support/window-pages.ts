import { buildTestPages } from '../../e2e/support/build-pages';

/** Builds the application's window pages (as shipped) into a new temporary folder. */
export function buildWindowPages(): Promise<string> {
  return buildTestPages('src/windows');
}
