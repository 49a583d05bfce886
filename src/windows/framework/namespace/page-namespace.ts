import {
  NAMESPACE_GETTER_GLOBAL,
  NAMESPACE_QUERY_KEY,
  NAMESPACE_REPORT_CHANNEL,
  NAMESPACE_STORAGE_KEY,
  NO_NAMESPACE_ERROR,
} from '../../../common/remote';
import { getPageBridge } from '../../../platform/page/bridge';

/** What the namespace functions use of the page; tests pass their own. */
export interface NamespacePage {
  /** The page's full address. */
  readonly href: string;
  readonly storage: Pick<Storage, 'getItem' | 'setItem'> | null;
  /** Where the page globals live. */
  readonly globals: Record<string, unknown>;
  /** Tells the main process the namespace the page now shows. */
  readonly report?: (namespace: string) => void;
}

/** The main process learns the page's namespace only from these messages; it never asks the page. */
function reportToMainProcess(namespace: string): void {
  try {
    getPageBridge().channels.send(NAMESPACE_REPORT_CHANNEL, namespace);
  } catch {
    // A page the application did not open has no main process to tell.
  }
}

function currentPage(): NamespacePage {
  let storage: Storage | null = null;
  try {
    storage = window.localStorage;
  } catch {
    // An origin without storage still has its address.
  }
  // The page's globals are read by name (the ticket and namespace keys), which Window's type does not list.
  return { href: window.location.href, storage, globals: window as unknown as Record<string, unknown>, report: reportToMainProcess };
}

/** The namespace this page shows; nothing before `initNamespaceFromQueryParam` ran. */
export function getNamespace(page: Pick<NamespacePage, 'globals'> = currentPage()): string | undefined {
  const value = page.globals[NAMESPACE_STORAGE_KEY];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The `namespace` query key of a page address. The main window carries route
 * and query in the fragment, so the fragment's query is read first, then the
 * address's own query (which the shell may use for data of its own).
 */
export function readNamespaceFromAddress(href: string): string | undefined {
  const hashAt = href.indexOf('#');
  const fragment = hashAt >= 0 ? href.slice(hashAt + 1) : '';
  const beforeFragment = hashAt >= 0 ? href.slice(0, hashAt) : href;
  for (const part of [fragment, beforeFragment]) {
    const q = part.indexOf('?');
    if (q < 0) continue;
    const value = new URLSearchParams(part.slice(q + 1)).get(NAMESPACE_QUERY_KEY);
    if (value) return value;
  }
  return undefined;
}

function readStored(storage: NamespacePage['storage']): string | undefined {
  try {
    return storage?.getItem(NAMESPACE_STORAGE_KEY) || undefined;
  } catch {
    return undefined;
  }
}

/**
 * Sets the page namespace from its address, else from the one a page stored last; fails
 * without either. The first namespace and every change are reported to the main process.
 */
export function initNamespaceFromQueryParam(page: NamespacePage = currentPage()): string {
  const namespace = readNamespaceFromAddress(page.href) ?? readStored(page.storage);
  if (!namespace) throw new Error(NO_NAMESPACE_ERROR);
  const changed = page.globals[NAMESPACE_STORAGE_KEY] !== namespace;
  page.globals[NAMESPACE_STORAGE_KEY] = namespace;
  if (changed) page.report?.(namespace);
  page.globals[NAMESPACE_GETTER_GLOBAL] = () => getNamespace(page);
  try {
    page.storage?.setItem(NAMESPACE_STORAGE_KEY, namespace);
  } catch {
    // Storage full or refused: the page global still holds the namespace.
  }
  return namespace;
}
