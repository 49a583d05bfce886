/**
 * The password of the latest failed login, kept in the main process so that a
 * page offering the login again refers to it by id and never holds it. One slot:
 * a newer attempt replaces the older one, and a taken attempt is gone.
 */
export class LoginAttempts {
  private latest: { id: string; fileSystemName: string; userName: string; password: string } | null = null;
  private counter = 0;

  constructor(private readonly makeId: () => string = () => `attempt-${Date.now().toString(36)}-${(this.counter += 1)}`) {}

  /** No attempt is kept for an empty password: there is nothing to refer to. */
  keep(fileSystemName: string, userName: string, password: string | undefined): string | undefined {
    if (!password) return undefined;
    const id = this.makeId();
    this.latest = { id, fileSystemName, userName, password };
    return id;
  }

  /** The password of the attempt, when it is still the latest one and belongs to the same filespace and user. */
  passwordFor(id: string, fileSystemName: string, userName: string): string | null {
    const attempt = this.latest;
    if (!attempt || attempt.id !== id || attempt.fileSystemName !== fileSystemName || attempt.userName !== userName) return null;
    return attempt.password;
  }

  take(id: string, fileSystemName: string, userName: string): string | null {
    const password = this.passwordFor(id, fileSystemName, userName);
    if (password !== null) this.latest = null;
    return password;
  }

  clear(): void {
    this.latest = null;
  }
}
