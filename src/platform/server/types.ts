export interface PageServerOptions {
  /** Built pages, served at the root. */
  pagesRoot: string;
  /** Further roots searched after `pagesRoot` (for example the test pages). */
  extraRoots?: string[];
  /** 0 (default) picks a free port. */
  port?: number;
}

export interface PageServerAddress {
  readonly port: number;
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
}
