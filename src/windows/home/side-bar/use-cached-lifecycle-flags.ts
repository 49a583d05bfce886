import { useEffect } from 'react';
import { useForceUpdate, useTimedValue } from '../../framework/hooks';

/** How long a syncing or linking flag stays shown after it was last seen true. */
const HOLD_MS = 5000;
const TICK_MS = 500;

/**
 * The syncing and linking flags of a card, each held true for 5 s after it
 * was last seen true, so that a short blink does not make the icon flicker.
 * The card looks again every 500 ms and on each change of a flag.
 */
export function useCachedLifecycleFlags(isSyncing: boolean, isLinking: boolean): { cachedIsSyncing: boolean; cachedIsLinking: boolean } {
  const [cachedIsSyncing, holdSyncing] = useTimedValue(isSyncing, HOLD_MS);
  const [cachedIsLinking, holdLinking] = useTimedValue(isLinking, HOLD_MS);
  const [tick, bump] = useForceUpdate();
  useEffect(() => {
    const interval = setInterval(bump, TICK_MS);
    return () => clearInterval(interval);
  }, [bump]);
  useEffect(() => {
    if (isSyncing) holdSyncing();
    if (isLinking) holdLinking();
  }, [tick, isSyncing, isLinking, holdSyncing, holdLinking]);
  return { cachedIsSyncing, cachedIsLinking };
}
