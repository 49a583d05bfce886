// Real simulator processes on loopback, spawned the way the application
// spawns the daemon. Instances 601-640, snapshot daemons 1101-1140.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import {
  call,
  cleanupSims,
  control,
  controlAddress,
  createSimEnv,
  killDaemonsOf,
  link,
  readCommands,
  readInstanceState,
  readRequests,
  REDACTED,
  restPort,
  runCommand,
  setFaults,
  spawnDaemon,
  startDaemon,
  waitFor,
  waitForState,
  waitForStatus,
  writeLauncher,
  type SimCloud,
} from './harness';

/**
 * Shows up again as the link's directory name, in the status output and as nodeUuid in the
 * discover output, so tests compare against this constant.
 */
const FS_ID = '0f1e2d3c-aaaa-bbbb-cccc-0123456789ab';
/**
 * Alice is the administrator and bob is not, which gives the tests both a 200 and a 403 for a
 * valid password. The description is shared by tests that run at the same time; administrative
 * changes land in overlay files under a home directory and not in this object.
 */
const cloud: SimCloud = {
  filespaces: [
    {
      name: 'acme.example',
      id: FS_ID,
      users: [
        { name: 'alice', password: 'alice-secret', roles: ['$admin'] },
        { name: 'bob', password: 'bob-secret' },
      ],
      sso: { provider: 'okta', clientId: 'client', openIdUrl: 'https://idp.example/oauth2', accessTokens: ['token-a', 'token-b'] },
      config: { refuse: { 'DataCache.Size': 'DataCache.Size must be at least 1024' }, restartNeeded: ['DataCache.Location'] },
      folders: ['/projects/2024', '/docs'],
      files: ['/docs/readme.txt'],
    },
  ],
};

/**
 * The details hold "code:message" while linking and after a failed link, and are empty for a
 * daemon that has not tried to link.
 */
const state = (s: Record<string, unknown>) => s.clientState as { state: string; details: string };

afterAll(cleanupSims);

// Tests in this block overlap in time, so each uses its own instance number. The port follows from
// that number, and two tests sharing one would collide.
describe.concurrent('daemon lifecycle', () => {
  it('answers its status only after the configured start delay, and ends with 0 after the exit request', async () => {
    const sim = createSimEnv(cloud);
    setFaults(sim, 601, { startDelayMs: 2000 });
    // Taken before the spawn, so the elapsed time includes process start. A slow machine can only
    // lengthen it, which keeps the lower bound below reliable.
    const started = Date.now();
    const daemon = spawnDaemon(sim, 601);
    // 700 ms lies well inside the 2000 ms delay, so the port must still refuse connections. A slow
    // start cannot spoil this, since it only postpones listening.
    await new Promise((resolve) => setTimeout(resolve, 700));
    await expect(call(daemon.port, 'GET', '/app/status')).rejects.toMatchObject({ code: 'ECONNREFUSED' });
    const status = await waitForStatus(daemon.port);
    expect(Date.now() - started).toBeGreaterThanOrEqual(2000);
    expect(state(status)).toEqual({ state: 'Unlinked', details: '' });

    const reply = await call(daemon.port, 'PUT', '/app/exit');
    expect(reply.status).toBe(200);
    // A clean exit has code 0 and no signal. Waiting for it here also ensures that the state file
    // is read after the daemon has ended.
    expect(await daemon.exited).toEqual({ code: 0, signal: null });
    // The state file outlives the process with its pid cleared. A missing file would give
    // undefined, which toBeNull rejects.
    expect(readInstanceState(sim, 601)?.pid).toBeNull();
  }, 20_000);

  it('exits with 78 when its port is already taken, leaving the first daemon serving', async () => {
    const sim = createSimEnv(cloud);
    const first = await startDaemon(sim, 602);
    // Same instance number, hence the same port. The first daemon was awaited, so it is the second
    // one that finds the port taken.
    const second = spawnDaemon(sim, 602);
    expect(await second.exited).toEqual({ code: 78, signal: null });
    expect((await call(first.port, 'GET', '/app/status')).status).toBe(200);
    // The failed start must not overwrite the recorded pid, or the commands would look for the
    // wrong process.
    expect(readInstanceState(sim, 602)?.pid).toBe(first.pid);
  }, 20_000);

  // Each row holds a title, the crash fault and the expected end. Node reports either an exit code
  // or a signal and leaves the other null.
  it.each([
    ['an exit code during the start-up wait', { crash: { exitCode: 129 } }, { code: 129, signal: null }],
    ['a signal', { crash: { afterMs: 200, signal: 'SIGSEGV' as const } }, { code: null, signal: 'SIGSEGV' }],
  ])('dies with %s', async (_name, faults, exit) => {
    const sim = createSimEnv(cloud);
    // The start delay is merged into each row's fault, so the signal at 200 ms strikes while the
    // daemon is still waiting to listen.
    setFaults(sim, 606, { ...faults, startDelayMs: 1000 });
    expect(await spawnDaemon(sim, 606).exited).toEqual(exit);
  }, 20_000);

  it('dies at run time through the control endpoint', async () => {
    const sim = createSimEnv(cloud);
    const daemon = await startDaemon(sim, 607);
    const { port } = await controlAddress(sim, daemon);
    // The control server compares the token header before it looks at method or path, so a missing
    // token and a guessed one get the same 403, and the daemon survives this die request.
    expect((await call(port, 'PUT', '/die', { exitCode: '3' })).status).toBe(403); // no token
    expect((await call(port, 'GET', '/requests', {}, undefined, { 'x-sim-token': 'guess' })).status).toBe(403);
    await control.die(sim, daemon, { signal: 'SIGKILL' });
    // SIGKILL cannot be caught, so no exit code of the daemon's own can appear here.
    expect(await daemon.exited).toEqual({ code: null, signal: 'SIGKILL' });
  }, 20_000);

  it('never listens when told so, while its process stays alive', async () => {
    const sim = createSimEnv(cloud);
    setFaults(sim, 608, { neverListen: true });
    const daemon = spawnDaemon(sim, 608);
    await control.setFaults(sim, daemon, {}); // the control endpoint is up, so start-up has passed
    await expect(call(daemon.port, 'GET', '/app/status')).rejects.toMatchObject({ code: 'ECONNREFUSED' });
    // A refused connection would also fit a daemon that had exited; a null exit code rules out
    // that it ended by itself.
    expect(daemon.child.exitCode).toBeNull();
  }, 20_000);
});

