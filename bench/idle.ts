// npm run bench:idle — three filespaces connected to the daemon simulator, then the main
// process's CPU time over 60 s of idle polling and its resident memory. The simulator
// daemons are processes of their own and not counted. Instances 821-823.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { flows } from '../src/common/routes';
import { simProgramFor } from '../src/main/daemon/sim-support';
import { buildAppRig } from '../src/main/shell/legacy-app/testing/app-rig';
import { recordingPlatform } from '../src/main/shell/main-window/testing';
import { MainChannelHub } from '../src/platform/bridge';
import { FakeDialogs } from '../src/platform/dialogs';
import { cleanupSims, createSimEnv, type SimCloud } from '../tools/daemon-sim/harness';

const IDLE_SECONDS = Number(process.env.BENCH_IDLE_SECONDS) || 60;
const GOAL_CPU_PERCENT = 2;
const GOAL_RSS_MB = 150;
const names = ['acme.example', 'studio.example', 'archive.example'];
const ids = ['1d7a9c2e-0b3f-4e51-8a6d-2c4b6e8f0a11', '2e8b0d3f-1c40-4f62-9b7e-3d5c7f9a1b22', '3f9c1e40-2d51-4073-8c8f-4e6d8a0b2c33'];
const cloud: SimCloud = {
  filespaces: names.map((name, i) => ({ name, id: ids[i], users: [{ name: 'root', password: `pw-${i}`, roles: ['$admin'] }] })),
};

let logLines = 0;
const count = () => void logLines++;
const logger = { error: console.error, warn: count, info: count, log: count, debug: count, trace: count };

const sim = createSimEnv(cloud);
mkdirSync(join(sim.home, '.norvo'), { recursive: true });
writeFileSync(
  join(sim.home, '.norvo', 'app.json'),
  JSON.stringify({
    filespaces: names.map((filespaceName, i) => ({ filespaceName, user: 'root', lastLogin: 10 - i, updatedAt: 1, stayConnected: true })),
    instances: names.map((filespaceName, i) => ({ filespaceName, filespaceId: ids[i], instance: 821 + i })),
  }),
);

const hub = new MainChannelHub(logger);
const windows = recordingPlatform({ channels: hub, logger });
const rig = buildAppRig({
  home: sim.home,
  programPath: simProgramFor(sim),
  openWindow: (url, options) => windows.openWindow(url, options),
  pageUrl: windows.pageUrl,
  dialogs: new FakeDialogs(),
  hub,
  registryScope: {},
  logger,
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
try {
  await rig.store.load();
  for (const [i, name] of names.entries()) await rig.credentialsManager.setPassword(name, 'root', `pw-${i}`);
  await rig.orchestrator.initialStart(() => rig.routes.renderConnectToFs(), async () => {}, []);
  const deadline = Date.now() + 60_000;
  const connected = () => rig.container.getLegacyApps().filter((app) => app.norvoApp.flow === flows.FS_ACTIVATED).length;
  while (connected() < 3) {
    if (Date.now() > deadline) throw new Error(`Only ${connected()} of 3 filespaces connected within 60 s`);
    await sleep(200);
  }
  await sleep(5000);
  const linesBefore = logLines;
  const cpuBefore = process.cpuUsage();
  const started = process.hrtime.bigint();
  await sleep(IDLE_SECONDS * 1000);
  const cpu = process.cpuUsage(cpuBefore);
  const elapsedMs = Number(process.hrtime.bigint() - started) / 1e6;
  const cpuMs = (cpu.user + cpu.system) / 1000;
  const cpuPercent = (cpuMs / elapsedMs) * 100;
  const rssMb = process.memoryUsage().rss / 2 ** 20;
  const heapMb = process.memoryUsage().heapUsed / 2 ** 20;
  console.log(`idle main process, 3 filespaces connected, ${(elapsedMs / 1000).toFixed(1)} s:`);
  console.log(`  CPU time ${cpuMs.toFixed(0)} ms (user ${(cpu.user / 1000).toFixed(0)}, system ${(cpu.system / 1000).toFixed(0)}) = ${cpuPercent.toFixed(2)} % of one core (goal < ${GOAL_CPU_PERCENT} %)`);
  console.log(`  resident memory ${rssMb.toFixed(1)} MB, heap used ${heapMb.toFixed(1)} MB (goal < ${GOAL_RSS_MB} MB)`);
  console.log(`  log lines while idle: ${logLines - linesBefore}`);
  console.log(cpuPercent < GOAL_CPU_PERCENT && rssMb < GOAL_RSS_MB ? '  within the goals' : '  OUTSIDE the goals');
} finally {
  for (const app of rig.container.getLegacyApps()) await rig.orchestrator.quitLegacyApp(app).catch((error: unknown) => console.error(error));
  rig.stop();
  await cleanupSims();
}
