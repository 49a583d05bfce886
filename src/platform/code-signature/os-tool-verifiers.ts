/*
 * Checks installers by running the operating system's signature tool and reading what it prints.
 * Both verifiers start the tool through run, which turns a failed launch into an
 * InstallerVerificationError, and then ask two things in order: whether the signature is accepted,
 * and whether the signer is the pinned one.
 */
import type { ProcessLauncher, ProcessOutput } from '../process';
import { windowsFolder } from '../os/system-tools';
import { InstallerVerificationError, type InstallerSigners, type InstallerVerifier } from './types';

/**
 * An absolute path, so the tool is not looked up through PATH.
 */
export const PKGUTIL_PATH = '/usr/sbin/pkgutil';

async function run(launcher: ProcessLauncher, program: string, args: string[], env?: NodeJS.ProcessEnv): Promise<ProcessOutput> {
  try {
    return await launcher.spawnWithOutput(program, args, env ? { env } : undefined);
  } catch (error) {
    throw new InstallerVerificationError(`The signature check could not run: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** macOS: the installer package must carry a valid signature whose leaf certificate names the pinned team. */
export class PackageSignatureVerifier implements InstallerVerifier {
  constructor(
    private readonly launcher: ProcessLauncher,
    private readonly signer: InstallerSigners['darwin'],
  ) {}

  async verify(installerPath: string): Promise<void> {
    const { stdout } = await run(this.launcher, PKGUTIL_PATH, ['--check-signature', installerPath]);
    if (!/^\s*Status: signed /m.test(stdout)) throw new InstallerVerificationError('The installer package is not signed');
    // Entry 1 of the printed chain is the signing certificate itself: "1. Developer ID Installer:
    // Tessaly Labs (TEAM123456)" gives the text after the number.
    const leaf = /^\s*1\.\s+(.+)$/m.exec(stdout)?.[1]?.trim() ?? '';
    // The parentheses are part of the comparison, so a longer identifier that merely ends in the
    // pinned one does not match.
    if (!leaf.endsWith(`(${this.signer.teamIdentifier})`)) throw new InstallerVerificationError(`The installer package is signed by ${leaf || 'an unknown signer'}`);
  }
}

// The path travels in the environment, so nothing of it is ever read as PowerShell code.
const AUTHENTICODE_SCRIPT =
  '$s = Get-AuthenticodeSignature -LiteralPath $env:NORVO_INSTALLER_PATH; [Console]::Out.WriteLine($s.Status); [Console]::Out.WriteLine($s.SignerCertificate.Subject)';

/** Windows: the installer's Authenticode signature must be valid and its certificate name the pinned subject. */
export class AuthenticodeVerifier implements InstallerVerifier {
  constructor(
    private readonly launcher: ProcessLauncher,
    private readonly signer: InstallerSigners['win32'],
    private readonly env: NodeJS.ProcessEnv = {},
  ) {}

  async verify(installerPath: string): Promise<void> {
    const powershell = `${windowsFolder(this.env)}\\System32\\WindowsPowerShell\\v1.0\\powershell.exe`;
    // The path is set after the spread, so an entry of the same name in env cannot replace it.
    const { stdout } = await run(this.launcher, powershell, ['-NoProfile', '-NonInteractive', '-Command', AUTHENTICODE_SCRIPT], {
      ...this.env,
      NORVO_INSTALLER_PATH: installerPath,
    });
    // The script prints the status first and the subject second: "Valid\r\nCN=Tessaly Labs\r\n"
    // gives Valid and CN=Tessaly Labs, and the rest is ignored.
    const [status = '', subject = ''] = stdout.split(/\r?\n/).map((line) => line.trim());
    if (status !== 'Valid') throw new InstallerVerificationError(`The installer's signature is not valid (${status || 'no status'})`);
    // The whole subject must be equal, so the pinned value has to list every field just as the
    // script prints it.
    if (subject !== this.signer.certificateSubject) throw new InstallerVerificationError(`The installer is signed by ${subject || 'an unknown signer'}`);
  }
}
