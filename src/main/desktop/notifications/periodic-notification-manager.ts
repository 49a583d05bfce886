import { PeriodicCall } from '../../../common/periodic-call';
import { NotificationManager } from './notification-manager';

/** A notifier that checks on a period, its first check one period after it starts. */
export abstract class PeriodicNotificationManager extends NotificationManager {
  periodicCall: PeriodicCall<[]> | null = null;
  timeout: ReturnType<typeof setTimeout> | null = null;

  abstract startPeriodicChecks(): void;

  /** Replaces any running schedule with `check` every `period` milliseconds. */
  protected schedule(check: () => void, period: number): void {
    this.stopTimers();
    this.stopped = false;
    const call = new PeriodicCall<[]>((done) => {
      check();
      done();
    }, period);
    call.logger = this.logger;
    this.periodicCall = call;
    this.timeout = setTimeout(() => {
      this.timeout = null;
      call.start();
    }, period);
  }

  cleanup(): void {
    this.stopped = true;
    this.stopTimers();
    this.engine.closeAll();
  }

  private stopTimers(): void {
    if (this.timeout) clearTimeout(this.timeout);
    this.timeout = null;
    this.periodicCall?.stop();
    this.periodicCall = null;
  }
}
