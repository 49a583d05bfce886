// The shapes a REST handler works with.
import type { SimFilespace } from './cloud-types';
import type { DaemonState } from './daemon-state';

export interface SimRequest {
  method: string;
  /** Decoded path without the query. */
  path: string;
  /** Path as sent, still percent-encoded. */
  rawPath: string;
  query: Array<[string, string]>;
  /** First value of a query key; undefined when not sent. */
  param(name: string): string | undefined;
  has(name: string): boolean;
}

export interface Reply {
  status: number;
  body: string;
  /** Runs once the reply has been sent (the exit request ends the process here). */
  after?: () => void;
}

export type Handler = (req: SimRequest, daemon: DaemonState) => Reply | Promise<Reply>;

export const ok = (body = ''): Reply => ({ status: 200, body });
export const json = (value: unknown, status = 200): Reply => ({ status, body: JSON.stringify(value) });
export const fail = (status: number, message: string): Reply => ({ status, body: message });

export const notLinked = (): Reply => fail(409, 'Not linked to a Filespace');

/** A handler that needs a linked filespace; others get 409. */
export const linkedOnly =
  (handler: (req: SimRequest, daemon: DaemonState, fs: SimFilespace) => Reply | Promise<Reply>): Handler =>
  (req, daemon) => {
    const fs = daemon.isLinked() ? daemon.linkedFilespace() : undefined;
    return fs ? handler(req, daemon, fs) : notLinked();
  };
