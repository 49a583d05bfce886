import type { OsFacts } from '../../../platform/os';
import { isMacOs } from './os-checks';

/** The desktop's default handlers, as the platform layer offers them. */
export interface DesktopOpener {
  openPath(path: string): Promise<unknown>;
  openExternal(url: string): Promise<unknown>;
}

/** "/a b/c" -> "file:///a%20b/c"; opening the URL also brings an already open folder window forward on macOS. */
export function macFileUrl(path: string): string {
  const components = path.split('/').slice(1);
  return `file://${components.map((component) => `/${encodeURIComponent(component)}`).join('')}`;
}

/** Opens a folder or file with its default application; how the desktop fares is not the caller's concern. */
export async function openItem(path: string, deps: { os: Pick<OsFacts, 'platform'>; desktop: DesktopOpener }): Promise<void> {
  try {
    if (isMacOs(deps.os)) await deps.desktop.openExternal(macFileUrl(path));
    else await deps.desktop.openPath(path);
  } catch {
    // Ignored by design: the folder either opens or the desktop has already told the user why not.
  }
}
