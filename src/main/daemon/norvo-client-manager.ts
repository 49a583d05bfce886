import { NorvoError } from '../../common/errors';
import { HelpUrls } from '../../common/routes';
import type { Logger } from '../../common/logging';
import { LoggingMixin } from '../../common/logging';
import { sleep } from '../../common/utils';
import type { NorvoClient } from './norvo-client';
import { CLIENT_STOPPED_RUNNING, DAEMON_FAILED_TO_START } from './norvo-client';
import { isNoAnswerDetail } from './request-outcome';
import { PORT_IN_USE_EXIT_CODE, stopErrorPair } from './stop-errors';

/** The failure of a start whose wait was ended because the filespace quit. */
export const DAEMON_START_ABANDONED = 'Tessaly Orrin daemon start abandoned';

export type ClientStopHandler = (crashed: boolean, isUserRequested: boolean, error: string, detail: string) => void;

export interface NorvoClientManagerOptions {
  initialStatusRetries?: number;
  initialStatusRetryInterval?: number;
  /** Address of the help page on a taken daemon port (`HelpUrls.PORT_IN_USE`). */
  portInUseHelpUrl?: string;
}

/** Attaches to a filespace's daemon or starts one, stops it in order, and turns its end into texts for the user. */
export class NorvoClientManager extends LoggingMixin {
  readonly norvoClient: NorvoClient;
  stopping: boolean | null = null;
  clientRunning = false;
  initialized = false;
  onStopHandler: ClientStopHandler | null = null;
  crashed: boolean | null = null;