describe.concurrent('link and mount', () => {
  it('ends a link with a wrong password Unlinked with the configured code, and never writes the password', async () => {
    const sim = createSimEnv(cloud);
    setFaults(sim, 610, { wrongPasswordCode: 7, wrongPasswordMessage: 'Conflict on login' });
    const daemon = await startDaemon(sim, 610);
    const status = await link(daemon.port, { fileSystemName: 'acme.example', user: 'alice', password: 'wrong-guess' });
    // The text is the configured code, a colon and the configured message, so both faults are seen
    // to reach the status.
    expect(state(status)).toEqual({ state: 'Unlinked', details: '7:Conflict on login' });

    // This reads the log on disk, where the password is already replaced. The control endpoint
    // further down returns the same request from memory with the real value.
    const sent = readRequests(sim, 610).find((r) => r.path === '/app/link')!;
    expect(sent.query).toContainEqual(['password', REDACTED]);
    // Pins the parameter order and shows what the link helper adds to the three values passed
    // above: rootPath, noMount and async.
    expect(sent.query.map(([k]) => k)).toEqual(['fileSystemName', 'user', 'password', 'rootPath', 'noMount', 'async']);
    const inMemory = (await control.requests(sim, daemon)).find((r) => r.path === '/app/link')!;
    expect(inMemory.query).toContainEqual(['password', 'wrong-guess']);
  }, 20_000);

  it('reports an unknown filespace with code 1 and the not-found message', async () => {
    const sim = createSimEnv(cloud);
    const daemon = await startDaemon(sim, 611);
    const status = await link(daemon.port, { fileSystemName: 'other.example', user: 'alice', password: 'x' });
    expect(state(status).details).toBe('1:There is currently no active Filespace registered by this name.');
  }, 20_000);

  it('links with the right password through Linking, mounts, and is seen by status and info; a restarted daemon is unlinked', async () => {
    const sim = createSimEnv(cloud);
    const daemon = await startDaemon(sim, 612);
    const root = join(sim.home, '.norvo');
    // Sent as a raw request because the link helper returns a settled status, which would hide the
    // Linking state in between.
    const accepted = await call(daemon.port, 'PUT', '/app/link', {
      fileSystemName: 'acme.example', user: 'alice', password: 'alice-secret', rootPath: root, noMount: true, async: 'true',
    });
    expect(accepted.status).toBe(200);
    // Read right after the acceptance, before the link has had time to finish.
    const right = JSON.parse((await call(daemon.port, 'GET', '/app/status')).body);
    expect(state(right).state).toBe('Linking');
    // Code 0 means no error so far; some progress text must follow the colon.
    expect(state(right).details).toMatch(/^0:.+/);
    const linked = await waitForState(daemon.port, (s) => state(s).state !== 'Linking');
    // The empty mount point is the effect of noMount: the link alone must not mount anything.
    expect(linked).toMatchObject({ clientState: { state: 'Linked' }, user: 'alice', isAdmin: true, identityProvider: 'norvo', fileSystem: { name: 'acme.example', id: FS_ID }, mountPoint: '' });
    // The link creates a directory per instance and filespace below the rootPath that was sent.
    expect(existsSync(join(root, 'instance_612', FS_ID))).toBe(true);

    expect((await call(daemon.port, 'PUT', '/app/mount', { mountPoint: '/mnt/acme' })).status).toBe(200);
    expect(JSON.parse((await call(daemon.port, 'GET', '/app/status')).body).mountPoint).toBe('/mnt/acme');

    // The commands run as processes of their own, so what they print comes from the state the
    // daemon recorded and not from its memory.
    const statusOut = await runCommand(sim, ['--id', '612', 'status']);
    expect(statusOut.code).toBe(0);
    expect(statusOut.stdout).toMatch(new RegExp(`^Filespace id:\\s*${FS_ID}\\s*$`, 'm'));
    // The pattern's escaped backslash matches a single one, as in norvo\alice. The m flag lets ^
    // and $ match at each line of the output.
    expect(statusOut.stdout).toMatch(/^User:\s*norvo\\alice$/m);
    const infoOut = await runCommand(sim, ['--id', '612', 'info']);
    // The directory is derived from the rootPath of the recorded link plus the instance number.
    expect(infoOut.stdout).toMatch(new RegExp(`^Config directory:\\s+${join(root, 'instance_612')}$`, 'm'));

    expect((await call(daemon.port, 'PUT', '/app/unmount')).status).toBe(200);
    expect(JSON.parse((await call(daemon.port, 'GET', '/app/status')).body).mountPoint).toBe('');

    await call(daemon.port, 'PUT', '/app/exit');
    // The port must be free before the restart; a daemon started too early would end with 78.
    await daemon.exited;
    const again = await startDaemon(sim, 612);
    // Neither the link nor the mount outlives the process.
    expect(await waitForStatus(again.port)).toMatchObject({ clientState: { state: 'Unlinked' }, mountPoint: '' });
    // Only the link's state is lost with the process; the directory it created stays on disk.
    expect(existsSync(join(root, 'instance_612', FS_ID))).toBe(true);
  }, 30_000);

  it('fails every link with the injected code', async () => {
    const sim = createSimEnv(cloud);
    // The credentials used below are correct, so the failure can come from nothing but this fault.
    // The short duration keeps the test quick.
    setFaults(sim, 613, { linkFailure: { code: 2, message: 'Metadata is corrupted' }, linkDurationMs: 50 });
    const daemon = await startDaemon(sim, 613);
    const status = await link(daemon.port, { fileSystemName: 'acme.example', user: 'alice', password: 'alice-secret' });
    expect(state(status).details).toBe('2:Metadata is corrupted');
  }, 20_000);

  it('runs a snapshot daemon whose sync rises to 100 and which lists as "snapshot"', async () => {
    const sim = createSimEnv(cloud);
    const daemon = await startDaemon(sim, 1101);
    // The allSnapshots parameter is what turns this link into a snapshot one; the list command
    // shows the mode further down.
    await link(daemon.port, { fileSystemName: 'acme.example', user: 'alice', password: 'alice-secret', allSnapshots: 'true' });
    const seen = new Set<number>();
    // The comma expression stores each polled value and then returns the comparison, so the set
    // collects the progress seen on the way to 100.
    await waitForState(daemon.port, (s) => (seen.add(s.syncStatus as number), s.syncStatus === 100));
    // At least one poll must have caught the sync unfinished; a daemon that started at 100 would
    // fail here.
    expect(Math.min(...seen)).toBeLessThan(100);
    const listed = JSON.parse((await runCommand(sim, ['list', '--json'])).stdout);
    // The comparison covers the whole list: daemons that other tests run at the same moment must
    // not appear, because each environment has its own home.
    expect(listed).toEqual([{ instanceId: 1101, mode: 'snapshot', filespace: 'acme.example' }]);
  }, 20_000);
});

