/*
 * Checks how exit status, standard output and standard error of the daemon program become values
 * or error texts, without running a real process. `cli` builds a `NorvoCli` over a fake launcher
 * that answers as the test dictates; the test calls a method, then compares its result and often
 * the launcher's `spawns`, which keeps the runs in order with their mode and arguments. Mode
 * `sync` marks a blocking run and `output` one that is awaited. Cases with a hung or missing
 * program build their `NorvoCli` by hand.
 */
import { FakeProcessLauncher } from '../../platform/process/fake-process-launcher';
import { parseFilespaceStatusOutput, parseNorvoInfoOutput } from './cli-output';
import { DiscoveryNotFoundError } from './discovery-not-found-error';
import { DISCOVERY_FAILED_TEXT, NorvoCli } from './norvo-cli';
import { wasStartedAutomatically } from './auto-start';

const UUID = '0f1e2d3c-aaaa-bbbb-cccc-0123456789ab';

/**
 * An object answer stands for a program that ran, with whatever output and exit status it names;
 * an `Error` stands for one that could not be run or timed out.
 */
function cli(answer: (args: readonly string[]) => Partial<{ stdout: string; stderr: string; status: number | null }> | Error) {
  const processes = new FakeProcessLauncher();
  processes.answer((_program, args) => answer(args));
  // Collects the addresses a proxy was looked up for, so a test can also prove that no lookup took
  // place.
  const resolved: string[] = [];
  const norvoCli = new NorvoCli({
    processes,
    findProcessName: () => '/opt/norvo/Norvo',
    resolveProxy: async (url) => (resolved.push(url), 'DIRECT'),
    discoveryServiceUrl: 'https://discovery.example.invalid/',
  });
  return { norvoCli, processes, resolved };
}

describe('one-shot command output', () => {
  // The two lines are read independently, so either may be missing. A provider word other than
  // `sso` or `norvo`, or an absent name, drops user and provider together; an id counts only if
  // its groups have full length and nothing but white space follows.
  it.each([
    { name: 'id and sso user', out: `Filespace id: ${UUID}\nUser: sso\\alice@example.com\n`, want: { fsUuid: UUID, user: 'alice@example.com', provider: 'sso' } },
    { name: 'padded id, norvo user with trailing text', out: `  \nFilespace id:   ${UUID}   \r\nUser:norvo\\bob extra`, want: { fsUuid: UUID, user: 'bob', provider: 'norvo' } },
    { name: 'no user line', out: `Filespace id: ${UUID}`, want: { fsUuid: UUID } },
    { name: 'unknown provider word', out: `User: okta\\carol`, want: {} },
    { name: 'user without name', out: `User: sso\\`, want: {} },
    { name: 'id with too short group', out: `Filespace id: 0f1e2d3c-aaa-bbbb-cccc-0123456789ab`, want: {} },
    { name: 'id line with trailing text', out: `Filespace id: ${UUID} (stale)`, want: {} },
    { name: 'first user line wins', out: `User: norvo\\dave\nUser: sso\\erin`, want: { user: 'dave', provider: 'norvo' } },
    { name: 'empty', out: '', want: {} },
  ])('status: $name', ({ out, want }) => {
    expect(parseFilespaceStatusOutput(out)).toEqual(want);
  });

  // The label is case-sensitive and the space after its colon optional, while spaces inside the
  // path are kept.
  it.each([
    { out: 'Version: 1\nConfig directory:    /home/a/.norvo/instance_661\n', want: { configDirectory: '/home/a/.norvo/instance_661' } },
    { out: 'Config directory:C:\\Users\\a b\\x', want: { configDirectory: 'C:\\Users\\a b\\x' } },
    { out: 'config directory: /lower', want: {} },
    { out: '', want: {} },
  ])('info: $out', ({ out, want }) => {
    expect(parseNorvoInfoOutput(out)).toEqual(want);
  });
});

