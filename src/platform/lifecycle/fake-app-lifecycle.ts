import type { Logger } from '../../common/logging';
import { ShellAppLifecycle } from './shell-app-lifecycle';
import type { Handover } from './single-instance-lock';
import { MemoryLoginItems } from './xdg-autostart-login-items';

const quiet: Logger = { error() {}, warn() {}, info() {}, log() {}, debug() {}, trace() {} };

interface FakeLockState {
  granted: boolean;
  held: boolean;
  onHandover?: (handover: Handover) => void;
}

/**
 * The real lifecycle with its OS parts stood in: the test decides whether the
 * lock is granted, delivers second starts, and sees exits instead of ending.
 */
export class FakeAppLifecycle extends ShellAppLifecycle {
  readonly exits: number[];
  readonly loginItems: MemoryLoginItems;
  private readonly lockState: FakeLockState;

  constructor(options: { argv?: string[]; logger?: Logger } = {}) {
    const loginItems = new MemoryLoginItems();
    const exits: number[] = [];
    const lockState: FakeLockState = { granted: true, held: false };
    super({
      logger: options.logger ?? quiet,
      argv: options.argv ?? ['node', 'main.js'],
      cwd: () => '/home/tester',
      loginItems,
      exitProcess: (code) => exits.push(code),
      createLock: (onHandover) => {
        lockState.onHandover = onHandover;
        return {
          get held() {
            return lockState.held;
          },
          acquire: async () => (lockState.held = lockState.granted),
        };
      },
    });
    this.exits = exits;
    this.loginItems = loginItems;
    this.lockState = lockState;
  }

  /** Whether the next lock request is granted (another instance holds it when false). */
  set lockGranted(granted: boolean) {
    this.lockState.granted = granted;
  }

  /** Another start of the application hands over its command line. */
  secondStart(argv: string[], workingDirectory = '/home/tester'): void {
    this.lockState.onHandover?.({ argv, workingDirectory });
  }
}