describe.concurrent('one-shot commands', () => {
  it('discovers a known filespace, exits 65 for an unknown one, and records the proxy it was given', async () => {
    const sim = createSimEnv(cloud);
    const known = await runCommand(sim, ['discover', '--proxy', 'DIRECT', '--fs', 'acme.example']);
    expect(known.code).toBe(0);
    // The workflow and the app profile flag are not set in the cloud above, so "JustInTime" and
    // "0" are the defaults filled in by the lookup.
    expect(JSON.parse(known.stdout)).toEqual({
      filespaceInfo: { ssoProvider: 'okta', ssoClientId: 'client', ssoOpenIdUrl: 'https://idp.example/oauth2', ssoWorkflow: 'JustInTime', ssoOktaUseAppProfile: '0' },
      nodeInfo: { nodeUuid: FS_ID },
    });
    // The proxy carries a user and password on purpose, to see what the command log keeps of them.
    const unknown = await runCommand(sim, ['discover', '--proxy', 'http://user:pw@proxy:3128', '--fs', 'nope.example']);
    expect(unknown.code).toBe(65);
    expect(unknown.stderr.trim()).toBe('Filespace nope.example not found');
    const commands = readCommands(sim).map((c) => c.argv);
    // Just the user:pw part is replaced; host and port stay readable in the log.
    expect(commands).toContainEqual(['discover', '--proxy', `http://${REDACTED}@proxy:3128`, '--fs', 'nope.example']);
  }, 20_000);

  it('lists the running instances with their modes, and no longer lists an exited one', async () => {
    const sim = createSimEnv(cloud);
    const linkedOne = await startDaemon(sim, 614);
    const unlinkedOne = await startDaemon(sim, 615);
    await link(linkedOne.port, { fileSystemName: 'acme.example', user: 'bob', password: 'bob-secret' });
    // Starts a new list process on each call, so the second call cannot repeat an earlier answer.
    const list = async () => JSON.parse((await runCommand(sim, ['list', '--json'])).stdout);
    expect(await list()).toEqual([
      { instanceId: 614, mode: 'live', filespace: 'acme.example' },
      { instanceId: 615, mode: 'unlinked', filespace: '' },
    ]);
    await call(unlinkedOne.port, 'PUT', '/app/exit');
    // The exit reply arrives while the process is still ending, so the list is read again only
    // once it has gone.
    await unlinkedOne.exited;
    expect(await list()).toEqual([{ instanceId: 614, mode: 'live', filespace: 'acme.example' }]);
  }, 20_000);

  // Each row gives arguments, exit code and a pattern for stdout. Without the m flag /^$/ matches
  // nothing but an empty string, so the failing commands must keep their messages off stdout.
  it.each([
    [['version'], 0, /^\d+\.\d+\.\d+\n$/],
    [['shell-ext', '--json'], 0, /"explorerRestartRequired":false/],
    [['--instance', '616', 'support', '--all', '--give-consent'], 0, /^Reference number: \d{3}-\d{3}$/m],
    [['--instance', '616', 'update', '--check', '--json', '--proxy', 'http://proxy:3128'], 0, /"hasNewerVersion":false/],
    [['--instance', '616', 'update', '--download', '--json'], 0, /"destinationFile":/],
    [['sudo', '--kexts-status'], 0, /^3rd party kexts: 1$/m],
    [['--id', '639', 'status'], 1, /^$/],
    [['bogus'], 64, /^$/],
  ])('%j exits %i', async (args, code, stdout) => {
    // No daemon is started here: support and update must work without one, and status for 639 ends
    // with 1 for that very reason.
    const sim = createSimEnv(cloud);
    const outcome = await runCommand(sim, args);
    expect(outcome.code).toBe(code);
    expect(outcome.stdout).toMatch(stdout);
  }, 20_000);
});

