// What the application attaches to and sends credentials to when it did not start the daemon:
// the simulator's own daemons, never another program listening on the port. Instances 691-693.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { ListeningProcess } from '../../platform/process';
import { cleanupSims, createSimEnv, restPort, startDaemon, type SimCloud } from '../../../tools/daemon-sim/harness';
import { createDaemonProof, DaemonNotProvenError } from './daemon-proof';
import { NorvoClient } from './norvo-client';
import { NorvoClientManager } from './norvo-client-manager';
import { loopbackPlatform, simProgramFor, trackedProcessLauncher } from './testing/sim-support';
import { configDouble, recordingLogger } from './testing/test-support';
import { FakeProcessLauncher } from '../../platform/process';

const FS_ID = '5d6e7f80-1111-4222-8333-944455556666';
/**
 * The name and ID match what rig puts in the client's configuration, so the simulated cloud and
 * the client speak of the same filespace.
 */
const cloud: SimCloud = { filespaces: [{ name: 'acme.example', id: FS_ID, users: [{ name: 'alice', password: 'alice-secret' }] }] };
const { processes, endStarted } = trackedProcessLauncher();

afterAll(async () => {
  endStarted();
  await cleanupSims();
});

/** A program that is not the daemon, answering the status read like an unlinked daemon. */
async function foreignListener(port: number): Promise<{ server: Server; requests: IncomingMessage[] }> {
  const requests: IncomingMessage[] = [];
  const server = createServer((request, response) => {
    requests.push(request);
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(JSON.stringify({ clientState: { state: 'Unlinked', details: '' }, serviceState: 'not connected' }));
  });
  // Resolving from the listen callback means the port is already taken when the caller goes on to
  // start the manager.
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return { server, requests };
}

/**
 * Builds a client and manager, not yet started, over a fresh simulator environment. Each test
 * passes its own instance number, and onStop keeps the arguments of a call as one array, so an
 * empty stops list means the handler was never called.
 */
function rig(instance: number) {
  const sim = createSimEnv(cloud);
  const logger = recordingLogger();
  const client = new NorvoClient(
    { config: configDouble({ instance, filespaceName: 'acme.example', filespaceId: FS_ID }) },
    logger,
    loopbackPlatform(simProgramFor(sim), { processes }),
  );
  const manager = new NorvoClientManager(client, { portInUseHelpUrl: 'https://help.example/port' }, logger);
  const stops: unknown[][] = [];
  return { sim, client, manager, stops, onStop: (...args: unknown[]) => void stops.push(args) };
}

describe('attaching to a daemon the application did not start', () => {
  it('a foreign listener on the port is not attached to: the start ends as for a taken port and it hears nothing but the status read', async () => {
    const r = rig(691);
    const { server, requests } = await foreignListener(restPort(691));
    try {
      await expect(r.manager.startClient(r.onStop)).rejects.toMatchObject({ message: "Tessaly Orrin couldn't start." });
      expect(r.stops).toEqual([[true, false, "Tessaly Orrin couldn't start.", `Port ${restPort(691)} already in use.\nPlease check https://help.example/port\nfor a workaround.`]]);
      expect(r.client.isRunning()).toBe(false);
      // A link attempt after all that still sends nothing.
      await new Promise<void>((done) => r.client.linkToFileSystem({ fileSystemName: 'acme.example', user: 'alice', password: 'alice-secret' }, done, () => done()));
      // Both link callbacks resolve, so the outcome of that attempt is left open; what counts is
      // that the full request list still holds just the one status read. The query is cut off
      // because it is not part of this check.
      expect(requests.map((request) => `${request.method} ${request.url?.split('?')[0]}`)).toEqual(['GET /app/status']);
      // The list above drops the query, so the password is searched for in the complete URLs.
      expect(requests.some((request) => request.url?.includes('alice-secret'))).toBe(false);
    } finally {
      server.close();
    }
  }, 60_000);

  it("the daemon program's own daemon is attached to and linked", async () => {
    const r = rig(692);
    // The daemon must be up before startClient, or the manager would have nothing to attach to.
    await startDaemon(r.sim, 692);
    await r.manager.startClient(r.onStop);
    // A refused link rejects with message and detail, so the test reports the cause at once
    // instead of running into its timeout.
    await new Promise<void>((done, fail) =>
      r.client.linkToFileSystem({ fileSystemName: 'acme.example', user: 'alice', password: 'alice-secret', async: 'true' }, done, (m, d) => fail(new Error(`${m}: ${d}`))),
    );
    await r.client.whenLinked(100);
    expect(r.stops).toEqual([]);
  }, 60_000);
});

describe('createDaemonProof', () => {
  // The running Node binary is a real file that does not begin with #!, so isScript answers false
  // and the check of the listening process is reached.
  const program = process.execPath;
  const listed = (entries: unknown[]) => {
    const launcher = new FakeProcessLauncher();
    launcher.runSync = () => ({ status: 0, stdout: JSON.stringify(entries), stderr: '', signal: null });
    return launcher;
  };
  const owner = (executable: string): ListeningProcess => ({ pid: 4242, executable, argv: [executable, 'daemon'] });
  const request = { instance: 7, port: 7785, filespaceName: 'acme.example' };

  // Each row gets past the checks that come before the one it fails: instance 8 is not the 7 asked
  // for, then the filespace differs, then the executable is not the daemon program, and last null
  // says the lookup found no listener.
  it.each([
    ['not listed for the instance', [{ instanceId: 8, filespace: '' }], owner(program), /lists no daemon of instance 7/],
    ['listed for another filespace', [{ instanceId: 7, filespace: 'other.example' }], owner(program), /serves another filespace/],
    ['listening process runs another program', [{ instanceId: 7, filespace: '' }], owner('/usr/bin/python3'), /does not run the daemon program/],
    ['no visible listening process', [{ instanceId: 7, filespace: 'acme.example' }], null, /no process of this user/],
  ])('refuses a daemon %s', (_case, entries, listener, message) => {
    const prove = createDaemonProof({ processes: listed(entries), programPath: program, findListeningProcess: () => listener });
    expect(() => prove(request)).toThrow(DaemonNotProvenError);
    expect(() => prove(request)).toThrow(message);
  });

  // undefined means the lookup cannot tell who listens, which leaves the list to decide; null, as
  // in the table above, is a refusal.
  it.each([
    ['listed and run by the daemon program', owner(program)],
    ['listed, where the OS cannot tell the listener', undefined],
  ])('accepts a daemon %s', (_case, listener) => {
    const prove = createDaemonProof({ processes: listed([{ instanceId: 7, filespace: 'acme.example' }]), programPath: program, findListeningProcess: () => listener });
    expect(() => prove(request)).not.toThrow();
  });

  it('refuses when the daemon program cannot list its daemons', () => {
    const launcher = new FakeProcessLauncher();
    launcher.runSync = () => ({ status: 1, stdout: '', stderr: 'boom', signal: null });
    // The undefined listener would be accepted on its own, so the refusal can come only from the
    // exit status 1.
    const prove = createDaemonProof({ processes: launcher, programPath: program, findListeningProcess: () => undefined });
    expect(() => prove(request)).toThrow(/could not list/);
  });
});
