import { useEffect } from 'react';
import type { EffectCallback } from 'react';

/** Runs `effect` after the first render; its clean-up runs when the component goes away. */
export function useEffectOnce(effect: EffectCallback): void {
  useEffect(effect, []);
}