describe.concurrent('faults and administration at run time', () => {
  it('serves canned replies, hangs, and changes connection states and dirty bytes while running', async () => {
    const sim = createSimEnv(cloud);
    const daemon = await startDaemon(sim, 620);
    // Set after the daemon has started, so the replies below show that the faults file is
    // consulted at run time and not just at start-up.
    setFaults(sim, 620, {
      replies: { 'GET /app/info': { status: 200, body: '<html>not json' }, 'PUT /app/exit': { hang: true } },
      status: { serviceState: 'not connected', getLatency: 'critical' },
      cachePerf: { dirtyBytes: 4096 },
    });
    // A status of 200 with a body that is no JSON; the helper hands the text over unparsed.
    expect(await call(daemon.port, 'GET', '/app/info')).toEqual({ status: 200, body: '<html>not json' });
    expect(JSON.parse((await call(daemon.port, 'GET', '/app/status')).body)).toMatchObject({ serviceState: 'not connected', getLatency: 'critical' });
    expect(JSON.parse((await call(daemon.port, 'GET', '/cache/perf')).body).dirtyBytes).toBe(4096);

    let exitAnswered = false;
    // Not awaited, because the reply never comes and the test would hang with it. The second
    // handler swallows the error that follows when the daemon is finally ended.
    void call(daemon.port, 'PUT', '/app/exit').then(() => (exitAnswered = true), () => undefined);
    // Waits until the log shows the request, which proves that it arrived. The undefined tells
    // waitFor to go on polling.
    await waitFor(async () => readRequests(sim, 620).some((r) => r.path === '/app/exit') || undefined);
    // The canned reply stands in for the whole request, so the daemon neither answers nor exits.
    expect((await call(daemon.port, 'GET', '/app/status')).status).toBe(200);
    expect(exitAnswered).toBe(false);

    // This goes through the control endpoint, whose overlay takes effect next to the faults file.
    // A canned reply without a body yields an empty one.
    await control.setFaults(sim, daemon, { replies: { 'GET /app/status': { status: 500 } } });
    expect(await call(daemon.port, 'GET', '/app/status')).toEqual({ status: 500, body: '' });
  }, 20_000);

  it('judges administrative requests by password or access token, refusing a rejected token', async () => {
    const sim = createSimEnv(cloud);
    const daemon = await startDaemon(sim, 621);
    await link(daemon.port, { fileSystemName: 'acme.example', user: 'alice', password: 'alice-secret' });
    // Returns the status alone; the extra parameters narrow the credential check to one user name.
    const users = (password: string, extra: Record<string, string> = {}) =>
      call(daemon.port, 'GET', '/auth/users', { password, ...extra }).then((r) => r.status);
    expect(await users('alice-secret', { username: 'alice' })).toBe(200);
    // Bob's password proves who he is but not the administrator role, hence 403 and not the 401 of
    // a wrong password.
    expect(await users('bob-secret', { username: 'bob' })).toBe(403);
    expect(await users('wrong', { username: 'alice' })).toBe(401);
    // An empty password is treated like a missing one and refused before any user is compared.
    expect(await users('')).toBe(401);

    const sso = createSimEnv(cloud);
    const ssoDaemon = await startDaemon(sso, 622);
    // Carol is not in the cloud description, so this link has to add her. The token resolves to
    // the linked user with a provider other than norvo.
    await link(ssoDaemon.port, { fileSystemName: 'acme.example', user: 'carol', password: '', provider: 'sso', fsKey: 'k', idToken: 'id', accessToken: 'token-a' });
    await call(ssoDaemon.port, 'POST', '/auth/userrole', { password: 'alice-secret', name: 'carol', provider: 'sso', role: '$admin' });
    // Succeeds only if both steps above worked: carol must exist as a single sign-on user, and she
    // must hold the administrator role.
    expect((await call(ssoDaemon.port, 'GET', '/auth/groups', { password: 'token-a' })).status).toBe(200);
    setFaults(sso, 622, { rejectAccessTokens: ['token-a'] });
    expect((await call(ssoDaemon.port, 'GET', '/auth/groups', { password: 'token-a' })).status).toBe(401);
    // The second token is listed in the filespace's accessTokens and is not rejected, so it still
    // stands for the linked user, carol.
    expect((await call(ssoDaemon.port, 'GET', '/auth/groups', { password: 'token-b' })).status).toBe(200);
  }, 20_000);

  it('answers a refused configuration write with 200 and the refused key', async () => {
    const sim = createSimEnv(cloud);
    const daemon = await startDaemon(sim, 623);
    await link(daemon.port, { fileSystemName: 'acme.example', user: 'alice', password: 'alice-secret' });
    const refused = await call(daemon.port, 'PUT', '/config/global', { 'DataCache.Size': '512', password: 'alice-secret' });
    // The request as a whole succeeds even though its key was refused, so a caller has to read the
    // body to learn of the refusal.
    expect(refused.status).toBe(200);
    expect(JSON.parse(refused.body)).toEqual([{ key: 'DataCache.Size', errorMessage: 'DataCache.Size must be at least 1024' }]);
    // A value that does not fit the setting's type is refused, like the daemon's own check.
    for (const [key, value, errorMessage] of [
      ['ObjectScheduler.MaxDownloadConns', 'abc', 'ObjectScheduler.MaxDownloadConns must be a whole number'],
      ['Compressor.Lz4Acceleration', '-1', 'Compressor.Lz4Acceleration must be a whole number'],
      ['Compressor.Enabled', 'yes', 'Compressor.Enabled must be 0 or 1'],
    ]) {
      // Local settings are written without a password. The body again names the key and the
      // reason.
      expect(JSON.parse((await call(daemon.port, 'PUT', '/config/local', { [key]: value })).body)).toEqual([{ key, errorMessage }]);
    }
    // An empty list means that no key was refused.
    expect(JSON.parse((await call(daemon.port, 'PUT', '/config/local', { 'ObjectScheduler.MaxDownloadConns': '8' })).body)).toEqual([]);
    const written = await call(daemon.port, 'PUT', '/config/global', { 'Sso.Provider': 'okta', password: 'alice-secret' });
    expect(JSON.parse(written.body)).toEqual([]);
    // The refused DataCache.Size is absent, so a refusal stores nothing, and the local setting
    // written above does not leak into the global ones.
    expect(JSON.parse((await call(daemon.port, 'GET', '/config/global')).body)).toEqual([{ key: 'Sso.Provider', value: 'okta' }]);
    // A missing role rejects the whole request with 403, unlike a refused value, which is answered
    // with 200.
    expect((await call(daemon.port, 'PUT', '/config/global', { 'Sso.Provider': 'azure', password: 'bob-secret' })).status).toBe(403);
  }, 20_000);

  it('reports a written cache location as needing a reconnect until the cache restarts', async () => {
    const sim = createSimEnv(cloud);
    const daemon = await startDaemon(sim, 624);
    await link(daemon.port, { fileSystemName: 'acme.example', user: 'alice', password: 'alice-secret' });
    // The first key is in the cloud's restartNeeded list and the second is not, so one write
    // covers both outcomes.
    await call(daemon.port, 'PUT', '/config/local', { 'DataCache.Location': '/var/cache/b', 'Compressor.Enabled': '0' });
    const statuses = async () => JSON.parse((await call(daemon.port, 'GET', '/config/status')).body).applyStatus;
    // Both values were accepted, so applyError is empty; restartNeeded alone tells that the
    // location is not in effect yet.
    expect(await statuses()).toEqual([
      { key: 'DataCache.Location', applyError: '', restartNeeded: true },
      { key: 'Compressor.Enabled', applyError: '', restartNeeded: false },
    ]);
    await call(daemon.port, 'PUT', '/cache/off');
    // Switching the cache on again is the step that applies waiting values; the daemon and its
    // link stay up meanwhile.
    await call(daemon.port, 'PUT', '/cache/on');
    expect((await statuses()).map((s: { restartNeeded: boolean }) => s.restartNeeded)).toEqual([false, false]);
  }, 20_000);
});

