// The bridge's wire format, shared by the main process and the page (no
// platform code here). Every frame is one JSON text message.

/** What a remote access starts from. */
export type RemoteTarget =
  | { g: string } // a published global, by name
  | { r: number } // an object the main process handed to this page earlier
  | { w: 1 }; // the page's own window

export interface WireError {
  message: string;
  name?: string;
  /** Own primitive fields of the error (detail, code, isCancellation, ...). */
  props?: Record<string, string | number | boolean | null>;
}

export type PageFrame =
  | { t: 'send'; ch: string; args: unknown[] }
  | { t: 'req'; id: number; ch: string; args: unknown[] }
  | { t: 'call'; id: number; target: RemoteTarget; path: string[]; args: unknown[] }
  | { t: 'get'; id: number; target: RemoteTarget; path: string[] }
  | { t: 'cbres'; id: number; ok: true; value: unknown }
  | { t: 'cbres'; id: number; ok: false; error: WireError }
  /** Proxies the page dropped: [ref id, how many times the page received it]. */
  | { t: 'release'; refs: [number, number][] };

export type MainFrame =
  | { t: 'event'; ch: string; args: unknown[] }
  | { t: 'res'; id: number; ok: true; value: unknown }
  | { t: 'res'; id: number; ok: false; error: WireError }
  /** Runs a page callback; `id` is set when the main process waits for its result. */
  | { t: 'cb'; id?: number; fn: number; args: unknown[] }
  /** Callbacks the main process no longer holds: [function id, how many times main received it]. */
  | { t: 'cbdrop'; fns: [number, number][] };

/** Key that marks an encoded special value inside a frame. */
export const TAG = '$$b';

export type Tagged =
  | { [TAG]: 'u' } // undefined
  | { [TAG]: 'n'; v: 'NaN' | 'Infinity' | '-Infinity' }
  | { [TAG]: 'd'; v: number } // Date
  | { [TAG]: 'e'; v: WireError } // Error as a value
  | { [TAG]: 'o'; v: Record<string, unknown> } // a plain object that has a key named like the tag
  | { [TAG]: 'ref'; id: number; kind: 'f' | 'o' } // main object or function, live in the main process
  | { [TAG]: 'pref'; id: number; path: string[] } // a proxy the page got earlier, passed back
  | { [TAG]: 'fn'; id: number }; // a page function, becomes a callback in the main process

export const BRIDGE_PATH = '/bridge';
export const TICKET_PARAM = 'ticket';
/** Page global where the shell leaves a window's ticket before the page's own code runs. */
export const TICKET_GLOBAL = '__NORVO_BRIDGE_TICKET__';
/** Query key of the ticket for a page opened in an outside browser (no Chromium found). */
export const TICKET_QUERY_KEY = 'norvo-ticket';
/** Sent by the page bridge itself when its window gains focus; the shell turns it into the window's focus event. */
export const WINDOW_FOCUS_CHANNEL = '__norvo-window-focus';
