/*
 * Feeds canned signature tool output to the macOS and Windows verifiers through a fake process
 * launcher, so neither a real tool nor a signed installer is needed. A table pairs each output
 * with the expected rejection text, or null for acceptance, then inspects the recorded spawn to
 * see how the path was handed over. The other cases cover a tool that cannot start, the verifier
 * chosen for Linux, an unsupported platform and a key of the wrong type.
 */
import { generateKeyPairSync } from 'node:crypto';
import { FakeProcessLauncher } from '../process/fake-process-launcher';
import { createInstallerVerifier, Ed25519DetachedVerifier, PKGUTIL_PATH } from '.';

/**
 * The Linux key pair is made afresh for each run and its private half is dropped, so nothing here
 * can be signed with it.
 */
const signers = {
  linux: { ed25519PublicKeyPem: generateKeyPairSync('ed25519').publicKey.export({ type: 'spki', format: 'pem' }).toString() },
  darwin: { teamIdentifier: 'TEAM123456' },
  win32: { certificateSubject: 'CN=Tessaly Labs' },
};

const PKG_SIGNED = (team: string) =>
  `Package "a.pkg":\n   Status: signed by a developer certificate issued by Apple for distribution\n   Certificate Chain:\n    1. Developer ID Installer: Tessaly Labs (${team})\n       Expires: 2030\n    2. Developer ID Certification Authority\n`;

describe('installer signature per OS', () => {
  // The HashMismatch row names the right subject, which shows that a matching signer does not make
  // up for an invalid signature.
  test.each([
    ['darwin', PKG_SIGNED('TEAM123456'), null],
    ['darwin', PKG_SIGNED('OTHERTEAM0'), 'is signed by Developer ID Installer: Tessaly Labs (OTHERTEAM0)'],
    ['darwin', 'Package "a.pkg":\n   Status: no signature\n', 'is not signed'],
    ['win32', 'Valid\r\nCN=Tessaly Labs\r\n', null],
    ['win32', 'Valid\r\nCN=Someone Else\r\n', 'is signed by CN=Someone Else'],
    ['win32', 'HashMismatch\r\nCN=Tessaly Labs\r\n', 'is not valid (HashMismatch)'],
  ] as const)('%s with the tool saying %j', async (platform, stdout, reason) => {
    const launcher = new FakeProcessLauncher();
    launcher.answer(() => ({ stdout }));
    const check = createInstallerVerifier(platform, signers, launcher, { SystemRoot: 'D:\\Win' }).verify('/downloads/a file');
    // toThrow with a string looks for a substring, so the table holds only the telling part of
    // each message.
    if (reason) await expect(check).rejects.toThrow(reason);
    else await expect(check).resolves.toBeUndefined();
    const [run] = launcher.spawns;
    // The path is an argument or an environment value of its own, never part of a script.
    if (platform === 'darwin') expect([run.program, ...run.args]).toEqual([PKGUTIL_PATH, '--check-signature', '/downloads/a file']);
    else {
      expect(run.program).toBe('D:\\Win\\System32\\WindowsPowerShell\\v1.0\\powershell.exe');
      expect(run.args.join(' ')).not.toContain('a file');
      expect(run.options.env?.NORVO_INSTALLER_PATH).toBe('/downloads/a file');
    }
  });

  test('a check tool that cannot run fails the check', async () => {
    const launcher = new FakeProcessLauncher();
    launcher.answer(() => new Error('spawn ENOENT'));
    await expect(createInstallerVerifier('darwin', signers, launcher).verify('/a.pkg')).rejects.toThrow('could not run: spawn ENOENT');
  });

  test('Linux checks the detached signature; another OS fails every check', async () => {
    expect(createInstallerVerifier('linux', signers, new FakeProcessLauncher())).toBeInstanceOf(Ed25519DetachedVerifier);
    await expect(createInstallerVerifier('aix', signers, new FakeProcessLauncher()).verify('/a')).rejects.toThrow('cannot be checked on aix');
    // A P-256 key is a well-formed public key that parses without error, so only the explicit key
    // type check can turn it down.
    expect(() => new Ed25519DetachedVerifier(generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey.export({ type: 'spki', format: 'pem' }).toString())).toThrow('not an Ed25519 key');
  });
});
