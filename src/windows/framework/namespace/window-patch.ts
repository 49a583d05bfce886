import { getFinalEventName } from '../../../common/events';
import type { PageChannels } from '../../../platform/page/bridge';
import { getPageBridge } from '../../../platform/page/bridge';
import { getNamespace, initNamespaceFromQueryParam } from './page-namespace';
import type { NamespacePage } from './page-namespace';

/** The endpoint operations that take a channel name first. */
const CHANNEL_OPERATIONS = ['emit', 'send', 'sendSync', 'on', 'once', 'invoke', 'off', 'removeListener', 'removeAllListeners'] as const;

const patched = new WeakSet<object>();

/**
 * Makes every channel operation of the page's endpoint use the channel of the
 * namespace shown at the moment of the call, so page code uses plain names.
 */
export function prefixWindowChannelsWithNamespace(
  channels: PageChannels = getPageBridge().channels,
  namespaceOf: () => string | undefined = () => getNamespace(),
): void {
  if (patched.has(channels)) return;
  patched.add(channels);
  // The channel operations are replaced by name, which their interface type does not allow.
  const target = channels as unknown as Record<string, unknown>;
  for (const operation of CHANNEL_OPERATIONS) {
    const original = target[operation];
    if (typeof original !== 'function') continue;
    target[operation] = function (this: unknown, ...args: unknown[]) {
      // Without a channel removeAllListeners means every channel; keep that meaning.
      if (args.length === 0) return original.apply(channels, args);
      const [name, ...rest] = args;
      return original.call(channels, getFinalEventName(String(name), namespaceOf() ?? ''), ...rest);
    };
  }
}

/** The back and forward buttons of a mouse would otherwise leave the route the shell chose. */
export function ignoreHistoryMouseButtons(target: Pick<EventTarget, 'addEventListener'> = window): void {
  target.addEventListener(
    'mouseup',
    (event) => {
      const { button } = event as MouseEvent;
      if (button !== 3 && button !== 4) return;
      event.preventDefault();
      event.stopPropagation();
    },
    true,
  );
}

/**
 * First thing every page runs: patch the channels, keep the mouse's history buttons
 * from changing the route, then read the namespace (fails without one).
 */
export function initWindowPatch(channels: PageChannels = getPageBridge().channels, page?: NamespacePage): string {
  prefixWindowChannelsWithNamespace(channels, page ? () => getNamespace(page) : undefined);
  if (!page) ignoreHistoryMouseButtons();
  return page ? initNamespaceFromQueryParam(page) : initNamespaceFromQueryParam();
}
