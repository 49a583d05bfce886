// The detection rules driven by the daemon simulator's `list --json`, `status` and `info`. Instances 861-872.
import { join } from 'node:path';
import type { AppConfig, InstanceEntry } from '../../../common/config';
import { FakeDialogs } from '../../../platform/dialogs';
import { NorvoCli } from '../../daemon/norvo-cli';
import { loopbackPlatform, simProgramFor } from '../../daemon/testing/sim-support';
import { cleanupSims, createSimEnv, link, restPort, setFaults, startDaemon, type SimCloud, type SimEnv } from '../../../../tools/daemon-sim/harness';
import { RunningDaemonDetection } from './running-daemon-detection';

const ACME = '11111111-aaaa-bbbb-cccc-000000000001';
const BETA = '22222222-aaaa-bbbb-cccc-000000000002';
/**
 * beta has both a password user and an sso block, so one test can link it with bob's password
 * while another links it as a single sign-on login.
 */
const cloud: SimCloud = {
  filespaces: [
    { name: 'acme', id: ACME, users: [{ name: 'alice', password: 'pw-a' }] },
    {
      name: 'beta',
      id: BETA,
      users: [{ name: 'bob', password: 'pw-b' }],
      sso: { provider: 'okta', clientId: 'c', openIdUrl: 'https://idp.example.invalid' },
    },
  ],
};

afterAll(cleanupSims);

const silent = { error() {}, warn() {}, info() {}, log() {}, debug() {}, trace() {} };

/**
 * Starts the daemon first, because the link request goes to that daemon's own REST port. The extra
 * fields are spread last, so a case can add allSnapshots or set provider to sso on top of the
 * user's password. The rootPath is the same .norvo folder that detect passes as rootFolder.
 */
async function linked(sim: SimEnv, instance: number, filespace: 'acme' | 'beta', extra: Record<string, string> = {}) {
  await startDaemon(sim, instance);
  const user = filespace === 'acme' ? { user: 'alice', password: 'pw-a' } : { user: 'bob', password: 'pw-b' };
  await link(restPort(instance), { fileSystemName: filespace, ...user, rootPath: join(sim.home, '.norvo'), ...extra });
}

/**
 * Runs the detection to the end of its synchronous part and returns the spies with the result. The
 * fatal box and the quit may still be pending at that point, so callers await result.settled
 * before they check them.
 */
function detect(sim: SimEnv, config: AppConfig, options: { stayConnected?: string[]; launchUrl?: string } = {}) {
  const dialogs = new FakeDialogs();
  const quit = vi.fn();
  const onNewLogin = vi.fn(async () => {});
  const onChangeUsername = vi.fn();
  const cli = new NorvoCli(loopbackPlatform(simProgramFor(sim)));
  const result = new RunningDaemonDetection({
    norvoCli: cli,
    rootFolder: join(sim.home, '.norvo'),
    config,
    onNewLogin,
    onChangeUsername,
    getAllStayConnectedLegacyConfigs: () => (options.stayConnected ?? []).map((filespaceName) => ({ currentFilespace: { filespaceName } })),
    getLaunchUrl: () => options.launchUrl ?? null,
    argv: ['/usr/bin/norvo'],
    dialogs,
    quit,
    logger: silent,
  }).run();
  return { result, dialogs, quit, onNewLogin, onChangeUsername };
}

/**
 * Called without entries it gives an app.json that knows no instance, so neither of the two rules
 * that compare against recorded instances can fire.
 */
const instances = (...entries: InstanceEntry[]): AppConfig => ({ filespaces: [], instances: entries });

