/*
 * Turns each gallery state name into one picture entry of the same page at a fixed size, with the
 * state carried by the route and by the selector that marks it ready. Before the page opens its
 * data, the setup scripts the shared operations with constant answers, so a state's picture does
 * not depend on a running service.
 */
import { homeGalleryStateNames } from '../../src/windows/home/gallery/state-names';
import type { ScreenEntry } from './support/screens';
import { resolves } from './support/fake-main';

const linkedStats = (id: string, filespace: string, state: string) => ({
  legacyAppId: id,
  filespace,
  status: { clientState: { state }, user: 'ann', identityProvider: 'norvo', fileSystem: { name: filespace, id: `fs-${id}` } },
  connectionState: 'Good',
  snapshotStats: null,
  cachePerf: null,
  sizeStats: null,
  modificationRequestInProgress: null,
  hasPassword: true,
  identityProvider: undefined,
  isMountPaused: false,
});

/** Every state of the home screens' gallery. */
export const screens: ScreenEntry[] = homeGalleryStateNames.map((state) => ({
  name: `home-${state}`,
  page: 'src/windows/home/gallery/index.html',
  route: `/home-gallery/${state}?namespace=1`,
  viewport: { width: 1080, height: 720 },
  ready: state === 'stats' ? '[data-entries="1,2"]' : `[data-state="${state}"]`,
  setup: (fake) => {
    const shared = fake.slot('shared');
    // Listed with id 2 first, while the `stats` entry is ready only at `data-entries="1,2"`.
    shared.operation('getStatsForAllFilespaces', resolves([linkedStats('2', 'beta', 'Linked'), linkedStats('1', 'alpha', 'Linked')]));
    shared.operation('getErrorsPerNamespace', resolves({}));
    shared.operation('getSsoState', resolves({ isWaitingForSso: false }));
    shared.operation('getSsoConfig', resolves(undefined));
  },
}));
