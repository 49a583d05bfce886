/**
 * Facts about the machine, read through one object so that a test can stand
 * in another OS identity where behaviour branches on it.
 */
export interface OsFacts {
  /** "linux", "darwin", "win32", ... */
  platform(): NodeJS.Platform;
  /** The OS name: "Linux", "Darwin", "Windows_NT". */
  type(): string;
  /** Kernel release text, e.g. "10.0.22631" on Windows, "23.1.0" on macOS. */
  release(): string;
  /** The processor architecture this application runs as ("x64", "arm64"). */
  arch(): string;
  homedir(): string;
  tmpdir(): string;
  hostname(): string;
  /** Environment variables of this process. */
  env(): NodeJS.ProcessEnv;
  /** Restricts a file (0600) or folder (0700) to its owner. */
  setOwnerOnly(path: string): Promise<void>;
}
