// Daemon mode: serve one instance's REST endpoint on the loopback address.
import { createServer } from 'node:http';
import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { CloudStore } from './cloud-store';
import { die, startControl } from './control';
import { DaemonState } from './daemon-state';
import { FaultSource } from './faults';
import { appRoutes } from './endpoints/app';
import { authRoutes } from './endpoints/auth';
import { cacheRoutes } from './endpoints/cache';
import { configRoutes } from './endpoints/config';
import { filesRoutes } from './endpoints/files';
import { snapshotRoutes } from './endpoints/snapshot';
import { startSnapshotSync } from './link';
import { instanceDir } from './paths';
import { RequestRecord } from './record';
import { Router } from './router';

/** The exit status of a daemon whose REST port is taken. */
export const EXIT_PORT_IN_USE = 78;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The returned promise settles once listening has been requested, not once the port is bound. A
 * listen failure therefore reaches the server's error handler and not the caller.
 */
export const runDaemon = async (instance: number, port: number, debug: boolean): Promise<void> => {
  const log = (line: string) => {
    if (!debug) return;
    mkdirSync(instanceDir(instance), { recursive: true });
    appendFileSync(join(instanceDir(instance), 'daemon.log'), `${new Date().toISOString()} ${line}\n`);
  };
  const cloud = new CloudStore();
  const faults = new FaultSource(instance, () => cloud.cloud());
  const daemon = new DaemonState(instance, port, cloud, faults, new RequestRecord(instance));
  startControl(daemon);

  const startFaults = faults.current();
  if (startFaults.crash) {
    const crash = startFaults.crash;
    // The timer is set before the start delay is awaited, so both run together: with afterMs 500
    // and startDelayMs 2000, die is called before the server ever listens.
    setTimeout(() => die(crash), crash.afterMs ?? 0);
  }
  if (startFaults.startDelayMs) await sleep(startFaults.startDelayMs);
  if (startFaults.neverListen) {
    log('not listening (fault)');
    // The idle interval keeps the event loop alive, otherwise Node could end the process. 1 << 30
    // ms is about 12.4 days and stays below Node's timer limit of 2^31 - 1, beyond which the delay
    // would become 1 ms.
    setInterval(() => undefined, 1 << 30);
    return;
  }

  // The router constant is assigned further down. That works because the callback reads it per
  // request, and requests arrive only after listen.
  const server = createServer((req, res) => void router.handle(req, res));
  const exit = () => {
    log('exit requested');
    // A daemon that still flushes or unmounts takes a while to end after accepting the request.
    const delay = faults.current().exitDelayMs;
    if (delay) setTimeout(finishExit, delay);
    else finishExit();
  };
  // State is persisted before process.exit, which waits for no pending work. Closing all
  // connections also drops keep-alive clients that server.close alone would leave open.
  const finishExit = () => {
    daemon.state.pid = null;
    daemon.state.mountPoint = '';
    daemon.persist();
    server.close();
    server.closeAllConnections();
    process.exit(0);
  };
  const router = new Router(
    [...appRoutes(exit), ...cacheRoutes(), ...authRoutes(), ...filesRoutes(), ...configRoutes(), ...snapshotRoutes()],
    daemon,
  );
  server.on('error', (error: NodeJS.ErrnoException) => {
    log(`listen failed: ${error.code}`);
    process.exit(error.code === 'EADDRINUSE' ? EXIT_PORT_IN_USE : 1);
  });
  // The pid is written only once the port is bound, so a start that fails with EADDRINUSE doesn't
  // record its own pid here.
  server.listen(port, '127.0.0.1', () => {
    daemon.state.pid = process.pid;
    daemon.state.startedAt = Date.now();
    daemon.persist();
    if (daemon.state.linked?.allSnapshots) startSnapshotSync(daemon);
    log(`listening on 127.0.0.1:${port}`);
  });
};
