import { LinkFailed, MakeLinkFailedException, NorvoError } from '../../common/errors';
import { FilespaceClientStateState } from '../../common/filespace';
import type { Logger } from '../../common/logging';
import { LoggingMixin } from '../../common/logging';
import { sleep } from '../../common/utils';
import type { SpawnedProcess } from '../../platform/process';
import { daemonCommandLine, instanceCommandLine } from './daemon-command-line';
import { daemonProgramPath } from './program-path';
import { DaemonProgramMissingError } from './find-process-name';
import { isFuseAllowOtherEnabled, isMountTypeSmb } from './mount-options';
import {
  encodeQueryString,
  encodeRelativePath,
  encodePathSegment,
  ensureComponentEncoded,
  escapeRequestUrl,
  urlForDisplay,
} from './request-encoding';
import type { ErrorPair } from './request-outcome';
import { failureDetail, onHttpError } from './request-outcome';
import type {
  CacheInfo,
  CachePerf,
  ChangePasswordParams,
  ClientInfo,
  DaemonStatus,
  DiscoveryInfo,
  FsEntryInfo,
  FsSize,
  InitParams,
  LinkParams,
  MetastoreInfo,
  MountParams,
  NorvoClientOptions,
  NorvoClientPlatform,
  NorvoRequest,
  NorvoRequestCallback,
  NorvoRequestRecord,
  NorvoResponse,
  NorvoTransportError,
  OnErrorCallback,
  PreloaderInfo,
  SsoTokensParams,
  StopHandler,
} from './types';

/**
 * Used twice in send: a timer warns while a request is still open after this time, and an error
 * line gives the full duration once it has ended.
 */
export const REST_REQUEST_WARNING_TIMEOUT_MILLIS = 5000;
/**
 * Because this equals the threshold in hasPermissionsSupport, a client that has not yet learned a
 * version reports permissions support.
 */
export const FALLBACK_FILESPACE_VERSION = 6;
/**
 * Compared word for word with the serviceState and objectStoreState of a status, so it must match
 * the daemon's own text.
 */
export const FILE_SYSTEM_STATE_DISCONNECTED = 'not connected';
export const FILE_SYSTEM_STATE_DEACTIVATED = 'deactivated';
/**
 * Matched both as a transport error's code and as a NorvoError's detail; in either form it is
 * taken to mean that no daemon is listening.
 */
export const CONNECTION_REFUSED = 'ECONNREFUSED';
/** The quit must not wait long on a daemon that never answers its exit request. */
export const EXIT_REQUEST_TIMEOUT_MILLIS = 5000;
/** A status read the daemon has not answered by then fails, so no screen waits on it for good. */
export const STATUS_REQUEST_TIMEOUT_MILLIS = 10_000;
/** Every other request (a link is answered at once and then followed through status reads). */
export const REQUEST_TIMEOUT_MILLIS = 60_000;
/** Status reads of a linked daemon that fail in a row before the failure is reported. */
export const STATUS_FAILURES_REPORTED_AFTER = 3;
export const CLIENT_STOPPED_RUNNING = 'Tessaly Orrin client stopped running';
export const DAEMON_FAILED_TO_START = 'Tessaly Orrin daemon failed to start';
export const INVALID_REPLY_DETAIL = 'The daemon sent a reply that is not valid JSON';
const REQUEST_TIMED_OUT = 'ETIMEDOUT';
const REQUEST_FAILED = 'EREQUESTFAILED';
const INVALID_URL = 'EINVALIDURL';

/**
 * Without timeoutMs, send picks the limit from the URL through defaultTimeout; the two exit
 * requests set their own.
 */
interface SendOptions {
  encodeUri: boolean;
  timeoutMs?: number;
}

class InvalidReplyError extends Error {}

/**
 * Turns the SyntaxError of JSON.parse into one fixed text, so the reply's content does not end up
 * in the error.
 */
function parseJson(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    throw new InvalidReplyError(INVALID_REPLY_DETAIL);
  }
}

/**
 * JSON.parse accepts null, 5 or [] without complaint, and typeof gives "object" for null and
 * arrays, so each is ruled out by name. The cast checks no fields: a caller knows it has an
 * object, not that its members are present.
 */
function parseRecord<T>(body: string): T {
  const value = parseJson(body);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new InvalidReplyError(INVALID_REPLY_DETAIL);
  return value as T;
}

/**
 * Reduces whatever was thrown to a non-empty string code. An abort becomes ETIMEDOUT because the
 * timer in send is what aborts requests here; an error with a missing, empty or non-string code
 * becomes EREQUESTFAILED.
 */
function transportCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'ABORT_ERR') return REQUEST_TIMED_OUT;
  return typeof code === 'string' && code ? code : REQUEST_FAILED;
}

/** The handle of one daemon instance: its single request path, last status, predicates, process and calls. */
export class NorvoClient extends LoggingMixin {
  /**
   * The constructor fills this through setOptions, which the compiler cannot see, hence the "!".
   */
  options!: NorvoClientOptions;
  instanceId = 0;
  /**
   * A copy taken by setOptions. Requests and spawned commands read liveProxy instead, so a later
   * change in the config reaches them but not this field.
   */
  proxy = '';
  restUrl = '';
  restEndpoint = '';
  readonly processName: string;
  /**
   * Stays null for a daemon that was already running and is only attached to. It keeps the last
   * child after its exit, so use ownsRunningProcess rather than a null check.
   */
  clientProcess: SpawnedProcess | null = null;
  /**
   * The last accepted status. A stop does not clear it, so it has to be read together with
   * stopped, as isReady does.
   */
  status: DaemonStatus | null = null;
  stopped = true;
  stopHandler: StopHandler | null = null;
  /**
   * Display URL of the latest request sent, cleared when any request completes. It feeds a debug
   * message and is neither a lock nor a count.
   */
  requestInProgress: string | null = null;
  modificationRequestInProgress: string | null = null;
  /**
   * Remembers the version across status replies that carry no fileSystem.
   */
  cachedFilespaceVersion: number | undefined = undefined;

