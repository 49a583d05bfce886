import type { WindowOptions } from './types';

/** The class the desktop groups the shell's windows under (WM_CLASS on X11, the app id on Wayland). */
export const DEFAULT_WINDOW_CLASS = 'Norvo';

export interface PageIdentity {
  title?: string;
  /** Absolute path on the page server. */
  icon?: string;
  /** The application's name: a title that lacks it gets it after a dash. */
  product?: string;
  /** The shell's origin: documents of any other are left as they are. */
  expectedOrigin?: string;
}

export function pageIdentity(options: WindowOptions, product?: string): PageIdentity {
  return {
    title: options.title,
    icon: options.icon ? `/${options.icon.replace(/^\/+/, '')}` : undefined,
    product,
  };
}

/**
 * Installed in every document of a shell window before its scripts run: the
 * window's title and icon come from its options, so the desktop's task
 * switcher shows the application rather than the browser. A page that names its
 * own icon keeps it.
 */
export function installPageIdentity({ title, icon, product, expectedOrigin }: PageIdentity): void {
  // A document the window was moved to against its refusal is not dressed as the application.
  if (expectedOrigin !== undefined && location.origin !== expectedOrigin) return;
  // Runs in the page, so it carries its own helper: the title as the desktop should show it.
  const named = (text: string) => (product === undefined || text.includes(product) ? text : text.trim() ? `${text} - ${product}` : product);
  const apply = () => {
    document.title = named(title ?? document.title);
    // A page that names itself later keeps the application's name in its title.
    if (product !== undefined) {
      new MutationObserver(() => {
        if (!document.title.includes(product)) document.title = named(document.title);
      }).observe(document.head, { subtree: true, childList: true, characterData: true });
    }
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
