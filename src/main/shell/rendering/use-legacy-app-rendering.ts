/*
 * Builds the rendering arbitration with a side bar toggle of its own, obtained under the name
 * 'switchToLegacyInstance'. The object is kept from the first pass, so deps passed in later passes
 * do not reach it.
 */
import { useKept } from '../runtime';
import type { GetSidebarToggle } from '../shared-remotes/sidebar-toggles';
import { useSidebarToggle } from '../shared-remotes/sidebar-toggles';
import type { RenderingDeps } from './legacy-app-rendering';
import { LegacyAppRendering } from './legacy-app-rendering';

/** Rendering arbitration as an element, built once. */
export function useLegacyAppRendering(deps: Omit<RenderingDeps, 'switchToggle'> & { getSidebarToggle: GetSidebarToggle }): LegacyAppRendering {
  const switchToggle = useSidebarToggle(deps.getSidebarToggle, 'switchToLegacyInstance');
  return useKept(() => new LegacyAppRendering({ ...deps, switchToggle }));
}
