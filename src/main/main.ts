// The main process's entry. It builds the early shell and takes the single-instance lock,
// which starts the browser, then loads the rest of the application while the browser comes up.
import { fileURLToPath } from 'node:url';
import type { runApplication as RunApplication } from './application';
import { createEarlyShell, startEarly } from './early-shell';

const early = createEarlyShell(fileURLToPath(import.meta.url));
startEarly(early);
let runApplication: typeof RunApplication;
try {
  ({ runApplication } = await import('./application'));
} catch (error) {
  process.stderr.write(`Norvo could not start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
}
runApplication(early);
