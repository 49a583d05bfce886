import type { Readable, Writable } from 'node:stream';
import type { ProtocolMapping } from 'devtools-protocol/types/protocol-mapping.js';

export type CommandName = keyof ProtocolMapping.Commands;
export type CommandParams<M extends CommandName> = ProtocolMapping.Commands[M]['paramsType'];
export type CommandResult<M extends CommandName> = ProtocolMapping.Commands[M]['returnType'];
export type EventName = keyof ProtocolMapping.Events;
export type EventParams<E extends EventName> = ProtocolMapping.Events[E][0];

/** A command the browser answered with an error. */
export class DevToolsError extends Error {
  constructor(
    readonly method: string,
    message: string,
    readonly code?: number,
  ) {
    super(`${method}: ${message}`);
    this.name = 'DevToolsError';
  }
}

interface Pending {
  method: string;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * How long a command may wait for its answer. A renderer that hangs or has crashed never
 * answers the commands sent to its page, and a browser that stops reading its pipe none at
 * all; without a bound every caller up the line (a dialog, a window's opening) would wait
 * for ever.
 */
export const COMMAND_TIMEOUT_MS = 15_000;

export interface DevToolsConnectionOptions {
  commandTimeoutMs?: number;
}

type Listener = (params: unknown) => void;

/**
 * The DevTools protocol over Chromium's debugging pipe: commands are written to
 * one stream and replies and events read from the other, each message one JSON
 * text ended by a NUL byte. Messages for a target carry the session id the
 * browser gave when it attached the target (flat sessions); the rest are the
 * browser's own.
 */
export class DevToolsConnection {
  #nextId = 1;
  readonly #pending = new Map<number, Pending>();
  /** Listeners by session ('' for the browser's own) and event name. */
  readonly #listeners = new Map<string, Map<string, Set<Listener>>>();
  readonly #closeListeners = new Set<() => void>();
  #chunks: Buffer[] = [];
  #closed = false;
  readonly #timeoutMs: number;

  constructor(
    private readonly commands: Writable,
    replies: Readable,
    options: DevToolsConnectionOptions = {},
  ) {
    this.#timeoutMs = options.commandTimeoutMs ?? COMMAND_TIMEOUT_MS;
    replies.on('data', (chunk: Buffer) => this.#receive(chunk));
    replies.on('close', () => this.dispose());
    replies.on('error', () => this.dispose());
    // A browser gone before a command was written must not take the process with it.
    commands.on('error', () => this.dispose());
  }

  get closed(): boolean {
    return this.#closed;
  }

  /** A command to the browser itself. */
  send<M extends CommandName>(method: M, ...params: CommandParams<M>): Promise<CommandResult<M>> {
    return this.sendTo('', method, ...params);
  }

  /** A command to the attached target of `sessionId` ('' for the browser). */
  sendTo<M extends CommandName>(sessionId: string, method: M, ...[params]: CommandParams<M>): Promise<CommandResult<M>> {
    if (this.#closed) return Promise.reject(new DevToolsError(method, 'the browser is gone'));
    const id = this.#nextId++;
    const message: Record<string, unknown> = { id, method, params: params ?? {} };
    if (sessionId) message.sessionId = sessionId;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        // A late answer finds nothing waiting and is dropped.
        this.#pending.delete(id);
        reject(new DevToolsError(method, `no answer within ${this.#timeoutMs} ms`));
      }, this.#timeoutMs);
      timer.unref?.();
      this.#pending.set(id, { method, resolve: resolve as (value: unknown) => void, reject, timer });
      this.commands.write(`${JSON.stringify(message)}\0`);
    });
  }

  /** Listens to an event of the browser (no session) or of one attached target; returns the removal. */
  on<E extends EventName>(event: E, listener: (params: EventParams<E>) => void, sessionId = ''): () => void {
    let bySession = this.#listeners.get(sessionId);
    if (!bySession) this.#listeners.set(sessionId, (bySession = new Map()));
    let set = bySession.get(event);
    if (!set) bySession.set(event, (set = new Set()));
    set.add(listener as Listener);
    return () => set.delete(listener as Listener);
  }

  /** Forgets every listener of a session that has ended. */
  dropSession(sessionId: string): void {
    this.#listeners.delete(sessionId);
  }

  onClose(listener: () => void): void {
    if (this.#closed) listener();
    else this.#closeListeners.add(listener);
  }

  dispose(): void {
    if (this.#closed) return;
    this.#closed = true;
    for (const pending of this.#pending.values()) {
      clearTimeout(pending.timer);
      pending.reject(new DevToolsError(pending.method, 'the browser is gone'));
    }
    this.#pending.clear();
    for (const listener of this.#closeListeners) listener();
    this.#closeListeners.clear();
    this.#listeners.clear();
  }

  #receive(chunk: Buffer): void {
    let start = 0;
    for (let end = chunk.indexOf(0, start); end >= 0; end = chunk.indexOf(0, start)) {
      this.#chunks.push(chunk.subarray(start, end));
      const text = Buffer.concat(this.#chunks).toString('utf8');
      this.#chunks = [];
      start = end + 1;
      this.#dispatch(text);
    }
    if (start < chunk.length) this.#chunks.push(chunk.subarray(start));
  }

  #dispatch(text: string): void {
    let message: { id?: number; method?: string; params?: unknown; result?: unknown; error?: { message?: string; code?: number }; sessionId?: string };
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof message.id === 'number') {
      const pending = this.#pending.get(message.id);
      if (!pending) return;
      this.#pending.delete(message.id);
      clearTimeout(pending.timer);
      if (message.error) pending.reject(new DevToolsError(pending.method, message.error.message ?? 'failed', message.error.code));
      else pending.resolve(message.result ?? {});
      return;
    }
    if (typeof message.method !== 'string') return;
    const listeners = this.#listeners.get(message.sessionId ?? '')?.get(message.method);
    if (!listeners) return;
    for (const listener of [...listeners]) {
      try {
        listener(message.params ?? {});
      } catch {
        // One listener's fault must not keep the others from the event.
      }
    }
  }
}

/** One attached target's end of the connection: its commands and events carry its session id. */
export class TargetSession {
  constructor(
    readonly connection: DevToolsConnection,
    readonly sessionId: string,
    readonly targetId: string,
  ) {}

  send<M extends CommandName>(method: M, ...params: CommandParams<M>): Promise<CommandResult<M>> {
    return this.connection.sendTo(this.sessionId, method, ...params);
  }

  on<E extends EventName>(event: E, listener: (params: EventParams<E>) => void): () => void {
    return this.connection.on(event, listener, this.sessionId);
  }
}