it('uses ports 7778 plus the instance number', () => {
  // 7778 + 601 = 8379 and 7778 + 1101 = 8879: live and snapshot daemons share one offset.
  expect([restPort(601), restPort(1101)]).toEqual([8379, 8879]);
});

describe.concurrent('administration round trips', () => {
  it('manages users, roles, groups, memberships and shares, and lists folders', async () => {
    const sim = createSimEnv(cloud);
    const daemon = await startDaemon(sim, 625);
    await link(daemon.port, { fileSystemName: 'acme.example', user: 'alice', password: 'alice-secret' });
    // Adds alice's password to each request, since administrative requests are judged by that
    // parameter and not by who is linked.
    const admin = (method: string, path: string, query: Record<string, string> = {}) =>
      call(daemon.port, method, path, { password: 'alice-secret', ...query });
    // Checks the status on the spot, so the sequence stops at the first step that fails instead of
    // at a later listing.
    const okStatus = async (method: string, path: string, query: Record<string, string>) =>
      expect((await admin(method, path, query)).status).toBe(200);

    // The order matters: user and group exist before the membership, and the rename comes after
    // it, so the listing below shows whether memberships follow a rename.
    await okStatus('POST', '/auth/users', { name: 'dave', userPassword: 'dave-secret', externalId: '', provider: 'norvo', email: 'd@x', passwordChangeRequired: 'yes' });
    await okStatus('POST', '/auth/userrole', { name: 'dave', provider: 'norvo', role: '$admin' });
    await okStatus('POST', '/auth/groups', { name: 'ops', provider: 'norvo', externalId: '' });
    await okStatus('POST', '/auth/members', { name: 'dave', provider: 'norvo', groupname: 'ops', groupprovider: 'norvo' });
    await okStatus('PUT', '/auth/groups', { name: 'ops', provider: 'norvo', rename: 'operations' });
    // Uses the new group name, which the rename just above has made valid.
    await okStatus('POST', '/auth/access', { share: '/projects/', access: 'read,write', provider: 'norvo', group: 'operations' });
    // Name and provider together identify a user, so repeating both is a conflict.
    expect((await admin('POST', '/auth/users', { name: 'dave', provider: 'norvo' })).status).toBe(409);

    const users = JSON.parse((await admin('GET', '/auth/users')).body);
    // Dave joined "ops" but is listed under "operations", so the rename reached his membership.
    // The exact comparison also proves that no password is returned.
    expect(users.find((u: { name: string }) => u.name === 'dave')).toEqual({
      name: 'dave', provider: 'norvo', roles: ['$admin'], profile: { email: 'd@x', externalId: '' }, groups: [{ name: 'operations', provider: 'norvo' }],
    });
    // The permissions sent as "read,write" come back as "read, write", and the grants of a share
    // are keyed by their position as text.
    expect(JSON.parse((await admin('GET', '/auth/access')).body)).toEqual({
      '/projects/': { '0': { principal: { name: 'operations', provider: 'norvo', type: 'group' }, permissions: 'read, write' } },
    });
    await okStatus('DELETE', '/auth/access', { share: '/projects/', provider: 'norvo', group: 'operations' });
    // With its last grant gone, the share itself disappears from the listing instead of staying as
    // an empty entry.
    expect(JSON.parse((await admin('GET', '/auth/access')).body)).toEqual({});

    // The new administrator's password is a credential now, on every daemon of this cloud.
    expect((await call(daemon.port, 'GET', '/auth/groups', { password: 'dave-secret' })).status).toBe(200);
    // Depth 1 stops at the top level. The cloud names just /projects/2024, so "projects" appears
    // here as an implied parent.
    const listing = await call(daemon.port, 'GET', '/files/', { fields: 'name,type', types: 'dir', depth: 1 });
    expect(JSON.parse(listing.body)).toEqual([
      { name: 'docs', type: 'directory' },
      { name: 'projects', type: 'directory' },
    ]);
    const deeper = await call(daemon.port, 'GET', '/files/projects', { fields: 'name,type', types: 'dir', depth: 2 });
    // Names are relative to the filespace root and not to the folder asked for, hence
    // "projects/2024" and not "2024".
    expect(JSON.parse(deeper.body)).toEqual([{ name: 'projects/2024', type: 'directory' }]);
    expect((await call(daemon.port, 'GET', '/files/docs/readme.txt')).status).toBe(200);
    expect((await call(daemon.port, 'GET', '/files/nowhere')).status).toBe(404);
  }, 20_000);

  it('deleting a user takes its own grants and memberships with it, and nobody else\'s', async () => {
    const sim = createSimEnv(cloud);
    const daemon = await startDaemon(sim, 628);
    await link(daemon.port, { fileSystemName: 'acme.example', user: 'alice', password: 'alice-secret' });
    const admin = (method: string, path: string, query: Record<string, string> = {}) =>
      call(daemon.port, method, path, { password: 'alice-secret', ...query });
    // Three principals share the name carl: a norvo user, an okta user and a norvo group. Deleting
    // the first must therefore match name, provider and type together; a comparison by name alone
    // would take the others along.
    for (const [method, path, query] of [
      ['POST', '/auth/users', { name: 'carl', provider: 'norvo', userPassword: 'carl-pw' }],
      ['POST', '/auth/users', { name: 'carl', provider: 'okta' }],
      ['POST', '/auth/groups', { name: 'carl', provider: 'norvo' }],
      ['POST', '/auth/members', { name: 'carl', provider: 'norvo', groupname: 'carl', groupprovider: 'norvo' }],
      ['POST', '/auth/members', { name: 'carl', provider: 'okta', groupname: 'carl', groupprovider: 'norvo' }],
      ['POST', '/auth/access', { share: '/docs/', access: 'read', provider: 'norvo', user: 'carl' }],
      ['POST', '/auth/access', { share: '/projects/', access: 'read', provider: 'norvo', user: 'carl' }],
      ['POST', '/auth/access', { share: '/projects/', access: 'read', provider: 'okta', user: 'carl' }],
      ['POST', '/auth/access', { share: '/projects/', access: 'full', provider: 'norvo', group: 'carl' }],
      ['DELETE', '/auth/users', { name: 'carl', provider: 'norvo' }],
    ] as const) {
      // The path is compared along with the status, so a failure names the request that caused it.
      expect([path, (await admin(method, path, query)).status]).toEqual([path, 200]);
    }
    const users = JSON.parse((await admin('GET', '/auth/users')).body) as { name: string; provider: string }[];
    expect(users.filter((u) => u.name === 'carl')).toMatchObject([{ provider: 'okta' }]);
    // The group had both users called carl as members, and the okta one has to remain.
    expect(JSON.parse((await admin('GET', '/auth/groups')).body)).toMatchObject([{ name: 'carl', users: [{ name: 'carl', provider: 'okta' }] }]);
    // /docs/ is gone because its sole grant was the deleted user's. /projects/ had three grants;
    // the first went, and the other two moved up to positions 0 and 1.
    expect(JSON.parse((await admin('GET', '/auth/access')).body)).toEqual({
      '/projects/': {
        '0': { principal: { name: 'carl', provider: 'okta', type: 'user' }, permissions: 'read' },
        '1': { principal: { name: 'carl', provider: 'norvo', type: 'group' }, permissions: 'full' },
      },
    });
  }, 20_000);

  it('creates and lists snapshots and schedules for an administrator only', async () => {
    const sim = createSimEnv(cloud);
    const daemon = await startDaemon(sim, 626);
    await link(daemon.port, { fileSystemName: 'acme.example', user: 'bob', password: 'bob-secret' });
    expect((await call(daemon.port, 'PUT', '/snapshot/create', { password: 'bob-secret', name: 'x' })).status).toBe(403);
    // The daemon is still linked as bob, yet alice's password is enough: the credential in the
    // request decides, not the linked user.
    const created = JSON.parse((await call(daemon.port, 'PUT', '/snapshot/create', { password: 'alice-secret', name: 'first' })).body);
    expect(created).toMatchObject({ id: 1, name: 'first' });
    // Listing snapshots needs no password, unlike creating or deleting them.
    expect(JSON.parse((await call(daemon.port, 'GET', '/snapshot/list')).body)).toEqual([created]);
    const schedule = await call(daemon.port, 'PUT', '/snapshot/schedule/start', { password: 'alice-secret', name: 'daily', start: '2026-12-28T10:00', interval: '1d', retention: '7' });
    expect(JSON.parse(schedule.body)).toMatchObject({ label: 'daily', interval: '1d', retention: '7' });
    // "soon" has no number and "0d" is a zero interval, so both are refused; months, years and
    // minutes are accepted units.
    for (const [interval, status] of [['soon', 400], ['0d', 400], ['2mo', 200], ['1y', 200], ['30m', 200]] as const) {
      const reply = await call(daemon.port, 'PUT', '/snapshot/schedule/start', { password: 'alice-secret', name: `every ${interval}`, interval, retention: '1' });
      expect([interval, reply.status]).toEqual([interval, status]);
    }
    // The daily schedule and the three accepted ones appear in the order of creation, so a refused
    // interval leaves no entry behind.
    expect(JSON.parse((await call(daemon.port, 'GET', '/snapshot/schedule/list', { password: 'alice-secret' })).body).map((s: { interval: string }) => s.interval)).toEqual(['1d', '2mo', '1y', '30m']);
    expect((await call(daemon.port, 'PUT', '/snapshot/delete', { password: 'alice-secret', id: '1' })).status).toBe(200);
    expect(JSON.parse((await call(daemon.port, 'GET', '/snapshot/list')).body)).toEqual([]);
  }, 20_000);

  it('changes the password that a forced change asks for, and then mounts', async () => {
    // Copies the shared filespace and replaces its users, so eve is the only one and the shared
    // description stays unchanged.
    const sim = createSimEnv({ filespaces: [{ ...cloud.filespaces![0], users: [{ name: 'eve', password: 'old', passwordChangeRequired: true }] }] });
    const daemon = await startDaemon(sim, 627);
    const linked = await link(daemon.port, { fileSystemName: 'acme.example', user: 'eve', password: 'old' });
    expect(linked.passwordChangeRequired).toBe(true);
    // The link itself succeeds with the old password, but mounting is refused until the password
    // has been changed.
    expect((await call(daemon.port, 'PUT', '/app/mount')).status).toBe(403);
    // Knowing the new password is not enough: the old one is checked, and the failed try leaves it
    // valid for the next request.
    expect((await call(daemon.port, 'PUT', '/app/password', { newPassword: 'new', oldPassword: 'wrong' })).status).toBe(403);
    expect((await call(daemon.port, 'PUT', '/app/password', { newPassword: 'new', oldPassword: 'old' })).status).toBe(200);
    expect((await call(daemon.port, 'PUT', '/app/mount')).status).toBe(200);
    const status = JSON.parse((await call(daemon.port, 'GET', '/app/status')).body);
    // No mount point was sent, so the daemon chose its default, Norvo/<filespace name> in the home
    // directory.
    expect(status).toMatchObject({ passwordChangeRequired: false, mountPoint: join(sim.home, 'Norvo', 'acme.example') });
  }, 20_000);
});

