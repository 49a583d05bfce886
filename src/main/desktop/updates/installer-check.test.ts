/*
 * Exercises checkInstaller with real files, links and Ed25519 signatures in a temporary folder
 * made anew for each test. The installer helper writes a file and its detached signature beside
 * it, and its options spoil one aspect of that pair. Most refusals are table rows that expect a
 * particular reason, which also pins down the order in which the checks run. The last test covers
 * which signer each kind of build pins.
 */
import { generateKeyPairSync, sign } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Ed25519DetachedVerifier } from '../../../platform/code-signature';
import { checkInstaller } from './installer-check';
import { pinnedInstallerSigners, TEST_INSTALLER_SIGNERS } from './installer-signers';
import { TEST_INSTALLER_SIGNING_KEY } from '../../../../tools/daemon-sim/update-signing-key';
import { createPrivateKey } from 'node:crypto';

/**
 * Both key pairs are generated for this run; the verifier knows only the public half of this one.
 */
const pinned = generateKeyPairSync('ed25519');
const stranger = generateKeyPairSync('ed25519');
let root: string;
let folder: string;
const verifier = () => new Ed25519DetachedVerifier(pinned.publicKey.export({ type: 'spki', format: 'pem' }).toString());

/**
 * By default the signature is a good one by the pinned key. A null signature writes no .sig file,
 * a string is written as given, and signedBytes signs content other than what the file holds.
 */
function installer(path: string, options: { signer?: typeof pinned.privateKey; signature?: string | null; signedBytes?: Buffer } = {}) {
  const bytes = Buffer.from(`installer at ${path}`);
  writeFileSync(path, bytes);
  if (options.signature === null) return path;
  // The algorithm is null because Ed25519 does its own hashing and takes no separate digest.
  const signature = options.signature ?? sign(null, options.signedBytes ?? bytes, options.signer ?? pinned.privateKey).toString('base64');
  writeFileSync(`${path}.sig`, `${signature}\n`);
  return path;
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'norvo-installer-'));
  // The download folder is a level below root, so a test can place files outside it that are still
  // removed with root afterwards.
  folder = join(root, 'updates');
  mkdirSync(folder);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * The platform is fixed to linux, so .deb is the expected ending whatever system runs the tests.
 */
const check = (path: string) => checkInstaller(path, { downloadFolder: folder, platform: 'linux', verifier: verifier() });

describe('installer check', () => {
  test('a signed .deb inside the download folder passes and its real path is returned', async () => {
    const path = installer(join(folder, 'installer-9.1.7.deb'));
    await expect(check(path)).resolves.toBe(path);
  });

  // Each row makes its path in a function, because folder and root are set only in beforeEach,
  // after this table has been built.
  test.each([
    ['outside the download folder', () => installer(join(root, 'installer.deb')), 'is not in the download folder'],
    ['a dot-dot path out of the folder', () => (installer(join(root, 'x.deb')), join(folder, '..', 'x.deb')), 'is not in the download folder'],
    ['a relative path', () => 'updates/installer.deb', 'is not absolute'],
    ['a missing file', () => join(folder, 'none.deb'), 'cannot be found'],
    ['another extension', () => installer(join(folder, 'installer.sh')), 'is not a .deb file'],
    ['a folder', () => (mkdirSync(join(folder, 'dir.deb')), join(folder, 'dir.deb')), 'is not a regular file'],
    [
      'a link inside the folder to a file outside',
      () => {
        const target = installer(join(root, 'outside.deb'));
        // The link is resolved before the folder check, so the reason is the location of the
        // target and not the link itself.
        symlinkSync(target, join(folder, 'link.deb'));
        return join(folder, 'link.deb');
      },
      'is not in the download folder',
    ],
    [
      'a link inside the folder to a signed file inside',
      () => {
        const target = installer(join(folder, 'real.deb'));
        // Here link and target both lie inside and the target is properly signed, so only the
        // check on the named path itself can refuse it.
        symlinkSync(target, join(folder, 'link.deb'));
        return join(folder, 'link.deb');
      },
      'is not a regular file',
    ],
    ['no signature', () => installer(join(folder, 'a.deb'), { signature: null }), 'has no readable signature'],
    ['a signature of another key', () => installer(join(folder, 'a.deb'), { signer: stranger.privateKey }), 'does not match the pinned signing key'],
    ['a signature of other bytes', () => installer(join(folder, 'a.deb'), { signedBytes: Buffer.from('else') }), 'does not match the pinned signing key'],
    ['a signature that is not Base64', () => installer(join(folder, 'a.deb'), { signature: 'not base64!' }), 'is not Base64 text'],
    ['a signature of the wrong length', () => installer(join(folder, 'a.deb'), { signature: Buffer.alloc(32).toString('base64') }), 'has 32 bytes instead of 64'],
  ])('%s is refused', async (_name, make, reason) => {
    // A string given to toThrow needs to be only part of the message, so rows leave out the
    // changing paths.
    await expect(check(make())).rejects.toThrow(reason);
  });

  test('an OS without an installer kind opens nothing', async () => {
    // The file would pass on linux, which leaves the platform as the sole reason for the refusal.
    const path = installer(join(folder, 'a.deb'));
    await expect(checkInstaller(path, { downloadFolder: folder, platform: 'freebsd', verifier: verifier() })).rejects.toThrow('cannot be opened on freebsd');
  });

  test('only a development build pins the test signer, whose key the simulator signs with', async () => {
    expect(pinnedInstallerSigners(true)).toBe(TEST_INSTALLER_SIGNERS);
    expect(pinnedInstallerSigners(false).linux.ed25519PublicKeyPem).not.toBe(TEST_INSTALLER_SIGNERS.linux.ed25519PublicKeyPem);
    const path = installer(join(folder, 'sim.deb'), { signer: createPrivateKey(TEST_INSTALLER_SIGNING_KEY) });
    // The two sets of dependencies differ only in the pinned public key, so the same file passing
    // with one and failing with the other shows that the key decides.
    const deps = (developmentBuild: boolean) => ({
      downloadFolder: folder,
      platform: 'linux' as const,
      verifier: new Ed25519DetachedVerifier(pinnedInstallerSigners(developmentBuild).linux.ed25519PublicKeyPem),
    });
    await expect(checkInstaller(path, deps(true))).resolves.toBe(path);
    await expect(checkInstaller(path, deps(false))).rejects.toThrow('does not match');
  });
});
