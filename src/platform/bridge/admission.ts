import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export type AdmissionRefusal = 'no-ticket' | 'bad-ticket' | 'closed-window' | 'foreign-origin' | 'foreign-host' | 'wrong-path';

export interface UpgradeRequestFacts {
  /** Path and query as received. */
  url: string;
  host: string | undefined;
  origin: string | undefined;
}

export type AdmissionResult = { ok: true; windowId: number } | { ok: false; reason: AdmissionRefusal };

/**
 * Decides which page may open a bridge connection. The launch secret lives in
 * this object only; a window's ticket is derived from it, handed to that
 * window's page out of band, and stops working when the window is closed.
 */
export class Admission {
  readonly #secret: Buffer;
  readonly #openWindows = new Set<number>();
  #port = 0;

  constructor(secret: Uint8Array = randomBytes(32)) {
    if (secret.length < 32) throw new RangeError('The launch secret must have at least 32 bytes');
    this.#secret = Buffer.from(secret);
  }

  /** The port the page server listens on; Host and Origin must name it. */
  setPort(port: number): void {
    this.#port = port;
  }

  get origin(): string {
    return `http://127.0.0.1:${this.#port}`;
  }

  /** Opens admission for a window and returns its ticket. */
  admitWindow(windowId: number): string {
    this.#openWindows.add(windowId);
    return this.ticketFor(windowId);
  }

  /** From now on the window's ticket is refused. */
  closeWindow(windowId: number): void {
    this.#openWindows.delete(windowId);
  }

  isOpen(windowId: number): boolean {
    return this.#openWindows.has(windowId);
  }

  ticketFor(windowId: number): string {
    return `${windowId}.${this.#mac(windowId).toString('base64url')}`;
  }

  /** The window a ticket belongs to, when it is genuine; says nothing about whether the window is open. */
  verifyTicket(ticket: string): number | undefined {
    const match = /^([1-9][0-9]{0,9})\.([A-Za-z0-9_-]{43})$/.exec(ticket);
    if (!match) return undefined;
    const windowId = Number(match[1]);
    const given = Buffer.from(match[2], 'base64url');
    const expected = this.#mac(windowId);
    return given.length === expected.length && timingSafeEqual(given, expected) ? windowId : undefined;
  }

  /** Checks a WebSocket upgrade: path, Host, Origin, then the ticket and its window. */
  checkUpgrade(request: UpgradeRequestFacts, bridgePath: string, ticketParam: string): AdmissionResult {
    let url: URL;
    try {
      url = new URL(request.url, 'http://127.0.0.1');
    } catch {
      return { ok: false, reason: 'wrong-path' };
    }
    if (url.pathname !== bridgePath) return { ok: false, reason: 'wrong-path' };
    if (request.host !== `127.0.0.1:${this.#port}`) return { ok: false, reason: 'foreign-host' };
    if (request.origin !== this.origin) return { ok: false, reason: 'foreign-origin' };
    const ticket = url.searchParams.get(ticketParam);
    if (!ticket) return { ok: false, reason: 'no-ticket' };
    const windowId = this.verifyTicket(ticket);
    if (windowId === undefined) return { ok: false, reason: 'bad-ticket' };
    if (!this.#openWindows.has(windowId)) return { ok: false, reason: 'closed-window' };
    return { ok: true, windowId };
  }

  #mac(windowId: number): Buffer {
    return createHmac('sha256', this.#secret).update(`norvo-window:${windowId}`).digest();
  }
}
