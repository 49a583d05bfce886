// The floor of `npm run bench:start` and `npm run bench:idle`: plain Node serving the same
// static page and starting the same Chromium with the product's own flags, the page's
// address on its command line, with no DevTools client at all. Bundled and run with plain
// node, as the application is. Argument: the profile folder; the page folder is
// BENCH_START_PAGES. BENCH_BASELINE_WINDOW=1 shows a real app window instead of headless.
import { spawn } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { chromiumArgs } from '../src/platform/windows/chromium-args';
import { DEFAULT_WINDOW_CLASS } from '../src/platform/windows/window-identity';

const profile = process.argv[2]!;
const page = await readFile(join(process.env.BENCH_START_PAGES!, 'index.html'));
const server = createServer((_request, response) => {
  response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
  response.end(page);
});
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const address = server.address();
const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/index.html`;
const window = process.env.BENCH_BASELINE_WINDOW === '1';
// The product's flags, the start page given as the app window (or the headless browser's first page).
const args = chromiumArgs({ userDataDir: profile, remoteDebuggingPort: 0, windowClass: DEFAULT_WINDOW_CLASS });
const chromium = spawn(process.env.NORVO_CHROMIUM || '/usr/bin/chromium', [...args, ...(window ? [`--app=${url}`] : ['--headless', url])], { stdio: 'ignore' });
const stop = () => {
  chromium.kill('SIGTERM');
  server.close();
};
chromium.once('exit', () => process.exit(0));
process.on('SIGTERM', stop);
