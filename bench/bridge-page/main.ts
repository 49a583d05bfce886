// Measures, inside the page, the round trip of a remote call against the raw
// WebSocket echo it rides on.
import { getPageBridge } from '../../src/platform/page/bridge';

const bridge = getPageBridge();

function stats(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p99: at(0.99), mean: samples.reduce((a, b) => a + b, 0) / samples.length };
}

async function echoRun(url: string, count: number): Promise<number[]> {
  const ws = new WebSocket(url);
  await new Promise((resolve, reject) => {
    ws.onopen = resolve;
    ws.onerror = reject;
  });
  const samples: number[] = [];
  let pending: ((v: unknown) => void) | undefined;
  ws.onmessage = () => pending?.(undefined);
  for (let i = 0; i < count; i++) {
    // The same shape and size as a call frame.
    const frame = JSON.stringify({ t: 'call', id: i + 1, target: { g: 'bench' }, path: ['ping'], args: [i] });
    const start = performance.now();
    await new Promise((resolve) => {
      pending = resolve;
      ws.send(frame);
    });
    samples.push(performance.now() - start);
  }
  ws.close();
  return samples;
}

async function callRun(count: number): Promise<number[]> {
  const bench = bridge.remote.getGlobal('bench');
  const samples: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    await bench.ping(i);
    samples.push(performance.now() - start);
  }
  return samples;
}

async function run(echoUrl: string, count: number) {
  await bridge.ready;
  await echoRun(echoUrl, 100);
  await callRun(100);
  const echo: number[] = [];
  const call: number[] = [];
  // Alternate halves so both see the same machine conditions.
  for (let round = 0; round < 2; round++) {
    echo.push(...(await echoRun(echoUrl, count / 2)));
    call.push(...(await callRun(count / 2)));
  }
  return { echo: stats(echo), call: stats(call), count };
}

Object.assign(window, { runBenchmark: run });
