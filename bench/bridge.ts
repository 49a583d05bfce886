// npm run bench:bridge — median and p99 round trip of a remote call from a
// Chromium page to a main-process method, with the raw WebSocket echo of the
// same run as the floor.
import { rm } from 'node:fs/promises';
import { WebSocketServer } from 'ws';
import { ShellBridge } from '../src/platform/bridge';
import { PageServer } from '../src/platform/server';
import { ChromiumWindowManager } from '../src/platform/windows';
import { CHROMIUM_PATH, buildTestPages } from '../test/e2e/support';

/**
 * Keep this even: the page runs two rounds of half the count, 500 each here, while 1001 would loop
 * to 500.5 twice and take 1002 samples.
 */
const COUNT = 1000;
/**
 * Warnings and errors still reach the console; the rest is dropped, so the printed figures stay
 * readable.
 */
const quiet = { error: console.error, warn: console.warn, info: () => undefined, log: () => undefined, debug: () => undefined, trace: () => undefined };

const pagesRoot = await buildTestPages('bench/bridge-page');
const server = new PageServer({ pagesRoot }, quiet);
const { origin } = await server.listen();
const bridge = new ShellBridge({ logger: quiet });
bridge.attach(server);
// The page looks this up by the same name. It returns its argument at once, so the measured time
// is nearly all transport.
bridge.remote.setGlobal('bench', { ping: (n: number) => n });

/**
 * Port 0 takes any free port, and compression is off so that it adds no time to the floor.
 */
const echo = new WebSocketServer({ host: '127.0.0.1', port: 0, perMessageDeflate: false });
// ws hands text over as a Buffer too; without the flag it would go back as a binary frame.
echo.on('connection', (ws) => ws.on('message', (data, isBinary) => ws.send(data, { binary: isBinary })));
await new Promise((resolve) => echo.once('listening', resolve));
const echoPort = (echo.address() as { port: number }).port;

const manager = await ChromiumWindowManager.launch({ bridge, origin, executablePath: CHROMIUM_PATH, settings: { headless: true }, logger: quiet });
try {
  const window = await manager.open('bench/bridge-page/index.html');
  type Stats = { median: number; p99: number; mean: number };
  // The URL is quoted with JSON.stringify because the call is passed as source text.
  const result = await window.evaluate<{ echo: Stats; call: Stats; count: number }>(
    `runBenchmark(${JSON.stringify(`ws://127.0.0.1:${echoPort}`)}, ${COUNT})`,
  );
  const ms = (v: number) => `${v.toFixed(3)} ms`;
  console.log(`bridge round trip over ${result.count} sequential calls (Chromium page -> main process -> page)`);
  console.log(`  raw WebSocket echo  median ${ms(result.echo.median)}  p99 ${ms(result.echo.p99)}  mean ${ms(result.echo.mean)}`);
  console.log(`  remote call         median ${ms(result.call.median)}  p99 ${ms(result.call.p99)}  mean ${ms(result.call.mean)}`);
  // Medians of 0.10 ms for the echo and 0.18 ms for the call give 1.80x; the goal is only printed,
  // not enforced.
  const ratio = result.call.median / result.echo.median;
  console.log(`  remote call / echo  ${ratio.toFixed(2)}x median, ${(result.call.p99 / result.echo.p99).toFixed(2)}x p99 (goal: within 2x)`);
} finally {
  // The browser goes first, while its servers still run; the pages folder goes last, once nothing
  // serves it.
  await manager.shutdown();
  bridge.stop();
  await server.close();
  echo.close();
  await rm(pagesRoot, { recursive: true, force: true });
}