describe('NorvoCli', () => {
  it('runs synchronous commands with a time-out and the daemon path, without instance or arch', () => {
    const { norvoCli, processes } = cli(() => ({ stdout: ' 7.1.2 \n' }));
    expect(norvoCli.getFullVersion()).toBe('7.1.2');
    // `args` has to match in full, so an added `--id` would fail here. 10000 is the default that
    // applies when the platform sets no `syncTimeoutMs`.
    expect(processes.spawns[0]).toMatchObject({ mode: 'sync', program: '/opt/norvo/Norvo', args: ['version'], options: { timeoutMs: 10000 } });
  });

  it('gives an empty version when the program cannot be run or hangs', () => {
    // The version goes through `run`, not `runOrThrow`, so a failure without output ends as empty
    // text instead of an exception.
    const { norvoCli } = cli(() => Object.assign(new Error('spawnSync ETIMEDOUT'), { code: 'ETIMEDOUT' }));
    expect(norvoCli.getFullVersion()).toBe('');
  });

  it.each([
    ['answers', () => ({ stdout: ' 7.1.2 \n' }), '7.1.2'],
    ['fails', () => ({ status: 3, stderr: 'no' }), ''],
    ['cannot be run', () => new Error('ENOENT'), ''],
  ])('reads the version without blocking when the program %s', async (_case, answer, version) => {
    const { norvoCli, processes } = cli(answer);
    await expect(norvoCli.getFullVersionAsync()).resolves.toBe(version);
    // Mode `output` proves that the awaited path was taken and not `runSync`.
    expect(processes.spawns[0]).toMatchObject({ mode: 'output', args: ['version'] });
  });

  // An empty list is a valid answer, even with spaces around it. Output that parses but is no
  // array gets a different error text from output that does not parse.
  it.each([
    { name: 'a list', out: '[{"instanceId":661,"mode":"live","filespace":"acme"}]', want: [{ instanceId: 661, mode: 'live', filespace: 'acme' }] },
    { name: 'an empty list', out: ' [] ', want: [] },
    { name: 'not JSON', out: 'Segmentation fault', error: 'Error while making a request to list all Filespaces, response: the output is not valid JSON' },
    { name: 'not a list', out: '{"a":1}', error: 'Error while making a request to list all Filespaces, response: the output is not a list' },
  ])('list --json: $name', async ({ out, want, error }) => {
    const { norvoCli, processes } = cli(() => ({ stdout: out }));
    if (error) expect(() => norvoCli.getNorvoList()).toThrow(error);
    else expect(norvoCli.getNorvoList()).toEqual(want);
    expect(processes.spawns[0].args).toEqual(['list', '--json']);
    // The start's read, which does not hold the process up, gives the same answers.
    if (error) await expect(norvoCli.getNorvoListAsync()).rejects.toThrow(error);
    else await expect(norvoCli.getNorvoListAsync()).resolves.toEqual(want);
    // No read was started beforehand, so the asynchronous call launches a second process of its
    // own.
    expect(processes.spawns[1]).toMatchObject({ mode: 'output', args: ['list', '--json'] });
  });

  it('list --json without holding the process up: a failing program gives its error text, a hung one the time-out', async () => {
    const failing = cli(() => ({ status: 3, stderr: 'no daemon\n' })).norvoCli;
    await expect(failing.getNorvoListAsync()).rejects.toThrow('Error while making a request to list all Filespaces, response: no daemon');
    const processes = new FakeProcessLauncher();
    // Never settles, which leaves the timer as the only side of the race that can finish.
    processes.spawnWithOutput = () => new Promise(() => {});
    const hung = new NorvoCli({ processes, findProcessName: () => '/opt/norvo/Norvo', resolveProxy: async () => 'DIRECT', discoveryServiceUrl: 'https://d.invalid/', syncTimeoutMs: 50 });
    // 50 ms is reported as 50 / 1000 = 0.05 s. The time-out error already begins with the failure
    // text, so it is passed on as it is and not wrapped again.
    await expect(hung.getNorvoListAsync()).rejects.toThrow('Error while making a request to list all Filespaces, response: the program did not answer within 0.05 s');
  });

  it('a list read started early answers the next reader once; the one after reads again', async () => {
    // Each run takes the next answer, so the results tell which run served which reader. A third
    // run would get `no more`, which is not JSON, and reject.
    const answers = ['[{"instanceId":1,"mode":"live","filespace":"a"}]', '[]'];
    const { norvoCli, processes } = cli(() => ({ stdout: answers.shift() ?? 'no more' }));
    norvoCli.startNorvoList();
    // Returns at once because a started read is still waiting for its reader; hence the single
    // spawn below.
    norvoCli.startNorvoList();
    expect(processes.spawns).toHaveLength(1);
    await expect(norvoCli.getNorvoListAsync()).resolves.toEqual([{ instanceId: 1, mode: 'live', filespace: 'a' }]);
    // The first reader cleared the started read when taking it, so this call runs the program
    // again and gets the second answer.
    await expect(norvoCli.getNorvoListAsync()).resolves.toEqual([]);
    expect(processes.spawns).toHaveLength(2);
    const failing = cli(() => ({ status: 3, stderr: 'no daemon\n' })).norvoCli;
    // Nobody awaits this read yet. `startNorvoList` attaches its own empty handler to keep the
    // rejection from counting as unhandled, and the next reader still receives the failure.
    failing.startNorvoList();
    await expect(failing.getNorvoListAsync()).rejects.toThrow('Error while making a request to list all Filespaces, response: no daemon');
  });

  // Each command puts its own text in front of the trimmed standard error. For `getShellExtInfo`
  // the exit status is judged before any JSON is parsed.
  it.each([
    { op: (c: NorvoCli) => c.getNorvoList(), text: 'Error while making a request to list all Filespaces, response: no daemon' },
    { op: (c: NorvoCli) => c.getFilespaceStatusInfo(661), text: 'Error while making a request to norvo --id 661 status, response: no daemon' },
    { op: (c: NorvoCli) => c.getNorvoInfo(661), text: 'Error while making a request to norvo --id 661 info, response: no daemon' },
    { op: (c: NorvoCli) => c.getShellExtInfo(), text: 'Error while making a request get NorvoShellExt version, response: no daemon' },
    { op: (c: NorvoCli) => c.updateShellExtCheckTimestamp(), text: 'Error while making a request to update the last DLL check timestamp, response: no daemon' },
  ])('a failing command throws "$text"', ({ op, text }) => {
    const { norvoCli } = cli(() => ({ status: 2, stderr: '  no daemon \n' }));
    expect(() => op(norvoCli)).toThrow(text);
  });

  it('a command that times out counts as failed with an empty standard error', () => {
    const { norvoCli } = cli(() => Object.assign(new Error('ETIMEDOUT'), { code: 'ETIMEDOUT' }));
    // The anchors matter: `run` blanks standard error when the launcher reports an error, so
    // nothing may follow the final colon and space, not even `ETIMEDOUT`.
    expect(() => norvoCli.getFilespaceStatusInfo(661)).toThrow(/^Error while making a request to norvo --id 661 status, response: $/);
  });

  it('status and info of an instance', () => {
    const { norvoCli, processes } = cli((args) => ({
      stdout: args.includes('status') ? `Filespace id: ${UUID}\nUser: norvo\\alice` : 'Config directory: /c',
    }));
    expect(norvoCli.getFilespaceStatusInfo(661)).toEqual({ fsUuid: UUID, user: 'alice', provider: 'norvo' });
    expect(norvoCli.getNorvoInfo(661)).toEqual({ configDirectory: '/c' });
    // The instance number is passed as text, and `--id` comes before the command word.
    expect(processes.spawns.map((s) => s.args)).toEqual([
      ['--id', '661', 'status'],
      ['--id', '661', 'info'],
    ]);
  });

  describe('discover', () => {
    // No field is required: any JSON object passes, the empty one included.
    it.each([
      { name: 'a record', out: '{"nodeInfo":{"nodeUuid":"u"}}', want: { nodeInfo: { nodeUuid: 'u' } } },
      { name: 'an empty record', out: '{}\n', want: {} },
    ])('$name', async ({ out, want }) => {
      const { norvoCli, processes, resolved } = cli(() => ({ stdout: out }));
      await expect(norvoCli.getDiscoveryInfo('acme')).resolves.toEqual(want);
      expect(processes.spawns[0]).toMatchObject({ mode: 'output', args: ['discover', '--proxy', 'DIRECT', '--fs', 'acme'] });
      // The proxy is looked up for the discovery service's address, not for the filespace name.
      expect(resolved).toEqual(['https://discovery.example.invalid/']);
    });

    it('passes a given proxy without asking the OS', async () => {
      const { norvoCli, processes, resolved } = cli(() => ({ stdout: '{}' }));
      // A non-empty proxy goes to the command unchanged and skips `resolveProxy`, so `resolved`
      // stays empty.
      await norvoCli.getDiscoveryInfo('acme', 'http://proxy:3128');
      expect(processes.spawns[0].args).toEqual(['discover', '--proxy', 'http://proxy:3128', '--fs', 'acme']);
      expect(resolved).toEqual([]);
    });

    it('exit 65 is a filespace that does not exist', async () => {
      const { norvoCli } = cli(() => ({ status: 65 }));
      // Turns the rejection into a value so that class and message can be checked from one call.
      // Had the call succeeded, the class check would fail on the returned record.
      const error = await norvoCli.getDiscoveryInfo('nope').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(DiscoveryNotFoundError);
      expect(error).toMatchObject({ message: 'Filespace nope not found' });
    });

    // Exit 1 fails although its output is valid JSON, because the status is judged first. `[1,2]`
    // parses but is an array, which `isRecord` refuses.
    it.each([
      { name: 'exit 1', answer: { status: 1, stdout: '{}' } },
      { name: 'not JSON', answer: { stdout: 'garbage' } },
      { name: 'JSON but not a record', answer: { stdout: '[1,2]' } },
      { name: 'cannot run', answer: Object.assign(new Error('spawn ENOENT'), { code: 'ENOENT' }) },
    ])('$name fails with the retry message', async ({ answer }) => {
      const { norvoCli } = cli(() => answer);
      const error = await norvoCli.getDiscoveryInfo('acme').catch((e: unknown) => e);
      // The class is what tells a caller "does not exist" from "try again later", so these
      // failures must not share it.
      expect(error).not.toBeInstanceOf(DiscoveryNotFoundError);
      expect(error).toMatchObject({ message: DISCOVERY_FAILED_TEXT });
    });
  });

  it('a missing daemon program makes commands fail, not the construction', () => {
    const processes = new FakeProcessLauncher();
    processes.answer(() => Object.assign(new Error('spawnSync ENOENT'), { code: 'ENOENT' }));
    const norvoCli = new NorvoCli({
      processes,
      // The thrown error carries the expected location in `path`; the constructor ends up with
      // that as `norvoBinaryPath`, and the failure shows only once a command runs.
      findProcessName: () => {
        throw Object.assign(new Error('missing'), { path: '/opt/norvo/Norvo' });
      },
      resolveProxy: async () => 'DIRECT',
      discoveryServiceUrl: 'https://discovery.example.invalid/',
    });
    expect(norvoCli.norvoBinaryPath).toBe('/opt/norvo/Norvo');
    expect(() => norvoCli.getNorvoList()).toThrow('Error while making a request to list all Filespaces, response: ');
  });
});

describe('wasStartedAutomatically', () => {
  // Either sign is enough: the `--auto-start` argument or having been opened at login.
  it.each([
    { argv: ['app', '--auto-start'], atLogin: false, want: true },
    { argv: ['app'], atLogin: true, want: true },
    { argv: ['app'], atLogin: false, want: false },
  ])('$argv, opened at login $atLogin', ({ argv, atLogin, want }) => {
    expect(wasStartedAutomatically(argv, () => atLogin)).toBe(want);
  });
});