describe('running-daemon detection against the simulator', () => {
  // The rows follow the order in which the rules are tried. The first failing rule wins, so each
  // arrangement has to pass the rules above it, or another title would appear. Every daemon has
  // its own instance number; 870 in the mismatch row is only recorded and never started.
  it.each<[string, (sim: SimEnv) => Promise<AppConfig>, string, string, { stayConnected?: string[] }?]>([
    [
      'an unlinked daemon',
      async (sim) => (await startDaemon(sim, 861), instances()),
      'Unconnected instances',
      'Unable to launch Norvo App due to unconnected instances.',
    ],
    [
      'two daemons of one filespace',
      async (sim) => (await Promise.all([linked(sim, 862, 'acme'), linked(sim, 863, 'acme')]), instances()),
      'Multiple Instance Conflict',
      'Unable to launch Norvo App due to several instances running for Filespace acme.',
    ],
    [
      'a snapshot daemon',
      async (sim) => (await linked(sim, 864, 'acme', { allSnapshots: 'true' }), instances()),
      'Running Snapshot Conflict',
      'Unable to launch Norvo App due to an active snapshot instance.',
    ],
    [
      'a single sign-on login',
      async (sim) => (await linked(sim, 865, 'beta', { provider: 'sso', accessToken: 'at', idToken: 'it' }), instances()),
      'Active SSO Filespace Issue',
      'A running instance 865 of SSO-enabled Filespace is detected. Exit the daemon and retry.',
    ],
    [
      'a custom configuration folder',
      async (sim) => {
        // The simulator will report /elsewhere/instance_866 while the detection expects
        // .norvo/instance_866 under the simulated home. The last folder name is the same, so this
        // case fails only if the whole path is compared.
        setFaults(sim, 866, { configDirectory: '/elsewhere/instance_866' });
        await linked(sim, 866, 'acme');
        return instances();
      },
      'Custom Daemon Config Path',
      'Daemon instance 866 was started with a custom config path. This is not supported. Exit the daemon and retry.',
    ],
    [
      'an instance recorded for another filespace',
      async (sim) => (await linked(sim, 867, 'acme'), instances({ filespaceName: 'beta', instance: 867, filespaceId: BETA })),
      'Instance Conflict Detected',
      'Unable to launch Norvo App. The running instance 867 is allocated for a different Filespace.',
    ],
    [
      'a filespace recorded with another instance',
      async (sim) => (await linked(sim, 868, 'acme'), instances({ filespaceName: 'acme', instance: 870, filespaceId: ACME })),
      'Instance ID Mismatch',
      'Unable to launch Norvo App. Expected instance 870 for Filespace acme.',
    ],
    [
      'three stay-connected filespaces and a running fourth',
      async (sim) => (await linked(sim, 869, 'acme'), instances()),
      'Filespace Connection Limit',
      'Unable to launch Norvo App as the limit of three connected Filespaces will be exceeded. This includes any stay-connected Filespaces.',
      { stayConnected: ['one', 'two', 'three'] },
    ],
  ])('%s: fatal box, start blocked, quit', async (_case, arrange, title, text, options) => {
    const sim = createSimEnv(cloud);
    // The daemons must be up and linked before detect is called, since run reads the list
    // immediately.
    const config = await arrange(sim);
    const { result, dialogs, quit, onNewLogin } = detect(sim, config, options);
    // Checked before settled is awaited: the caller learns that the start is blocked without
    // waiting for the user to answer the box.
    expect(result.shouldBlockInitialStart).toBe(true);
    expect(result.daemonsToAttach).toEqual([]);
    // The quit follows the answer to the box, so counting the quit calls earlier could find none.
    await result.settled;
    expect(dialogs.shown).toEqual([
      { kind: 'message', parent: null, options: { type: 'warning', title: 'Norvo', message: title, detail: text, buttons: ['OK'] } },
    ]);
    expect(quit).toHaveBeenCalledTimes(1);
    // Only a daemon that passed every rule is recorded (before the limit is counted).
    expect(onNewLogin).toHaveBeenCalledTimes(title === 'Filespace Connection Limit' ? 1 : 0);
  }, 30_000);

  it('records an unknown running daemon with its own instance and user, and hands it on to be attached', async () => {
    const sim = createSimEnv(cloud);
    await linked(sim, 871, 'acme');
    // Linked with bob's password, so the reported provider is norvo and the single sign-on rule
    // lets beta pass although the filespace has an sso block.
    await linked(sim, 872, 'beta');
    // beta runs on its recorded instance; acme is unknown to app.json.
    const { result, dialogs, quit, onNewLogin, onChangeUsername } = detect(sim, instances({ filespaceName: 'beta', instance: 872, filespaceId: BETA }));
    expect(result.shouldBlockInitialStart).toBe(false);
    // Daemons already recorded come before new ones, which puts 872 ahead of 871. Each element
    // joins the list fields with the status fields.
    expect(result.daemonsToAttach).toEqual([
      { instanceId: 872, mode: 'live', filespace: 'beta', fsUuid: BETA, user: 'bob', provider: 'norvo' },
      { instanceId: 871, mode: 'live', filespace: 'acme', fsUuid: ACME, user: 'alice', provider: 'norvo' },
    ]);
    expect(onNewLogin).toHaveBeenCalledWith({ filespaceName: 'acme' }, ACME, 871);
    // For acme the user name is reported only once the onNewLogin promise has resolved, hence the
    // wait. For beta it was reported synchronously inside run.
    await vi.waitFor(() => expect(onChangeUsername).toHaveBeenCalledWith({ filespaceName: 'acme', user: 'alice' }, 'alice'));
    expect(onChangeUsername).toHaveBeenCalledWith({ filespaceName: 'beta', user: 'bob' }, 'bob');
    // Two distinct filespaces run and none stays connected, so the count is 2 and the limit of
    // three is not reached.
    expect(dialogs.shown).toEqual([]);
    expect(quit).not.toHaveBeenCalled();
  }, 30_000);
});