  /** A true private field: this client is published to pages, which must not reach the process launcher or the HTTP client. */
  readonly #platform: NorvoClientPlatform;
  /** The stop handler hears each stop once: set when it was told, cleared when the client runs again. */
  private stopReported = false;
  /**
   * Filled by the exit handler, which lets hasExited recognise an ended child even apart from its
   * exitCode and signalCode. Being weak, the set does not keep old process handles alive.
   */
  private readonly exitedProcesses = new WeakSet<SpawnedProcess>();
  /** Own processes ended before another start: their exit is no news of the client. */
  private readonly retiredProcesses = new WeakSet<SpawnedProcess>();
  /** Status reads are numbered as they are sent, so a wait can ignore replies to reads sent before a link. */
  private statusReadsSent = 0;
  /**
   * Number of the read whose reply the status field now holds, which is what whenLinked compares.
   */
  private statusReadOfLastStatus = 0;
  /**
   * Value of statusReadsSent when the last link was accepted; replies to reads up to this number
   * may describe the state before it.
   */
  private statusReadsBeforeLink = 0;
  private statusFailuresInARow = 0;
  private statusFailureReported = false;

  /**
   * Throws through setOptions when the config is missing. The program path is worked out once here
   * and kept for startClient, which checks that the program is present again before it spawns.
   */
  constructor(options: NorvoClientOptions, logger: Logger, platform: NorvoClientPlatform) {
    super(logger);
    this.#platform = platform;
    this.setOptions(options);
    this.processName = daemonProgramPath(() => platform.findProcessName());
  }