  private readonly initialStatusRetries: number;
  private readonly initialStatusRetryInterval: number;
  private readonly portInUseHelpUrl: string;
  /** Ends the start under way, if any, with the given failure. */
  #abandonStart: ((error: NorvoError) => void) | null = null;
  #pollTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(norvoClient: NorvoClient, options: NorvoClientManagerOptions = {}, logger: Logger) {
    super(logger);
    this.norvoClient = norvoClient;
    this.initialStatusRetries = options.initialStatusRetries ?? 120;
    this.initialStatusRetryInterval = options.initialStatusRetryInterval ?? 500;
    this.portInUseHelpUrl = options.portInUseHelpUrl ?? HelpUrls.PORT_IN_USE;
    this.stopClient = this.stopClient.bind(this);
    this.onClientStopped = this.onClientStopped.bind(this);
    norvoClient.onStop(this.onClientStopped);
  }

  /** The daemon runs, or a process this manager started still does although it stopped answering. */
  isRunning(): boolean {
    return this.norvoClient.isRunning() || this.norvoClient.ownsRunningProcess();
  }

  startClient(onStop: ClientStopHandler): Promise<void> {
    if (typeof onStop !== 'function') throw new Error('NorvoClientManager: stop handler is required!');
    this.crashed = null;
    this.onStopHandler = onStop;
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const fail = (error: NorvoError) => {
        if (settled) return;
        settled = true;
        this.#endStart(fail);
        reject(error);
      };
      const initializedNow = () => {
        if (settled) return;
        settled = true;
        this.#endStart(fail);
        this.logger.info('Client initialized');
        this.initialized = true;
        this.clientRunning = true;
        this.stopping = false;
        resolve();
      };
      this.#abandonStart = fail;
      // A daemon that answers at once was not started by this client: it is attached to only
      // when proven to be the daemon program's own. Anything else on the port is treated as
      // the daemon finding its port taken (exit code 78), and is sent nothing more.
      const attached = () => {
        if (settled) return;
        try {
          this.norvoClient.proveAttachedDaemon();
        } catch (error) {
          this.logger.error(`Not attaching to what answers at ${this.norvoClient.restEndpoint}: ${error instanceof Error ? error.message : String(error)}`);
          this.norvoClient.setStopped(true);
          this.onClientStopped(PORT_IN_USE_EXIT_CODE, null);
          const { error: text, detail } = stopErrorPair(PORT_IN_USE_EXIT_CODE, null, this.norvoClient.restEndpoint, this.portInUseHelpUrl);
          fail(new NorvoError(text, detail));
          return;
        }
        initializedNow();
      };
      this.norvoClient.getStatus(attached, (message, detail) => {
        if (settled) return;
        // A daemon that answers but fails the read (a 500, say), or something on its port that takes the
        // request and never answers, is no reason to start a second one: that one could not listen there.
        if (this.norvoClient.isRunning() || isNoAnswerDetail(detail)) {
          fail(new NorvoError(message, detail));
          return;
        }
        this.logger.info('Norvo daemon may not be running');
        // A process of ours that never answered would otherwise run on beside the new one for good.
        this.norvoClient
          .endUnansweringProcess()
          .then(() => {
            if (settled) return undefined;
            return this.norvoClient.startClient(
              () => {
                this.clientRunning = true;
                if (settled) {
                  // Abandoned while the process was being started: nobody waits for it any more.
                  void this.stopClient();
                  return;
                }
                this.logger.info('Waiting for Norvo daemon to initialize...');
                this.poll(this.initialStatusRetries, () => settled, initializedNow, fail);
              },
              (_message, error) => fail(new NorvoError(DAEMON_FAILED_TO_START, String(error))),
            );
          })
          .catch((error: unknown) => fail(new NorvoError(DAEMON_FAILED_TO_START, String(error))));
      });
    });
  }

  #endStart(fail: (error: NorvoError) => void): void {
    if (this.#abandonStart === fail) this.#abandonStart = null;
    if (this.#pollTimer) clearTimeout(this.#pollTimer);
    this.#pollTimer = null;
  }

  /**
   * Ends a start's wait for its daemon at once (the filespace quits meanwhile): the start
   * fails with a cancellation. A process it started stays for the stop to handle. False
   * when no start is under way.
   */
  abandonStart(): boolean {
    const abandon = this.#abandonStart;
    if (!abandon) return false;
    this.logger.info('No longer waiting for the Norvo daemon to start');
    const error = new NorvoError(DAEMON_START_ABANDONED, 'The filespace quit before its daemon answered');
    error.isCancellation = true;
    abandon(error);
    return true;
  }

  private poll(retriesLeft: number, ended: () => boolean, done: () => void, fail: (error: NorvoError) => void): void {
    this.#pollTimer = setTimeout(() => {
      this.#pollTimer = null;
      if (ended()) return;
      this.norvoClient.getStatus(
        done,
        (message, detail) => {
          if (ended()) return;
          // A daemon that took the read and did not answer in time is hung, not still starting.
          if (retriesLeft > 0 && this.clientRunning && !isNoAnswerDetail(detail)) {
            this.logger.info(`Failed to get status ${message}: ${detail}, retrying (${retriesLeft} retries left) ...`);
            this.poll(retriesLeft - 1, ended, done, fail);
          } else {
            fail(new NorvoError(message, detail));
          }
        },
        true,
      );
    }, this.initialStatusRetryInterval);
  }

  stopClient(): Promise<void> {
    if (this.stopping || !this.isRunning()) {
      this.logger.info('Trying to stop client, but it is already stopping or stopped');
      return Promise.resolve();
    }
    this.stopping = true;
    return new Promise<void>((resolve) => this.norvoClient.stopClient(resolve));
  }

  async whenInitialized(interval = 1000): Promise<void> {
    await this.norvoClient.whenStarted();
    for (;;) {
      if (this.initialized) return;
      await sleep(interval);
      if (this.initialized) return;
      if (!this.clientRunning) throw new NorvoError(CLIENT_STOPPED_RUNNING, 'Error while waiting for client inaitialize');
    }
  }

  onClientStopped(exitcode?: number | string | null, signal?: string | null): void {
    const isUserRequested = this.stopping === true;
    const crashed = !isUserRequested && exitcode !== 0;
    const { error, detail } = crashed
      ? stopErrorPair(exitcode, signal, this.norvoClient.restEndpoint, this.portInUseHelpUrl)
      : { error: '', detail: '' };
    this.crashed = crashed;
    this.stopping = false;
    this.clientRunning = false;
    this.initialized = false;
    this.onStopHandler?.(crashed, isUserRequested, error, detail);
  }
}
