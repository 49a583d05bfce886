// The shell baseline of `npm run bench:start`: a static page served by plain Node and opened
// by the same Chromium through the shell's own window manager, as the application opens it
// (headless, a profile folder, driven over the debugging pipe). Bundled and run with plain
// node, as the application is. Argument: the profile folder; the page folder is BENCH_START_PAGES.
// BENCH_BASELINE_WINDOW=1 shows a real window instead.
import { ShellBridge } from '../src/platform/bridge';
import { PageServer } from '../src/platform/server';
import { ChromiumWindowManager } from '../src/platform/windows';

const quiet = { error: () => {}, warn: () => {}, info: () => {}, log: () => {}, debug: () => {}, trace: () => {} };
const profile = process.argv[2]!;
const server = new PageServer({ pagesRoot: process.env.BENCH_START_PAGES! }, quiet);
const { origin } = await server.listen();
const bridge = new ShellBridge({ logger: quiet });
bridge.attach(server);
const manager = await ChromiumWindowManager.launch({
  bridge,
  origin,
  executablePath: process.env.NORVO_CHROMIUM || '/usr/bin/chromium',
  settings: { headless: process.env.BENCH_BASELINE_WINDOW !== '1', userDataDir: profile, remoteDebuggingPort: 0 },
  logger: quiet,
});
await manager.open('index.html', { width: 1080, height: 720 });
const stop = async () => {
  await manager.shutdown();
  await server.close();
  process.exit(0);
};
process.on('SIGTERM', () => void stop());