it('gives code under test a launcher of its own, and ends the daemons that code left behind', async () => {
  const sim = createSimEnv(cloud);
  const program = writeLauncher(sim);
  // Started as the application would, with an environment that knows nothing of the simulator.
  const child = spawn(program, ['--instance', '630', 'daemon', '--rest-endpoint', '127.0.0.1:8408'], {
    detached: true, stdio: 'ignore', env: { PATH: process.env.PATH },
  });
  // The listener is attached before anything is awaited, so an early exit cannot be missed.
  const exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
  // 8408 is 7778 + 630, written out because here the caller passes the endpoint itself.
  await waitForStatus(8408);
  // The recorded pid equals the spawned child's, so the launched process is the daemon itself and
  // not a parent of it.
  expect(readInstanceState(sim, 630)?.pid).toBe(child.pid);
  // Takes nothing but the home directory, so it must find daemons that the test never registered
  // with the harness.
  await killDaemonsOf(sim.home);
  expect(await exited).toEqual({ code: null, signal: 'SIGKILL' });
}, 20_000);

describe.concurrent('filespace operations', () => {
  it('initialises a new filespace that its root user can then link to', async () => {
    const sim = createSimEnv(cloud);
    const daemon = await startDaemon(sim, 631);
    const init = { accessKeyId: 'AKIA', secretKey: 'sk', password: 'root-pw', fileSystemName: 'new.example', provider: 'aws', region: 'eu', objectStore: 's3', protocol: 'https' };
    expect((await call(daemon.port, 'PUT', '/app/init', init)).status).toBe(200);
    // The identical request fails the second time, since the first one has already created a
    // filespace of this name.
    expect((await call(daemon.port, 'PUT', '/app/init', init)).status).toBe(409);
    // The init request names no user: its password becomes that of "root", who is an administrator
    // from the start.
    const status = await link(daemon.port, { fileSystemName: 'new.example', user: 'root', password: 'root-pw' });
    expect(status).toMatchObject({ clientState: { state: 'Linked' }, user: 'root', isAdmin: true, fileSystem: { name: 'new.example' } });
    // A separate process finds the filespace too, so init stored it on disk and not just in the
    // daemon's memory.
    const known = await runCommand(sim, ['discover', '--proxy', 'DIRECT', '--fs', 'new.example']);
    expect(known.code).toBe(0);
    const onDisk = readRequests(sim, 631).find((r) => r.path === '/app/init')!;
    // The access key, the secret key and the password must all be replaced in the log, not just
    // the parameter called password.
    expect(onDisk.query.filter(([k]) => ['accessKeyId', 'secretKey', 'password'].includes(k)).map(([, v]) => v)).toEqual([REDACTED, REDACTED, REDACTED]);
  }, 20_000);

  it('simulates pins whose preloader stops running, and switches the cache', async () => {
    const sim = createSimEnv(cloud);
    // Long enough for the first query to see the preloader running, short enough that waiting for
    // its end costs little.
    setFaults(sim, 632, { preloadMs: 200 });
    const daemon = await startDaemon(sim, 632);
    await link(daemon.port, { fileSystemName: 'acme.example', user: 'bob', password: 'bob-secret' });
    // Encoding turns the path into docs%2Fa%20b, so its slash does not split the URL into further
    // segments.
    const { id } = JSON.parse((await call(daemon.port, 'PUT', `/preloader/${encodeURIComponent('docs/a b')}`, { simulate: 1 })).body);
    const info = async () => JSON.parse((await call(daemon.port, 'GET', '/preloader/info')).body).preloaders[0];
    expect(await info()).toMatchObject({ id, simulated: true, state: 'running' });
    // Any state other than running ends the wait; undefined makes waitFor poll again.
    await waitFor(async () => ((await info()).state !== 'running' ? true : undefined));
    expect((await call(daemon.port, 'PUT', '/pin', { path: 'docs/a b' })).status).toBe(200);
    // One entry after both a simulation and a real pin of the same path.
    expect(readInstanceState(sim, 632)?.pins).toEqual(['docs/a b']);
    await call(daemon.port, 'PUT', '/cache/off');
    expect(JSON.parse((await call(daemon.port, 'GET', '/cache/info')).body).enabled).toBe(false);
    await call(daemon.port, 'PUT', '/cache/on');
    expect(JSON.parse((await call(daemon.port, 'GET', '/cache/info')).body).enabled).toBe(true);
  }, 20_000);
});
