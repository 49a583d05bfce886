import type { Logger } from '../../common/logging';
import type { BridgeConnection } from './bridge-connection';
import type { WindowPeer } from './types';

/**
 * The main side of one window: events for its page are held while the page is
 * (re)loading and delivered once its connection is up; a reload replaces the
 * connection, and closing the window ends it for good.
 */
export class WindowEndpoint implements WindowPeer {
  #connection: BridgeConnection | undefined;
  #held: [string, unknown[]][] = [];
  #closed = false;
  #onConnected: (() => void) | undefined;

  constructor(
    readonly windowId: number,
    /** What the page reaches as its own window; read when a connection is made. */
    public windowApi: object,
    private readonly maxHeld: number,
    private readonly logger: Logger,
  ) {}

  send(channel: string, ...args: unknown[]): void {
    if (this.#closed) return;
    if (this.#connection && !this.#connection.closed) {
      this.#connection.sendEvent(channel, args);
      return;
    }
    if (this.#held.length >= this.maxHeld) {
      const [dropped] = this.#held.shift()!;
      this.logger.warn(`Window ${this.windowId} is not connected; dropped the held event "${dropped}"`);
    }
    this.#held.push([channel, args]);
  }

  isConnected(): boolean {
    return !!this.#connection && !this.#connection.closed;
  }

  get connection(): BridgeConnection | undefined {
    return this.#connection;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  onConnected(listener: () => void): void {
    this.#onConnected = listener;
  }

  attach(connection: BridgeConnection): void {
    const previous = this.#connection;
    this.#connection = connection;
    if (previous && previous !== connection) previous.close(4001, 'replaced by a newer connection of the window');
    const held = this.#held;
    this.#held = [];
    for (const [channel, args] of held) {
      try {
        connection.sendEvent(channel, args);
      } catch (error) {
        this.logger.warn(`Could not deliver the held event "${channel}" to window ${this.windowId}:`, error);
      }
    }
    this.#onConnected?.();
  }

  detach(connection: BridgeConnection): void {
    if (this.#connection === connection) this.#connection = undefined;
  }

  close(): void {
    this.#closed = true;
    this.#held = [];
    this.#connection?.close(4002, 'window closed');
    this.#connection = undefined;
  }
}
