import type { RemoteObjectHost } from '../types';
import { RemoteAccessError } from './access-rules';

/** The main process's published globals. Names are kept in a Map, so "__proto__" is just a name that was never published. */
export class RemoteObjectRegistry implements RemoteObjectHost {
  readonly #globals = new Map<string, unknown>();

  setGlobal(name: string, value: unknown): void {
    if (typeof name !== 'string' || name.length === 0) throw new TypeError('A global needs a name');
    this.#globals.set(name, value);
  }

  getGlobal(name: string): unknown {
    return this.#globals.get(name);
  }

  hasGlobal(name: string): boolean {
    return this.#globals.has(name);
  }

  /** The global a page asked for, or a refusal when it was not published. */
  resolveGlobal(name: string): unknown {
    if (!this.#globals.has(name)) throw new RemoteAccessError(`"${name}" is not published`);
    return this.#globals.get(name);
  }
}
