import type { AvailableLogin } from '../../../common/contract';
import { compareLogins, isGoodConnection } from '../../../common/filespace';
import type { FilespaceLifecycle, FilespacesStats, FilespaceStatsEntry } from '../../framework/stats';

/** The status icon of a running filespace's card. */
export const FilespaceCardIconState = Object.freeze({ Active: 0, Inactive: 1, Error: 2, Warning: 3, Loading: 4 } as const);
export type FilespaceCardIconState = (typeof FilespaceCardIconState)[keyof typeof FilespaceCardIconState];

/** More cards than this put the fade mask over the bottom of the list. */
const CARDS_WITHOUT_MASK = 7;

export interface SideBarLists {
  running: FilespaceStatsEntry[];
  remembered: AvailableLogin[];
  /** Some filespace is running or remembered: the lists show instead of the empty state. */
  isKnown: boolean;
  hasMask: boolean;
}

const byCharCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The side bar's two lists. A filespace that runs shows once, as its running
 * card, even while the last login list still names it: Connect would only
 * start it again.
 */
export function sideBarLists(stats: FilespacesStats, logins: readonly AvailableLogin[]): SideBarLists {
  const entries = Object.values(stats);
  const running = [...entries].sort((a, b) => byCharCode(a.stats.filespace, b.stats.filespace));
  const runningNames = new Set(entries.map((entry) => entry.stats.filespace));
  const remembered = logins.filter((login) => !runningNames.has(login.filespaceName)).sort(compareLogins);
  return {
    running,
    remembered,
    isKnown: entries.length > 0 || logins.length > 0,
    hasMask: running.length + remembered.length > CARDS_WITHOUT_MASK,
  };
}

/**
 * "<version>, Build <build>" as "<version>.<build>". Nothing for an empty
 * output; an output of another form shows as it came.
 */
export function versionText(fullVersion: unknown): string {
  if (typeof fullVersion !== 'string') return '';
  const comma = fullVersion.indexOf(', ');
  if (comma < 0) return fullVersion.trim();
  const version = fullVersion.slice(0, comma);
  const rest = fullVersion.slice(comma + 2);
  const build = rest.indexOf('Build ');
  if (build < 0) return fullVersion.trim();
  const number = rest.slice(build + 'Build '.length).split(/, |Build /)[0];
  return `${version}.${number}`;
}

export interface CardIconInputs {
  lifecycle: Pick<FilespaceLifecycle, 'errorDetails' | 'isLinked'>;
  isMountPaused: boolean;
  connectionState: unknown;
  /** The held flags of the card (`useCachedLifecycleFlags`). */
  cachedIsSyncing: boolean;
  cachedIsLinking: boolean;
}

export function getFilespaceCardIconState({ lifecycle, isMountPaused, connectionState, cachedIsSyncing, cachedIsLinking }: CardIconInputs): FilespaceCardIconState {
  if (lifecycle.errorDetails) return FilespaceCardIconState.Error;
  if (isMountPaused) return FilespaceCardIconState.Warning;
  if (cachedIsSyncing || cachedIsLinking) return FilespaceCardIconState.Loading;
  if (lifecycle.isLinked) return isGoodConnection(typeof connectionState === 'string' ? connectionState : null) ? FilespaceCardIconState.Active : FilespaceCardIconState.Warning;
  return FilespaceCardIconState.Inactive;
}
