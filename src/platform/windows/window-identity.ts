import type { WindowOptions } from './types';

/** The class the desktop groups the shell's windows under (WM_CLASS on X11, the app id on Wayland). */
export const DEFAULT_WINDOW_CLASS = 'Norvo';

export interface PageIdentity {
  title?: string;
  /** Absolute path on the page server. */
  icon?: string;
}

export function pageIdentity(options: WindowOptions): PageIdentity {
  return {
    title: options.title,
    icon: options.icon ? `/${options.icon.replace(/^\/+/, '')}` : undefined,
  };
}

/**
 * Installed in every document of a shell window before its scripts run: the
 * window's title and icon come from its options, so the desktop's task
 * switcher shows the application rather than the browser. A page that names its
 * own icon keeps it.
 */
export function installPageIdentity({ title, icon }: PageIdentity): void {
  const apply = () => {
    if (title !== undefined) document.title = title;
    if (icon !== undefined && !document.querySelector('link[rel~="icon"]')) {
      const link = document.createElement('link');
      link.rel = 'icon';
      link.href = icon;
      document.head.append(link);
    }
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', apply, { once: true });
  else apply();
}
