import { useEffect, useState } from 'react';
import type { LoadedOnce } from '../../../common/utils';

/**
 * What `loader` gives: at the first render where it is in already, else undefined until the
 * load the first render starts is in. A failed load is logged after `failure`.
 */
export function useLoaded<T>(loader: LoadedOnce<T>, failure: string): T | undefined {
  const [value, setValue] = useState(() => loader.value());
  useEffect(() => {
    if (value !== undefined) return;
    let shown = true;
    loader
      .load()
      // A function is stored as it is, not called as a state update.
      .then((loaded) => shown && setValue(() => loaded))
      .catch((error: unknown) => console.error(failure, error));
    return () => {
      shown = false;
    };
  }, [loader, value, failure]);
  return value;
}