  /** The daemon program is not where it ships: the warning names where it was looked for, the start fails with the reinstall text. */
  #missingProgram(): Error | null {
    try {
      this.#platform.findProcessName();
      return null;
    } catch (error) {
      // Only a missing program blocks the start; another lookup error returns null here, and
      // startClient goes on with the path it already has.
      if (!(error instanceof DaemonProgramMissingError)) return null;
      // A program of that name found on PATH would be handed the user's passwords, so none is looked for.
      this.logger.warn(`Could not find Norvo in ${error.path}, not falling back to searching the system PATH.`);
      return error;
    }
  }

  /**
   * Recomputes the instance, proxy copy and endpoint together, so the URL matches the instance.
   * Status, stop state and child process are left alone.
   */
  setOptions(options: NorvoClientOptions): void {
    if (!options?.config) throw new Error('NorvoClient: config option is required, but missing');
    this.options = options;
    // With ?? a snapshotInstance of 0 still wins over the configured filespace's instance; only
    // null or undefined falls through.
    const instance = options.snapshotInstance ?? options.config.currentFilespace?.instance;
    // An absent or non-numeric instance gives NaN, which becomes 0.
    this.instanceId = Number(instance) || 0;
    this.proxy = options.config.data?.proxy ?? '';
    // Each instance has its own port: instance 0 is reached on 7778 and instance 2 on 7780.
    const port = 7778 + this.instanceId;
    this.restUrl = `http://127.0.0.1:${port}`;
    this.restEndpoint = `127.0.0.1:${port}`;
  }

  /**
   * Read from the config at the moment of use, so a proxy changed after setOptions applies to the
   * next request.
   */
  private get liveProxy(): string {
    return this.options.config.data?.proxy ?? '';
  }

  private get fsName(): string {
    return this.status?.fileSystem?.name ?? '';
  }

  // ---- request path -------------------------------------------------------

  norvoRequest(request: NorvoRequest, callback: NorvoRequestCallback, encodeUri = true): void {
    this.send(request, callback, { encodeUri });
  }

  /**
   * The one place that talks to the HTTP client. A plain string is a GET whose URL is sent as it
   * stands, while a record may have its URL escaped and a query string added. The callback does
   * not run before this method returns, even when the URL is invalid or the HTTP client throws at
   * once.
   */
  private send(request: NorvoRequest, callback: NorvoRequestCallback, options: SendOptions): void {
    const isText = typeof request === 'string';
    const rawUrl = isText ? request : request.url;
    const method = (isText ? undefined : request.method) ?? 'GET';
    // Taken from the URL before qs is appended, so values passed in qs, such as passwords, do not
    // reach the log lines or the in-progress fields.
    const shown = urlForDisplay(rawUrl);

    // Only a note in the log: the second request is still sent.
    if (this.requestInProgress === shown) this.logger.debug(`${method} request to ${shown} already in progress`);

    let url = rawUrl;
    if (!isText && options.encodeUri) {
      try {
        url = escapeRequestUrl(rawUrl);
      } catch {
        // Deferred so that callers get their answer asynchronously here too. No timer or
        // in-progress mark exists yet, so there is nothing to undo.
        queueMicrotask(() => callback({ code: INVALID_URL }, null, ''));
        return;
      }
    }
    if (!isText) {
      const query = encodeQueryString(request.qs);
      // A URL that already has a query, such as one ending in ?simulate=1, is extended with "&";
      // otherwise "?" starts one.
      if (query) url += (url.includes('?') ? '&' : '?') + query;
    }

    const started = Date.now();
    const warning = setTimeout(
      () => this.logger.warn(`${method} request to ${shown} is taking more than ${REST_REQUEST_WARNING_TIMEOUT_MILLIS}ms!`),
      REST_REQUEST_WARNING_TIMEOUT_MILLIS,
    );
    if (method !== 'GET' && method !== 'HEAD') this.modificationRequestInProgress = shown;
    this.requestInProgress = shown;

    const timeoutMs = options.timeoutMs ?? this.defaultTimeout(rawUrl);
    const abort = new AbortController();
    // Aborting the signal makes the HTTP client reject, which then ends in complete like any other
    // failure.
    const abortTimer = setTimeout(() => abort.abort(), timeoutMs);

    // Common end for replies and failures. Timers and marks are cleared before the callback runs,
    // because the callback may send the next request, whose marks would otherwise be wiped.
    const complete = (error: NorvoTransportError | null, response: NorvoResponse | null, body: string) => {
      const elapsed = Date.now() - started;
      if (elapsed > REST_REQUEST_WARNING_TIMEOUT_MILLIS) this.logger.error(`${method} request to ${shown} took ${elapsed}ms!`);
      clearTimeout(warning);
      clearTimeout(abortTimer);
      // A later modification may have taken this field over, so it is cleared only while it still
      // names this request.
      if (this.modificationRequestInProgress === shown) this.modificationRequestInProgress = null;
      this.requestInProgress = null;
      callback(error, response, body);
    };

    let sent: Promise<{ status: number; body: string }>;
    try {
      sent = this.#platform.http.request({ method, url, signal: abort.signal });
    } catch (error) {
      // A synchronous throw is turned into a rejection so that timers and marks are cleaned up by
      // the same path.
      sent = Promise.reject(error);
    }
    // Both handlers go to a single then: an exception thrown by the callback while it handles a
    // reply does not reach the failure handler, so the callback is not called a second time.
    sent.then(
      (reply) => complete(null, { statusCode: reply.status }, reply.body ?? ''),
      (error: unknown) => {
        const code = transportCode(error);
        // The limit is attached only when this request's own timer fired; an ETIMEDOUT from the
        // network itself carries the code alone.
        complete(code === REQUEST_TIMED_OUT && abort.signal.aborted ? { code, timeoutMs } : { code }, null, '');
      },
    );
  }

  /**
   * Matches by prefix, so status URLs with a query also get the shorter limit. Values in
   * options.requestTimeouts come before the constants, and an explicit timeoutMs in send before
   * both.
   */
  private defaultTimeout(url: string): number {
    const timeouts = this.options.requestTimeouts;
    if (url.startsWith(`${this.restUrl}/app/status`)) return timeouts?.statusMs ?? STATUS_REQUEST_TIMEOUT_MILLIS;
    return timeouts?.requestMs ?? REQUEST_TIMEOUT_MILLIS;
  }

  /**
   * A status read failed while the daemon still runs. Once they keep failing for a daemon
   * that was linked, the failure is reported (the shell shows it as the filespace's error).
   */
  private noteStatusFailure(message: string, detail: string): void {
    // A refused connection means the daemon is gone, which setStopped deals with; it neither
    // counts towards the row nor breaks it.
    if (detail === CONNECTION_REFUSED) return;
    this.statusFailuresInARow += 1;
    // With a threshold of 3, failures one and two return here, the third goes on to report, and
    // the fourth returns because the report was already made.
    if (this.statusFailureReported || this.statusFailuresInARow < STATUS_FAILURES_REPORTED_AFTER) return;
    // Judged by the last accepted status, since the failing read brings none.
    if (this.status?.clientState?.state !== FilespaceClientStateState.LINKED) return;
    this.statusFailureReported = true;
    this.logger.warn(`Status reads keep failing: ${detail}`);
    this.options.lifecycleBridge?.onStatusReadFailure?.({ message, detail });
  }

  norvoRequestPromise<T = unknown>(request: NorvoRequestRecord, errorMessage?: string, encodeUri = true): Promise<T> {
    return this.sendPromise<T>(request, errorMessage, { encodeUri });
  }

  /**
   * Rejects with a NorvoError that holds the caller's message and the detail from failureDetail,
   * where null stands for success.
   */
  private sendPromise<T>(request: NorvoRequestRecord, errorMessage: string | undefined, options: SendOptions): Promise<T> {
    const message = errorMessage ?? `Request to ${urlForDisplay(request.url)} failed.`;
    const method = request.method ?? 'GET';
    return new Promise<T>((resolve, reject) => {
      this.send(
        request,
        (error, response, body) => {
          const detail = failureDetail(error, response, body);
          if (detail !== null) {
            reject(new NorvoError(message, detail));
            return;
          }
          // Replies to other methods are handed over as raw text, so T is not checked and an empty
          // body is no error. Only GET replies are parsed.
          if (method !== 'GET') {
            resolve(body as T);
            return;
          }
          try {
            resolve(parseJson(body) as T);
          } catch {
            reject(new NorvoError(message, INVALID_REPLY_DETAIL));
          }
        },
        options,
      );
    });
  }

  /** A callback call: the outcome rule with the call's message, then the parsed reply when asked for. */
  private call<T>(
    request: NorvoRequest,
    message: string,
    onError: OnErrorCallback | undefined,
    onSuccess: (body: string) => T,
    encodeUri = true,
  ): Promise<T> {
    // The promise rejects for transport errors, HTTP errors and unreadable replies alike; onError
    // hears about it once, in the catch below.
    return new Promise<T>((resolve, reject) => {
      this.norvoRequest(
        request,
        (error, response, body) => {
          // No error callback is passed here, since the catch below already calls onError and it
          // would hear the same failure twice.
          const failed = onHttpError(message, error, response, body, undefined, this.logger);
          if (failed) {
            const detail = failureDetail(error, response, body) ?? '';
            reject(new NorvoError(message, detail));
            return;
          }
          try {
            // Whatever onSuccess throws is reported as an invalid reply, so it should throw only
            // for parsing.
            resolve(onSuccess(body));
          } catch {
            this.logger.info(`${message}:`);
            this.logger.info(`    ${INVALID_REPLY_DETAIL}`);
            reject(new NorvoError(message, INVALID_REPLY_DETAIL));
          }
        },
        encodeUri,
      );
    }).catch((error: NorvoError) => {
      // The error is rethrown after onError has heard it, so the promise stays rejected and
      // completion callbacks do not run.
      onError?.(error.message, error.detail ?? '');
      throw error;
    });
  }

  /** Runs a callback-style call and reports its outcome to the two callbacks only. */
  private callback<T>(promise: Promise<T>, onComplete?: (value: T) => void): void {
    // The rejection is dropped here because call or withIdentity has already told onError; without
    // the second handler it would surface as an unhandled rejection.
    promise.then(
      (value) => onComplete?.(value),
      () => undefined,
    );
  }

  // ---- status -------------------------------------------------------------

  getStatus(onComplete?: (status: DaemonStatus) => void, onError?: OnErrorCallback, isInitialCall = false): void {
    // Numbered on sending, not on reply: the number tells whether the question was asked before or
    // after a link.
    const readNumber = ++this.statusReadsSent;
    this.norvoRequest(`${this.restUrl}/app/status`, (error, response, body) => {
      // On an initial call nothing may be listening yet, so a refusal then leaves the stop state
      // untouched.
      if (error?.code === CONNECTION_REFUSED && !isInitialCall) this.setStopped(true, error);
      const noted: OnErrorCallback = (message, detail) => {
        this.noteStatusFailure(message, detail);
        onError?.(message, detail);
      };
      if (onHttpError('Failed to get status', error, response, body, noted, this.logger)) return;
      let status: DaemonStatus;
      try {
        status = parseRecord<DaemonStatus>(body);
      } catch {
        // A reply that arrived but cannot be read goes through the same helper as an HTTP error,
        // so the failure count and onError both get it.
        onHttpError('Failed to get status', null, { statusCode: 0 }, INVALID_REPLY_DETAIL, noted, this.logger);
        return;
      }
      // Runs before onComplete, so the predicates already reflect this status when the caller
      // looks at them.
      this.acceptStatus(status, readNumber);
      onComplete?.(status);
    });
  }

  /**
   * The promise form of getStatus, with the same numbering and failure count. It has no exemption
   * for an initial call: a refusal marks the client stopped, and the error is thrown on.
   */
  async getStatusAsync(): Promise<DaemonStatus> {
    const readNumber = ++this.statusReadsSent;
    const url = `${this.restUrl}/app/status`;
    let reply: unknown;
    try {
      reply = await this.norvoRequestPromise<unknown>({ url, method: 'GET' });
    } catch (error) {
      if (error instanceof NorvoError && error.detail === CONNECTION_REFUSED) this.setStopped(true, { code: CONNECTION_REFUSED });
      if (error instanceof NorvoError) this.noteStatusFailure(error.message, error.detail ?? '');
      throw error;
    }
    // The promise path only proves that the body is JSON; null or [] would get this far, so the
    // object check is repeated here.
    if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) {
      this.noteStatusFailure(`Request to ${url} failed.`, INVALID_REPLY_DETAIL);
      throw new NorvoError(`Request to ${url} failed.`, INVALID_REPLY_DETAIL);
    }
    const status = reply as DaemonStatus;
    this.acceptStatus(status, readNumber);
    return status;
  }

  /**
   * An answered read proves that the daemon is alive. It ends the row of failures, withdraws a
   * reported failure by sending null to the bridge, and marks the client running, even if it had
   * been counted as stopped.
   */
  private acceptStatus(status: DaemonStatus, readNumber: number): void {
    this.statusFailuresInARow = 0;
    if (this.statusFailureReported) {
      this.statusFailureReported = false;
      this.logger.info('Status reads answered again');
      this.options.lifecycleBridge?.onStatusReadFailure?.(null);
    }
    // Stored together with the status, so the number belongs to the reply held. If replies
    // overtake each other, it can go down.
    this.statusReadOfLastStatus = readNumber;
    this.setStatus(status);
    this.setStopped(false);
  }

  getSyncStatus(onComplete: (syncStatus: number | undefined) => void, onError: () => void): void {
    this.getStatus(
      (status) => onComplete(status.syncStatus),
      (message, detail) => {
        this.logger.error(message, detail);
        onError();
      },
    );
  }

  /**
   * Tells the bridge on each call, without comparing with the previous status.
   */
  setStatus(status: DaemonStatus): void {
    this.status = status;
    this.options.lifecycleBridge?.onStatusChange(status);
  }

  /**
   * The change is logged only when the value flips, but each call with true sends null to the
   * bridge. The stop handler is told from here only when a running client meets a refused
   * connection; other stops are reported by the code that noticed them, which knows the exit code
   * or signal.
   */
  setStopped(stopped: boolean, error?: NorvoTransportError | null): void {
    const wasStopped = this.stopped;
    this.stopped = stopped;
    if (wasStopped !== stopped) this.logger.info(`NorvoClient: Marking the client as ${stopped ? 'stopped' : 'unstopped'}`);
    if (!stopped) {
      this.stopReported = false;
      return;
    }
    this.options.lifecycleBridge?.onStatusChange(null);
    if (!wasStopped && error?.code === CONNECTION_REFUSED) this.reportStop(error.code);
  }

  /**
   * There is one handler; a second registration replaces the first.
   */
  onStop(handler: StopHandler): void {
    this.stopHandler = handler;
  }

  /** Tells the stop handler of a stop, once per stop however many ways it is noticed. */
  private reportStop(...args: [] | [exitcode: number | string | null] | [exitcode: number | null, signal: string | null]): void {
    // Returns before the flag is set, so a stop noticed without a handler does not count as told.
    if (!this.stopHandler) return;
    if (this.stopReported) {
      this.logger.debug('NorvoClient: stop already reported');
      return;
    }
    // Set before the handler runs, so a stop noticed from inside the handler is not reported
    // again.
    this.stopReported = true;
    this.stopHandler(...args);
  }

  // ---- predicates ---------------------------------------------------------

  isRunning(): boolean {
    return !this.stopped;
  }

  /**
   * The status outlives a stop, so both tests are needed: a stopped client may still hold a status
   * that says linked.
   */
  isReady(): boolean {
    return this.isRunning() && this.status !== null;
  }

  isLinked(): boolean {
    return this.isReady() && this.status?.clientState?.state === FilespaceClientStateState.LINKED;
  }

  /**
   * A missing serviceState counts as activated; only the deactivated text denies it.
   */
  isActivated(): boolean {
    return this.isLinked() && this.status?.serviceState !== FILE_SYSTEM_STATE_DEACTIVATED;
  }

  /**
   * With no status at all this is true, because undefined differs from the text. Combine it with
   * isLinked or isActivated, as isConnected and whenServiceConnected do.
   */
  isHubConnected(): boolean {
    return this.status?.serviceState !== FILE_SYSTEM_STATE_DISCONNECTED;
  }

  isObjectStoreConnected(): boolean {
    return this.status?.objectStoreState !== FILE_SYSTEM_STATE_DISCONNECTED;
  }

  isConnected(): boolean {
    return this.isLinked() && this.isHubConnected() && this.isObjectStoreConnected();
  }

  /**
   * Answers from the last status only and does not ask whether the client still runs.
   */
  isMounted(): boolean {
    const mountPoint = this.status?.mountPoint;
    return typeof mountPoint === 'string' && mountPoint !== '';
  }

  isPasswordChangeRequired(): boolean {
    return this.status?.passwordChangeRequired === true;
  }

  /**
   * Refreshes the cache as a side effect. After a status with version 5, a later one without
   * fileSystem still gives 5; a version that is missing, 0 or NaN gives 6.
   */
  getFilespaceVersion(): number {
    if (this.status?.fileSystem) this.cachedFilespaceVersion = this.status.fileSystem.filespaceVersion;
    const version = this.cachedFilespaceVersion;
    return typeof version === 'number' && version !== 0 && !Number.isNaN(version) ? version : FALLBACK_FILESPACE_VERSION;
  }

  hasPermissionsSupport(): boolean {
    return this.getFilespaceVersion() >= 6;
  }

  // ---- wait loops ---------------------------------------------------------

  private hasExited(child: SpawnedProcess | null): boolean {
    // A process ended by a signal has a null exitCode and a set signalCode, so both are tested. No
    // child at all counts as not exited.
    return !!child && (this.exitedProcesses.has(child) || child.exitCode !== null || child.signalCode !== null);
  }

  /** Whether this client started the daemon it talks to and that process still runs. */
  ownsRunningProcess(): boolean {
    return this.clientProcess !== null && !this.hasExited(this.clientProcess);
  }

  /**
   * Sends nothing itself: it waits for startClient or a status read to clear the stopped flag. It
   * gives up only when an own process has exited, so with no child it waits as long as it takes.
   */
  async whenStarted(interval = 1000): Promise<void> {
    for (;;) {
      if (this.isRunning()) return;
      if (this.clientProcess && this.hasExited(this.clientProcess)) {
        throw new NorvoError(CLIENT_STOPPED_RUNNING, 'Error while waiting for client start');
      }
      await sleep(interval);
    }
  }

  /**
   * Waits for the end of the own process, not for the stopped flag; for an attached daemon it
   * returns at once.
   */
  async whenStopped(interval = 100): Promise<void> {
    while (this.ownsRunningProcess()) await sleep(interval);
  }

  /**
   * Polls until the daemon answers with an outcome for the latest link: returns when linked,
   * throws when unlinked or when the client stops. There is no overall time limit.
   */
  async whenLinked(interval = 1000): Promise<void> {
    // A status read sent before the link was accepted may still say "Unlinked" from an earlier link.
    const firstCountingRead = this.statusReadsBeforeLink;
    for (;;) {
      try {
        // A failed read does not end the wait by itself; a refused one also marks the client
        // stopped, which the check further down turns into an error.
        await this.getStatusAsync();
      } catch (error) {
        this.logger.debug(`Exception thrown during whenLinked: ${String(error)}`);
      }
      // If 7 reads had been sent when the link was accepted, a reply to read 7 is ignored here and
      // read 8 is the first that counts.
      const status = this.statusReadOfLastStatus > firstCountingRead ? this.status : null;
      const state = status?.clientState?.state;
      // After an accepted link, falling back to unlinked means it failed, and the daemon's details
      // explain why.
      if (state === FilespaceClientStateState.UNLINKED) throw MakeLinkFailedException(status?.clientState?.details ?? '');
      if (state === FilespaceClientStateState.LINKED && this.isRunning()) return;
      if (!this.isRunning()) {
        const stopped = new LinkFailed(CLIENT_STOPPED_RUNNING, 'Error while waiting for link to complete');
        // Marks a stop during the wait as a cancellation, which sets it apart from a link the
        // daemon turned down.
        stopped.isCancellation = true;
        throw stopped;
      }
      await sleep(interval);
    }
  }

  /**
   * Keeps polling until both conditions hold, through failed reads and stops alike; it has no
   * error exit and no time limit.
   */
  async whenServiceConnected(interval = 1000): Promise<void> {
    for (;;) {
      try {
        await this.getStatusAsync();
      } catch (error) {
        this.logger.debug(`Exception thrown during whenServiceConnected: ${String(error)}`);
      }
      if (this.isHubConnected() && this.isActivated()) return;
      await sleep(interval);
    }
  }

  // ---- identity of an attached daemon -------------------------------------

  /**
   * A daemon this client did not start must be proven to be the daemon program's own (its
   * `list --json` names this instance, and the listening process runs the daemon program);
   * throws a `DaemonNotProvenError` otherwise.
   */
  proveAttachedDaemon(): void {
    if (this.ownsRunningProcess()) return;
    const port = Number(this.restEndpoint.slice(this.restEndpoint.lastIndexOf(':') + 1));
    this.#platform.proveDaemon({ instance: this.instanceId, port, filespaceName: this.options.config.currentFilespace?.filespaceName || undefined });
  }

  /**
   * Before a password, key or token goes to a daemon this client did not
   * start: the daemon's status must not name another filespace than the one
   * configured. Fails with the call's message; nothing is sent then.
   */
  async verifyDaemonIdentity(message: string): Promise<void> {
    // A child started here and still running needs no proof, so no extra status read is made for
    // it.
    if (this.ownsRunningProcess()) return;
    try {
      this.proveAttachedDaemon();
    } catch (error) {
      this.logger.error(`${message}: the daemon at ${this.restEndpoint} is not proven to be the daemon program's (${(error as Error).message}); nothing was sent`);
      throw new NorvoError(message, `The daemon at ${this.restEndpoint} could not be verified.`);
    }
    const expected = this.options.config.currentFilespace?.filespaceId;
    // With no configured filespace id there is nothing to compare, and the process proof alone
    // decides.
    if (!expected) return;
    let status: DaemonStatus;
    try {
      status = await this.getStatusAsync();
    } catch (error) {
      // Keeps the caller's message and carries over only the detail, so the user sees which
      // operation failed.
      throw new NorvoError(message, error instanceof NorvoError ? (error.detail ?? error.message) : REQUEST_FAILED);
    }
    const actual = status.fileSystem?.id;
    // A daemon that names no filespace, for example before its first link, passes; only a
    // different id is refused.
    if (actual && actual !== expected) {
      this.logger.error(`${message}: the daemon at ${this.restEndpoint} serves another filespace; nothing was sent`);
      throw new NorvoError(message, `The daemon at ${this.restEndpoint} serves another filespace.`);
    }
  }

  /**
   * The failure handler sits in the same then as run, so it sees identity failures only. Errors
   * from run were already given to onError by call and must not be told twice.
   */
  private withIdentity<T>(message: string, onError: OnErrorCallback | undefined, run: () => Promise<T>): Promise<T> {
    return this.verifyDaemonIdentity(message).then(run, (error: NorvoError) => {
      onError?.(error.message, error.detail ?? '');
      throw error;
    });
  }

  // ---- filespace operations -----------------------------------------------

  private withProxy<T extends object>(params: T): T & { proxy?: string } {
    // Returns a copy, so the caller's params stay unchanged. A configured proxy replaces one in
    // params; an empty one adds no key.
    const proxy = this.liveProxy;
    return proxy ? { ...params, proxy } : { ...params };
  }

  initializeFileSystem(params: InitParams, onComplete?: () => void, onError?: OnErrorCallback): void {
    const message = 'Initializing the Filespace failed';
    this.logger.info(`Initializing filesystem ${params.fileSystemName}`);
    this.callback(
      this.withIdentity(message, onError, () =>
        this.call({ url: `${this.restUrl}/app/init`, method: 'PUT', qs: this.withProxy(params) }, message, onError, () => undefined),
      ),
      () => onComplete?.(),
    );
  }

  /**
   * Checks the daemon's identity, then sends the link. onComplete means that the daemon took the
   * request, not that the filespace is linked.
   */
  linkToFileSystem(params: LinkParams, onComplete?: () => void, onError?: OnErrorCallback): void {
    const message = 'Link to the Filespace failed';
    this.logger.info(
      `Linking to filespace "${params.fileSystemName}", as user "${params.user}", with configuration at "${params.rootPath ?? ''}"`,
    );
    this.callback(
      this.withIdentity(message, onError, () =>
        this.call({ url: `${this.restUrl}/app/link`, method: 'PUT', qs: this.withProxy(params) }, message, onError, (body) => {
          // An acceptance says nothing or answers JSON; any other text is not the daemon's, and no link follows it.
          if (body.trim() !== '') parseJson(body);
          // Reads sent until now may be answered with the state from before this link.
          this.statusReadsBeforeLink = this.statusReadsSent;
          // Logged on acceptance; the linked state itself shows only in later status reads.
          this.logger.info(`Linked to Filespace ${params.fileSystemName}`);
        }),
      ),
      () => onComplete?.(),
    );
  }

  /**
   * The suffix grows along with the query, so the log and the error name the options sent: mount
   * point /mnt/a with SMB gives "Failed to mount at /mnt/a with --mount-type=smb". The status is
   * not re-read, so isMounted changes with the next status reply.
   */
  async mountFileSystem(params?: MountParams): Promise<void> {
    let suffix = '';
    const qs: Record<string, string> = {};
    if (params?.mountPoint) {
      suffix += ` at ${params.mountPoint}`;
      qs.mountPoint = params.mountPoint;
    }
    const os = this.#platform.os.platform();
    if (isFuseAllowOtherEnabled(this.options.config, os)) {
      qs.fuseAllowOther = '';
      suffix += ' with --fuse-allow-other';
    }
    if (isMountTypeSmb(this.options.config, os)) {
      qs.mountType = 'smb';
      suffix += ' with --mount-type=smb';
    }
    this.logger.info(`Mounting Filespace${suffix}`);
    await this.norvoRequestPromise({ url: `${this.restUrl}/app/mount`, method: 'PUT', qs }, `Failed to mount${suffix}`);
    this.logger.info(`Mounted Filespace${suffix}`);
  }

  async unmountFileSystem(): Promise<void> {
    this.logger.info('Unmounting Filespace');
    await this.norvoRequestPromise({ url: `${this.restUrl}/app/unmount`, method: 'PUT' });
    this.logger.info('Unmounted Filespace');
  }

  /**
   * Leaves the held status as it is; isLinked turns false only after a later status read or a
   * stop.
   */
  unlinkFromFileSystem(onComplete?: () => void, onError?: OnErrorCallback): void {
    this.logger.info('Unlinking from Filespace');
    this.callback(
      this.call({ url: `${this.restUrl}/app/unlink`, method: 'PUT' }, 'Unlink from the Filespace failed', onError, () => {
        this.logger.info('Unlinked from Filespace');
      }),
      () => onComplete?.(),
    );
  }

  changeUserPassword(params: ChangePasswordParams, onComplete?: () => void, onError?: OnErrorCallback): void {
    const message = 'Password change failed';
    this.logger.info('Changing password');
    // Only the two named fields are copied, so extra members of params do not travel with the
    // request.
    const qs = { newPassword: params.newPassword, oldPassword: params.oldPassword };
    this.callback(
      this.withIdentity(message, onError, () =>
        this.call({ url: `${this.restUrl}/app/password`, method: 'PUT', qs }, message, onError, () => {
          this.logger.info('Password change successfull');
        }),
      ),
      () => onComplete?.(),
    );
  }

  /** `path` comes component-encoded ("/" included); anything left unencoded is encoded here, nothing twice. */
  pin(path: string, simulate: boolean, onComplete?: (id?: string | number) => void, onError?: OnErrorCallback): void {
    let encoded: string;
    try {
      encoded = ensureComponentEncoded(path);
    } catch {
      // Called before pin returns, unlike the other failures, which arrive later.
      onError?.('Pin failed', 'The path cannot be encoded');
      return;
    }
    // A simulated pin goes to the preloader and yields an id; a real one goes to /pin and yields
    // none. The path is already encoded in both, so the call below turns off the escaping in send.
    const url = simulate ? `${this.restUrl}/preloader/${encoded}?simulate=1` : `${this.restUrl}/pin?path=${encoded}`;
    this.callback(
      this.call(
        { url, method: 'PUT' },
        'Pin failed',
        onError,
        (body) => (simulate ? parseRecord<{ id?: string | number }>(body).id : undefined),
        false,
      ),
      (id) => (simulate ? onComplete?.(id) : onComplete?.()),
    );
  }

  getPreloaderInfo(onComplete?: (info: PreloaderInfo) => void, onError?: OnErrorCallback): void {
    this.callback(
      this.call({ url: `${this.restUrl}/preloader/info`, method: 'GET' }, 'Failed to get preloader info', onError, (body) =>
        parseRecord<PreloaderInfo>(body),
      ),
      onComplete,
    );
  }

  /**
   * Can be asked before any link exists. The daemon is sent a proxy only while it is not linked.
   */
  async fetchDiscoveryInfo(fsName: string): Promise<DiscoveryInfo> {
    const qs: Record<string, string> = { fileSystemName: String(fsName ?? '').trim() };
    if (!this.isLinked()) {
      let proxy = this.liveProxy;
      // Order of choice: the configured proxy, then the one the platform resolves for the
      // discovery service, then DIRECT. A failed or empty lookup also ends in DIRECT instead of
      // failing the request.
      if (!proxy) proxy = (await this.#platform.resolveProxy(this.#platform.discoveryServiceUrl).catch(() => null)) || 'DIRECT';
      qs.proxy = proxy;
    }
    return this.norvoRequestPromise<DiscoveryInfo>({ url: `${this.restUrl}/app/discovery/filespace`, method: 'GET', qs });
  }

  async updateSsoTokens(params: SsoTokensParams): Promise<void> {
    const message = 'Failed to update SSO tokens';
    // Must finish before the request is built and sent, as it throws when the daemon cannot be
    // verified.
    await this.verifyDaemonIdentity(message);
    this.logger.info('Updating SSO tokens');
    const qs = { idToken: params.idToken, accessToken: params.accessToken };
    await this.norvoRequestPromise({ url: `${this.restUrl}/app/ssoTokens`, method: 'PUT', qs }, message);
    this.logger.info('SSO tokens updated successfully');
  }

  getCachePerf(): Promise<CachePerf> {
    return this.norvoRequestPromise<CachePerf>({ url: `${this.restUrl}/cache/perf`, method: 'GET' });
  }

  getCacheInfo(): Promise<CacheInfo> {
    return this.norvoRequestPromise<CacheInfo>({ url: `${this.restUrl}/cache/info`, method: 'GET' });
  }

  async turnCacheOff(): Promise<void> {
    this.logger.info(`Turning cache off ${this.fsName}`);
    await this.norvoRequestPromise({ url: `${this.restUrl}/cache/off`, method: 'PUT' });
    this.logger.info(`Turned off cache ${this.fsName}`);
  }

  async turnCacheOn(): Promise<void> {
    this.logger.info(`Turning cache on ${this.fsName}`);
    await this.norvoRequestPromise({ url: `${this.restUrl}/cache/on`, method: 'PUT' });
    this.logger.info(`Turned on cache ${this.fsName}`);
  }

  getInfo(): Promise<ClientInfo> {
    return this.norvoRequestPromise<ClientInfo>({ url: `${this.restUrl}/app/info`, method: 'GET' });
  }

  /**
   * Below version 4 the answer is undefined and nothing is sent. An unknown version counts as 6,
   * so the daemon is asked.
   */
  async getMetastoreInfo(): Promise<MetastoreInfo | undefined> {
    if (this.getFilespaceVersion() < 4) return undefined;
    return this.norvoRequestPromise<MetastoreInfo>({ url: `${this.restUrl}/metastore/info`, method: 'GET' });
  }

  /**
   * Doubles as a sign of life: a refusal marks the client stopped and a readable answer marks it
   * running, but failures are not counted as failed status reads.
   */
  getFileSystemSize(onComplete?: (size: FsSize) => void, onError?: OnErrorCallback): void {
    const message = 'Failed to get file system size';
    this.norvoRequest(`${this.restUrl}/app/fsSize`, (error, response, body) => {
      if (error?.code === CONNECTION_REFUSED) this.setStopped(true, error);
      if (onHttpError(message, error, response, body, onError, this.logger)) return;
      let size: FsSize;
      try {
        size = parseRecord<FsSize>(body);
      } catch {
        onHttpError(message, null, { statusCode: 0 }, INVALID_REPLY_DETAIL, onError, this.logger);
        return;
      }
      this.setStopped(false);
      // An earlier stop may have sent null to the bridge, so the status still held is announced
      // again.
      if (this.status) this.setStatus(this.status);
      onComplete?.(size);
    });
  }

  getEntry(id: string, onComplete?: (entry: FsEntryInfo) => void, onError?: OnErrorCallback): void {
    // The id is encoded here because a string request passes through send without escaping.
    const url = `${this.restUrl}/fsEntry?id=${encodePathSegment(id)}`;
    this.callback(
      this.call(url, `Failed to get entry for id: ${id}`, onError, (body) => parseRecord<FsEntryInfo>(body)),
      onComplete,
    );
  }

  /**
   * The path is relative to the REST root and encoded piecewise here, so the escaping in send is
   * turned off.
   */
  getAsync<T = unknown>(path: string): Promise<T> {
    return this.norvoRequestPromise<T>({ url: `${this.restUrl}/${encodeRelativePath(path)}`, method: 'GET' }, undefined, false);
  }

  // ---- daemon process -----------------------------------------------------

  async startClient(onComplete?: () => void, onError?: (message: string, error: unknown) => void): Promise<void> {
    // Spawns the daemon and wires its events. Failures to find or spawn the program go to onError
    // and the promise still resolves, so awaiting it does not prove a start. Nor does it wait for
    // the REST endpoint to answer.
    const instance = this.instanceId ? ` (instance ${this.instanceId})` : '';
    this.logger.info(`Starting Norvo daemon from ${this.processName} with REST endpoint: ${this.restEndpoint}${instance}`);
    const missing = this.#missingProgram();
    if (missing) {
      this.logger.info(DAEMON_FAILED_TO_START, missing.message);
      onError?.(DAEMON_FAILED_TO_START, missing.message);
      return;
    }
    const arm64 = await this.#platform.isMacOsArm64();
    if (arm64) this.logger.info('Starting the arm64 version of Norvo');
    const { program, args } = daemonCommandLine({
      processName: this.processName,
      instanceId: this.instanceId,
      restEndpoint: this.restEndpoint,
      arm64,
      debug: !!this.#platform.os.env().NORVO_DAEMON_DEBUG,
    });

    let child: SpawnedProcess;
    try {
      // A launch can fail in two ways: by throwing here, or later through the error event below.
      child = this.#platform.processes.spawnDetached(program, args);
    } catch (error) {
      this.logger.info(DAEMON_FAILED_TO_START, error);
      onError?.(DAEMON_FAILED_TO_START, error);
      return;
    }
    // Set before the handlers are attached, because they compare against it to ignore processes
    // that were since replaced.
    this.clientProcess = child;

    child.on('error', (error) => {
      this.logger.info(DAEMON_FAILED_TO_START, error);
      onError?.(DAEMON_FAILED_TO_START, error);
    });
    child.on('exit', (code, signal) => {
      // Recorded before the early return, so hasExited and the loops waiting on it also learn of
      // replaced or retired processes.
      this.exitedProcesses.add(child);
      this.logger.info(`Norvo daemon exited with code ${code}, signal ${signal}`);
      // An earlier process's late exit says nothing about the one running now.
      if (this.clientProcess !== child || this.retiredProcesses.has(child)) return;
      // Called without an error so that it does not report the stop itself; the next line does,
      // with the exit code and signal.
      this.setStopped(true);
      this.reportStop(code, signal);
    });
    child.on('close', (code) => {
      this.logger.info(`Norvo daemon closed with code ${code}`);
      // Follows exit once the output streams are closed, and normally finds the client already
      // marked; the check avoids a second null to the bridge.
      if (this.clientProcess === child && this.isRunning()) this.setStopped(true);
    });

    // A child that could not be launched has no pid, and its error event brings the failure, so
    // completion is signalled only with a pid.
    if (child.pid !== undefined) {
      this.setStopped(false);
      this.logger.info(`Norvo daemon started, process id: ${child.pid}`);
      onComplete?.();
    }
  }

  /**
   * Asks the daemon to exit. How the stop is finished depends on ownership: an own process reports
   * through its exit event, while an attached one can only be marked as stopped.
   */
  stopClient(onSuccess?: () => void): void {
    const own = this.ownsRunningProcess() ? this.clientProcess : null;
    if (!this.isRunning() && !own) {
      this.logger.warn('Client already stopped!');
      return;
    }
    // A process of ours that stopped answering was reported stopped then; its end, asked for now, ends this stop.
    if (!this.isRunning()) this.stopReported = false;
    this.logger.info('Stopping Norvo daemon');
    // Uses send directly, since norvoRequest offers no way to pass the short timeout.
    this.send(
      { url: `${this.restUrl}/app/exit`, method: 'PUT' },
      (error, response, body) => {
        const failed = failureDetail(error, response, body) !== null;
        if (failed) {
          // The own process is killed when the request fails or times out, and its exit event then
          // reports the stop.
          if (own) this.killOwnProcess(own);
          else this.stopAttached();
          // Called whether or not the daemon agreed; it says that the request is over, not that
          // the process has ended.
          onSuccess?.();
          return;
        }
        onSuccess?.();
        // A daemon that accepted ends by itself, once it has flushed and unmounted; it is never killed.
        if (!own) this.stopAttached();
      },
      { encodeUri: true, timeoutMs: EXIT_REQUEST_TIMEOUT_MILLIS },
    );
  }

  /**
   * Ends the process this client started when it still runs although the client no longer
   * counts as running (it stopped answering), before another is started in its place: the exit
   * request, and SIGKILL when that fails. Its end is not reported again; the stop was, when it
   * stopped answering. Completes once the process has ended.
   */
  async endUnansweringProcess(): Promise<void> {
    const child = this.clientProcess;
    if (this.isRunning() || !child || this.hasExited(child)) return;
    // Done before the exit request, because the process may end while that request is still open
    // and its exit must stay silent.
    this.retiredProcesses.add(child);
    this.logger.info(`Ending the Norvo daemon that does not answer, process id: ${child.pid}`);
    // Resolves on any outcome; a failed request leads to the kill, and the loop below does the
    // waiting.
    await new Promise<void>((done) =>
      this.send(
        { url: `${this.restUrl}/app/exit`, method: 'PUT' },
        (error, response, body) => {
          if (failureDetail(error, response, body) !== null) this.killOwnProcess(child);
          done();
        },
        { encodeUri: true, timeoutMs: EXIT_REQUEST_TIMEOUT_MILLIS },
      ),
    );
    // An exit it agreed to but did not carry out is forced as well.
    for (let waited = 0; !this.hasExited(child); waited += 100) {
      // The count runs 0, 100, 200 up to 5000, so the equality holds exactly once and the kill is
      // sent once. The step must divide the timeout evenly, or this would never match. The loop
      // then goes on until the exit is seen.
      if (waited === EXIT_REQUEST_TIMEOUT_MILLIS) this.killOwnProcess(child);
      await sleep(100);
    }
  }

  /**
   * For a daemon without a child handle no exit event will come, so the stop is marked and
   * reported here, with no code or signal.
   */
  private stopAttached(): void {
    this.logger.info('Exit signal sent to daemon');
    this.setStopped(true);
    this.reportStop();
  }

  private killOwnProcess(child: SpawnedProcess): void {
    // The process may have ended while the exit request was open.
    if (this.hasExited(child)) return;
    child.kill('SIGKILL');
  }

  /**
   * Runs the daemon program with extra arguments for this instance. The path is looked up anew on
   * each call, and the child belongs to the caller: it is not stored in clientProcess, and its
   * exit does not affect the stop state.
   */
  spawnProcess(args: readonly string[]): SpawnedProcess {
    const { program, args: all } = instanceCommandLine(daemonProgramPath(() => this.#platform.findProcessName()), this.instanceId, args);
    return this.#platform.processes.spawn(program, all);
  }

  /**
   * Same as spawnProcess, but the current proxy setting is also handed to the command line
   * builder.
   */
  spawnProcessWithProxy(args: readonly string[]): SpawnedProcess {
    const { program, args: all } = instanceCommandLine(daemonProgramPath(() => this.#platform.findProcessName()), this.instanceId, args, this.liveProxy);
    return this.#platform.processes.spawn(program, all);
  }
}

export type { ErrorPair };
